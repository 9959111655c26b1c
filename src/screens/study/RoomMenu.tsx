// The floating panel over the room page: the time left or studied with its progress line, the
// theme tile that opens the target line, and the white-noise, notes and settings buttons. It is
// dragged up and down; the screen keeps where it was dropped.
import React from 'react';
import {
  Animated, PanResponder, StyleSheet, Text, TouchableOpacity, View,
  type GestureResponderEvent, type PanResponderGestureState, type PanResponderInstance,
} from 'react-native';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { getWhiteNoise } from '../../common/AppDefines';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import ShadowContainer from '../../ui/ShadowContainer';
import ThemeIcon from '../../ui/ThemeIcon';
import studyService from '../../services/StudyService';
import type { StudyInfo } from './studyInfo';

/**
 * Used both to draw the main panel and to limit the drag, so the two cannot drift apart.
 */
export const MENU_HEIGHT = 90;
/**
 * A vertical movement of up to and including 5 points still counts as a tap.
 */
export const TAP_SLOP = 5;

/**
 * The parent owns `topOffset`. It has to feed the value from `onTopOffsetChange` back in, because
 * the next drag starts from this prop and not from where the panel was last drawn.
 */
export interface RoomMenuProps {
  studyInfo: StudyInfo;
  whiteNoiseKey: string;
  showRoomTarget: boolean;
  topOffset?: number;
  onWhiteNoise: () => void;
  onNote: () => void;
  onSetting: () => void;
  onToggleRoomTarget: () => void;
  onTopOffsetChange: (offset: number) => void;
  onPress?: (e: GestureResponderEvent) => void;
}

/**
 * Scales 200 points on a 375-point display with the display width, but never below 200: a width of
 * 750 gives 400, and 320 would give about 171 and so stays at 200.
 */
export function menuWidth(): number {
  return Math.max(200, (200 * PlatformUtil.displayWidth) / 375);
}

/**
 * The top of the panel at offset 0; offsets are measured from here, so a negative one lies above
 * it.
 */
function restingTop(): number {
  return LayoutMetrics.navBarMarginTop + 10;
}

/** The translation for a drag of `move` from `base`: the main panel stays inside the window. */
export function clampMenuOffset(base: number, move: number): number {
  // With a resting top of 54 and a window 800 high, the offset runs from -54 (panel at the very
  // top) to 800 - 54 - 90 = 656 (its lower edge at the bottom).
  const min = -restingTop();
  const max = PlatformUtil.displayHeight - restingTop() - MENU_HEIGHT;
  return Math.min(max, Math.max(min, base + move));
}

/** A number in the larger style, with one blank either side, before its unit. */
function num(n: number, key: string): React.ReactElement {
  // The key is needed because these elements end up in an array among plain strings.
  return <Text key={key} selectable={false} style={styles.number}>{` ${n} `}</Text>;
}

/**
 * Builds the line as a mix of strings and styled numbers. While running, zero hours and zero
 * minutes are left out but seconds are always there, so 1 hour, 0 minutes and 5 seconds reads 剩余 1
 * 时 5 秒 in a countdown.
 */
export function menuTimeParts(info: StudyInfo): React.ReactNode[] {
  const parts: React.ReactNode[] = [];
  if (info.isRunning) {
    parts.push(`${info.isCountDown ? '剩余' : '已自习'} `);
    if (info.remainHours !== 0) parts.push(num(info.remainHours, 'h'), '时 ');
    if (info.remainMinutes !== 0) parts.push(num(info.remainMinutes, 'm'), '分 ');
    parts.push(num(info.remainSS, 's'), '秒');
  } else {
    parts.push('自习');
    if (info.targetHours !== 0) parts.push(num(info.targetHours, 'h'), '时 ');
    // Zero minutes are shown only when there are no hours either, so the line is never left
    // without a number.
    if (info.targetMinutes !== 0 || info.targetHours === 0) parts.push(num(info.targetMinutes, 'm'), '分 ');
  }
  return parts;
}

