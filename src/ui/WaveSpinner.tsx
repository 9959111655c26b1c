// The loading spinner of the kind "Wave": five bars rising in turn, over everything at the
// centre of the display. Shown by `visible`, or by show()/hide() through a handle.
import React from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import PlatformUtil from '../common/PlatformUtil';

/**
 * `style` comes last in the box's style list, so it can override the computed centre position.
 */
export interface WaveSpinnerProps {
  visible?: boolean;
  style?: StyleProp<ViewStyle>;
}

interface WaveSpinnerState {
  /**
   * The property's value as last seen, kept so that a change can be told from a mere redraw.
   */
  visible: boolean;
  lastVisibleProp: boolean;
}

const SIZE = 40;
const COLOR = 'rgba(113,182,164,0.8)';
const BARS = 5;

/**
 * Visibility is state, set by the property or through the handle, and the animation follows it
 * after each commit. One running phase from 0 to 1 drives all the bars.
 */
export class WaveSpinner extends React.Component<WaveSpinnerProps, WaveSpinnerState> {
  private phase = new Animated.Value(0);
  /**
   * Not null exactly while the animation runs; `syncAnimation` relies on this to start it only
   * once.
   */
  private loop: Animated.CompositeAnimation | null = null;

  constructor(props: WaveSpinnerProps) {
    super(props);
    const visible = !!props.visible;
    this.state = { visible, lastVisibleProp: visible };
  }

  // the flag follows the property only when the property changes
  static getDerivedStateFromProps(props: WaveSpinnerProps, state: WaveSpinnerState): Partial<WaveSpinnerState> | null {
    // With `visible` held at true, `hide()` lasts through the owner's redraws, since true equals
    // the stored value. The property has to go to false and back to true to show the spinner
    // again.
    const v = !!props.visible;
    return v !== state.lastVisibleProp ? { visible: v, lastVisibleProp: v } : null;
  }

  show(): void {
    this.setState({ visible: true });
  }

  hide(): void {
    this.setState({ visible: false });
  }

  isShown(): boolean {
    return this.state.visible;
  }

  override componentDidMount(): void {
    this.syncAnimation();
  }

  override componentDidUpdate(): void {
    this.syncAnimation();
  }

  override componentWillUnmount(): void {
    // An endless loop would go on driving the phase after the component is gone.
    this.loop?.stop();
    this.loop = null;
  }

  /**
   * Runs after the mount and every update, so it must do nothing when loop and flag already agree.
   */
  private syncAnimation(): void {
    if (this.state.visible && !this.loop) {
      // Starts each showing from the same point, as a stopped loop leaves the phase where it was.
      this.phase.setValue(0);
      this.loop = Animated.loop(
        Animated.timing(this.phase, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
      );
      this.loop.start();
    } else if (!this.state.visible && this.loop) {
      this.loop.stop();
      this.loop = null;
    }
  }

  override render(): React.ReactNode {
    if (!this.state.visible) return null;
    // Worked out at each draw, so a redraw picks up a changed display size.
    const position: ViewStyle = {
      left: (PlatformUtil.width - SIZE) / 2,
      top: (PlatformUtil.displayHeight - SIZE) / 2,
    };
    return (
      <View testID="wave-spinner" pointerEvents="none" style={[styles.box, position, this.props.style]}>
        {Array.from({ length: BARS }, (_, i) => {
          // Each bar starts a tenth of the 1200 ms round, 120 ms, after the one before. Bar 2
          // rests at 0.4 until phase 0.2, is full at 0.4 and back at 0.6. The last, bar 4, is back
          // at 0.8; the input range must not pass 1, which limits how many bars fit.
          const start = i * 0.1;
          const scaleY = this.phase.interpolate({
            inputRange: [0, start, start + 0.2, start + 0.4, 1],
            outputRange: [0.4, 0.4, 1, 0.4, 0.4],
          });
          return <Animated.View key={i} style={[styles.bar, { transform: [{ scaleY }] }]} />;
        })}
      </View>
    );
  }
}

export default WaveSpinner;

/**
 * Five bars of 40 / 8 = 5 take 25 of the 40 units, leaving 15 to spread over the four gaps.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute', width: SIZE, height: SIZE, zIndex: 1000,
    flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center',
  },
  bar: { width: SIZE / 8, height: SIZE, borderRadius: 2, backgroundColor: COLOR },
});
