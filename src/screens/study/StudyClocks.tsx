// The two clocks of the running study: the time of day in digit pictures over a clock picture,
// with a blinking colon. `DeskClock` stands on the desk, `RoomClock` in the room's corner.
import React from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import PlatformUtil from '../../common/PlatformUtil';
import AppImage from '../../ui/AppImage';

/**
 * Besides giving the pictures, this table decides which characters are drawn: clockCharacters
 * drops those that have no entry.
 */
const CharPictures: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(i), `resources/images/icon-number-${i}.png`])),
  ':': 'resources/images/icon-number-colon.png',
};

/**
 * Pairs are [width, height] for a screen 375 wide; StudyClock scales them to the real width. `row`
 * is laid over the shared row style and places the digits on the picture, and its numbers aren't
 * scaled.
 */
interface ClockDesign {
  picture: string;
  box: [number, number];
  digit: [number, number];
  colon: [number, number];
  row: ViewStyle;
}

const DeskDesign: ClockDesign = {
  picture: 'resources/images/icon-desk-clock.png',
  box: [52, 28],
  digit: [6, 9],
  colon: [3, 9],
  row: { justifyContent: 'center', marginBottom: 3.6, marginRight: -2.5 },
};

const RoomDesign: ClockDesign = {
  picture: 'resources/images/icon-only-clock.png',
  box: [68, 34],
  digit: [8, 12],
  colon: [4, 12],
  row: { top: 0, justifyContent: 'center', alignItems: 'center', marginBottom: -1 },
};

export const BLINK_STEP_MS = 100;
/**
 * Each fade waits 400 ms and then takes 100 ms. Out and in together make 2 x (400 + 100) = 1000
 * ms, so the colon blinks once a second.
 */
export const BLINK_DELAY_MS = 400;
const REDRAW_MS = 1000;

/** The characters drawn: the time of day as "HH:mm", at most five, those with a picture. */
export function clockCharacters(now: number): string[] {
  // A character without a picture is left out. StudyClock takes the character at index 2 for the
  // colon, which holds for "HH:mm" as long as nothing before it is dropped.
  return DateUtil.getFormatTime(now, true, true, false).slice(0, 5).split('').filter((c) => !!CharPictures[c]);
}

export interface StudyClockProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * Makes one component for a design. It is called at module level and not while rendering, because
 * a new component type at each render would make React mount the clock again and restart its timer
 * and blinking.
 */
function makeClock(design: ClockDesign, testID: string): React.ComponentType<StudyClockProps> {
  function StudyClock({ style }: StudyClockProps): React.ReactElement {
    const [now, setNow] = React.useState(() => Clock.now());
    const opacity = React.useRef(new Animated.Value(1)).current;
    React.useEffect(() => {
      // Reads the clock again at each tick instead of adding a second, so late or skipped ticks
      // don't add up to a wrong time.
      const timer = setInterval(() => setNow(Clock.now()), REDRAW_MS);
      const step = (toValue: number) => Animated.timing(opacity, {
        toValue, duration: BLINK_STEP_MS, delay: BLINK_DELAY_MS, easing: Easing.linear, useNativeDriver: true,
      });
      // Starts from the opacity of 1 set above: fade out, fade in, and again. The native driver
      // runs it, so it needs no render.
      const blink = Animated.loop(Animated.sequence([step(0), step(1)]));
      blink.start();
      // Both must be stopped on unmounting: the interval would go on setting state, and the loop
      // has no end of its own.
      return () => {
        clearInterval(timer);
        blink.stop();
      };
    }, [opacity]);
    // The scale against the 375 of the designs. At a width of 750 it is 2, so the desk clock's box
    // of 52 x 28 becomes 104 x 56.
    const k = PlatformUtil.width / 375;
    const size = ([w, h]: [number, number]) => ({ width: w * k, height: h * k, marginHorizontal: 1 });
    const chars = clockCharacters(now);
    return (
      <View testID={testID} accessibilityLabel={chars.join('')} style={[{ width: design.box[0] * k, height: design.box[1] * k }, style]}>
        <AppImage source={design.picture} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        <View style={[styles.row, design.row]}>
          {chars.map((c, i) => (i === 2
            ? <Animated.View key={i} testID={`${testID}.colon`} style={[size(design.colon), { opacity }]}>
              <AppImage source={CharPictures[c]} style={styles.fill} resizeMode="stretch" />
            </Animated.View>
            : <AppImage key={i} source={CharPictures[c]} style={size(design.digit)} resizeMode="stretch" />))}
        </View>
      </View>
    );
  }
  // The inner function has the same name for both clocks; this tells them apart in the developer
  // tools.
  StudyClock.displayName = testID;
  return StudyClock;
}

export const DeskClock = makeClock(DeskDesign, 'DeskClock');
export const RoomClock = makeClock(RoomDesign, 'RoomClock');

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'flex-end' },
  fill: { width: '100%', height: '100%' },
});