/**
 * Follows the same rule as the target in `menuTimeParts`: 1 hour 0 minutes gives 1小时, 0 hours 25
 * minutes gives 25分钟, and nothing at all gives 0分钟.
 */
export function targetDurationText(info: StudyInfo): string {
  let text = '';
  if (info.targetHours !== 0) text += `${info.targetHours}小时`;
  if (info.targetMinutes !== 0 || info.targetHours === 0) text += `${info.targetMinutes}分钟`;
  return text;
}

export class RoomMenu extends React.Component<RoomMenuProps> {
  /**
   * Kept outside the React state, so a drag moves the panel without rendering it again.
   */
  private readonly translateY: Animated.Value;
  private readonly responder: PanResponderInstance;

  constructor(props: RoomMenuProps) {
    super(props);
    // The remembered offset is clamped again, as it may come from a window of another height.
    this.translateY = new Animated.Value(clampMenuOffset(props.topOffset ?? 0, 0));
    // The handlers are created once but call methods that read `this.props` at that moment, so a
    // later `topOffset` or callback is picked up.
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Takes the gesture over from the buttons inside as soon as the finger moves, so a drag can
      // begin on a button; a press without movement still reaches the button.
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dy !== 0 || g.dx !== 0,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => this.onMove(g),
      onPanResponderRelease: (e, g) => this.onRelease(e, g),
      // If the system takes the gesture away anyway, it ends like a release, so a longer drag is
      // still reported to the parent.
      onPanResponderTerminate: (e, g) => this.onRelease(e, g),
    });
  }

  private onMove(g: PanResponderGestureState): void {
    try {
      // `dy` is the whole distance since the touch began, so it is added to the fixed starting
      // offset and not to the current position. The parent hears nothing until the release.
      this.translateY.setValue(clampMenuOffset(this.props.topOffset ?? 0, g.dy));
    } catch (err) {
      Logger.warn('RoomMenu move error', err);
    }
  }

  private onRelease(e: GestureResponderEvent, g: PanResponderGestureState): void {
    try {
      const position = clampMenuOffset(this.props.topOffset ?? 0, g.dy);
      this.translateY.setValue(position);
      // Only vertical distance decides: a `dy` of 5 is a tap and goes to `onPress`, while 6
      // reports the clamped position.
      if (Math.abs(g.dy) > TAP_SLOP) this.props.onTopOffsetChange(position);
      else this.props.onPress?.(e);
    } catch (err) {
      Logger.warn('RoomMenu release error', err);
    }
  }

  override render(): React.ReactNode {
    const { studyInfo, whiteNoiseKey, showRoomTarget } = this.props;
    const width = menuWidth();
    // The 135 points are the fixed parts of the button row: 60 for the theme button, 1 for the
    // divider, three icons of 18 and the right margin of 20. The rest is split over five gaps, one
    // left of each icon and one right of the first two. At width 200 that is 65 / 5 = 13.
    const space = Math.floor(width - 135) / 5;
    // The key 'none' is handled here, without a lookup, and shows the headphone picture.
    const noiseIcon = whiteNoiseKey === 'none' ? 'resources/images/icon-head-phone.png' : getWhiteNoise(whiteNoiseKey).icon;
    // The order is the order on screen, and the last entry gets the fixed right margin of 20
    // instead of a gap.
    const buttons = [
      { key: 'whiteNoise', icon: noiseIcon, op: this.props.onWhiteNoise },
      { key: 'note', icon: 'resources/images/icon-record.png', op: this.props.onNote },
      { key: 'setting', icon: 'resources/images/icon-config.png', op: this.props.onSetting },
    ];
    // The holder sits at the resting top and is moved by the translation alone. The filled part of
    // the line is the track width times `progress`, so at width 200 a progress of 0.25 fills 160 *
    // 0.25 = 40 points. The target line hangs below the main panel and moves with it, and it names
    // the duration only for a countdown.
    return (
      <Animated.View
        testID="RoomMenu"
        {...this.responder.panHandlers}
        style={[styles.holder, { width, left: (PlatformUtil.displayWidth - width) / 2, top: restingTop(), transform: [{ translateY: this.translateY }] }]}
      >
        <ShadowContainer style={[styles.panel, { width, height: MENU_HEIGHT }]}>
          <View style={styles.timeRow}>
            <Text testID="RoomMenu.time" selectable={false} style={styles.timeText} numberOfLines={1}>{menuTimeParts(studyInfo)}</Text>
          </View>
          <View testID="RoomMenu.track" style={[styles.track, { width: width - 40 }]}>
            <View testID="RoomMenu.fill" style={[styles.fill, { width: (width - 40) * studyInfo.progress }]} />
          </View>
          <View style={styles.buttonRow}>
            <TouchableOpacity testID="RoomMenu.theme" style={styles.themeButton} onPress={this.props.onToggleRoomTarget}>
              <ThemeIcon theme={studyService.getRecordTheme(studyInfo.record)} boxStyle={styles.themeBox} iconStyle={styles.themeIcon} />
            </TouchableOpacity>
            <View style={styles.divider} />
            {buttons.map((b, i) => (
              <TouchableOpacity
                key={b.key}
                testID={`RoomMenu.${b.key}`}
                onPress={b.op}
                style={[styles.iconButton, { marginLeft: space, marginRight: i === buttons.length - 1 ? 20 : space }]}
              >
                <AppImage source={b.icon} style={styles.icon} />
              </TouchableOpacity>
            ))}
          </View>
        </ShadowContainer>
        {showRoomTarget ? (
          <ShadowContainer testID="RoomMenu.target" style={[styles.panel, styles.targetPanel, { width }]}>
            <Text selectable={false} style={[styles.targetName, { maxWidth: width / 2 }]} numberOfLines={1} ellipsizeMode="middle">
              {studyInfo.record.projectName}
            </Text>
            <Text selectable={false} style={styles.targetText}>{studyInfo.isCountDown ? ` ${targetDurationText(studyInfo)}` : ''}</Text>
          </ShadowContainer>
        ) : null}
      </Animated.View>
    );
  }
}

