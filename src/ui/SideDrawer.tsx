// A white panel that slides in from the left over the overlay, as tall as the display and a
// little narrower than the window. A touch outside, the back key or a swipe to the left closes it.
import React from 'react';
import { Animated, PanResponder, StyleSheet, type PanResponderInstance } from 'react-native';
import PlatformUtil from '../common/PlatformUtil';
import ModalHost from './dialogs/ModalHost';

export interface SideDrawerProps {
  overlayOpacity?: number;
  testID?: string;
}

interface SideDrawerState {
  visible: boolean;
  component: React.ReactNode;
  onDismiss: () => void;
}

/**
 * A swipe must pass this distance: released at -21 the drawer closes, at -20 it slides back.
 */
const SWIPE_CLOSE = 20;
const SLIDE_MS = 200;
const noop = (): void => {};

/**
 * Worked out anew on each call, so a changed window width counts; a width of 400 gives 312. The
 * panel's width and its start position both use it, which puts the closed panel exactly outside
 * the left edge.
 */
export const drawerWidth = (): number => Math.round(PlatformUtil.width * 0.78);

export class SideDrawer extends React.Component<SideDrawerProps, SideDrawerState> {
  override state: SideDrawerState = { visible: false, component: null, onDismiss: noop };
  private readonly offset = new Animated.Value(-drawerWidth());
  private readonly pan: PanResponderInstance;

  constructor(props: SideDrawerProps) {
    super(props);
    // Only a mainly horizontal move to the left counts: (-8, 3) does, (-8, 12) does not and is
    // left to the content.
    const leftward = (dx: number, dy: number): boolean => dx < -5 && Math.abs(dx) > Math.abs(dy);
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => leftward(g.dx, g.dy),
      // The capture phase asks the panel before its children, so a swipe that begins on a
      // touchable or a list inside can still close the drawer.
      onMoveShouldSetPanResponderCapture: (_e, g) => leftward(g.dx, g.dy),
      // Capped at 0, so a finger moving back to the right cannot pull the panel off the left edge.
      onPanResponderMove: (_e, g) => this.offset.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: (_e, g) => this.onSwipeEnd(g.dx),
      // A gesture taken away ends like a release; otherwise the panel would stay where the drag
      // left it.
      onPanResponderTerminate: (_e, g) => this.onSwipeEnd(g.dx),
    });
  }

  get isVisible(): boolean {
    return this.state.visible;
  }

  show(component: React.ReactNode, onDismiss?: () => void): void {
    // A swipe that closed the drawer leaves the offset partway, so every opening starts again from
    // outside.
    this.offset.setValue(-drawerWidth());
    this.setState({ component, onDismiss: onDismiss ?? noop, visible: true }, () => {
      Animated.timing(this.offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
    });
  }

  hide(): void {
    // The content and its callback stay in the state, so onDismiss below still finds them after
    // visible turns false.
    if (this.state.visible) this.setState({ visible: false });
  }

  private onSwipeEnd(dx: number): void {
    if (dx < -SWIPE_CLOSE) this.hide();
    else Animated.timing(this.offset, { toValue: 0, duration: SLIDE_MS / 2, useNativeDriver: false }).start();
  }

  private readonly onDismiss = (): void => {
    this.state.onDismiss?.();
  };

  override render(): React.ReactNode {
    const testID = this.props.testID ?? 'SideDrawer';
    return (
      <ModalHost
        testID={testID}
        visible={this.state.visible}
        absolute
        overlayOpacity={this.props.overlayOpacity}
        onTouchOutside={() => this.hide()}
        onHardwareBackPress={() => {
          this.hide();
          return true;
        }}
        onDismiss={this.onDismiss}
        boxStyle={styles.anchor}
      >
        <Animated.View
          testID={`${testID}.panel`}
          style={[styles.panel, { width: drawerWidth(), height: PlatformUtil.displayHeight, transform: [{ translateX: this.offset }] }]}
          {...this.pan.panHandlers}
        >
          {this.state.component}
        </Animated.View>
      </ModalHost>
    );
  }
}

const styles = StyleSheet.create({
  anchor: { left: 0, top: 0 },
  panel: { backgroundColor: '#fff', borderRadius: 0, overflow: 'hidden' },
});

export default SideDrawer;