const panelColor = PlatformUtil.isIOS ? 'rgba(255,255,255,0.9)' : 'rgba(255,255,255,0.8)';

/**
 * The widths of `themeButton`, `divider` and `iconButton` are part of the 135 points that `render`
 * subtracts, so changing one means changing that sum.
 */
const styles = StyleSheet.create({
  holder: { position: 'absolute' },
  panel: {
    backgroundColor: panelColor, borderRadius: 10,
    shadowColor: '#A0AEC0', shadowRadius: 8, shadowOpacity: 0.4, shadowOffset: { width: 0, height: 2 },
  },
  timeRow: { height: 48, alignItems: 'center', justifyContent: 'center' },
  timeText: { ...CommonStyles.fontRegular, fontSize: 12, color: '#3C485B' },
  number: { ...CommonStyles.fontMedium, fontSize: 20, color: '#3C485B' },
  track: { height: 2, marginLeft: 20, backgroundColor: '#AAD8F3', overflow: 'hidden' },
  fill: { height: 2, backgroundColor: '#5BB8ED' },
  buttonRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  themeButton: { width: 60, height: 40, alignItems: 'center', justifyContent: 'center' },
  themeBox: { width: 20, height: 20 },
  themeIcon: { width: 10, height: 10 },
  divider: { width: 1, height: 12, backgroundColor: '#D8DEE6' },
  iconButton: { width: 18, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 18 },
  targetPanel: { height: 34, marginTop: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  targetName: { ...CommonStyles.fontRegular, fontSize: 13, color: '#3C485B' },
  targetText: { ...CommonStyles.fontRegular, fontSize: 13, color: '#3C485B' },
});

export default RoomMenu;
