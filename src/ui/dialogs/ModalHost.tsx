// The dialog host: a popup over an overlay, drawn in the root's host layer. It reports a touch
// outside its box, the back key (the handler says whether it took the key) and the end of every
// dismissal; `removeNow()` takes the popup down at once.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Portal } from '../PortalHost';
import BackHandler, { type BackLayer } from '../../platform/backHandler';

export interface ModalHostProps {
  visible: boolean;
  width?: number;
  boxStyle?: StyleProp<ViewStyle>;
  /** Opacity of the dark overlay behind the box; 0 leaves it fully transparent. */
  overlayOpacity?: number;
  /** Places the box absolutely (popovers); without it the box is centred. */
  absolute?: boolean;
  onTouchOutside?: () => void;
  onHardwareBackPress?: () => boolean;
  onDismiss?: () => void;
  backLayer?: BackLayer;
  testID?: string;
  children?: React.ReactNode;
}

interface ModalHostState {
  removed: boolean;
}

export const DEFAULT_OVERLAY_OPACITY = 0.4;

export class ModalHost extends React.Component<ModalHostProps, ModalHostState> {
  override state: ModalHostState = { removed: false };
  private backSub: { remove: () => void } | null = null;

  /** Takes the popup down now, without waiting for a close. */
  removeNow(): void {
    this.unlistenBack();
    this.setState({ removed: true });
  }

  override componentDidMount(): void {
    if (this.props.visible) this.listenBack();
  }

  override componentDidUpdate(prev: ModalHostProps): void {
    if (this.props.visible && !prev.visible) {
      if (this.state.removed) this.setState({ removed: false });
      this.listenBack();
    } else if (!this.props.visible && prev.visible) {
      this.unlistenBack();
      this.props.onDismiss?.();
    }
  }

  override componentWillUnmount(): void {
    this.unlistenBack();
  }

  private listenBack(): void {
    if (this.backSub) return;
    this.backSub = BackHandler.addEventListener(
      'hardwareBackPress',
      () => (this.props.onHardwareBackPress ? this.props.onHardwareBackPress() : true),
      this.props.backLayer ?? 'card',
    );
  }

  private unlistenBack(): void {
    this.backSub?.remove();
    this.backSub = null;
  }

  override render(): React.ReactNode {
    const { visible, width, boxStyle, absolute, testID, children } = this.props;
    if (!visible || this.state.removed) return null;
    const opacity = this.props.overlayOpacity ?? DEFAULT_OVERLAY_OPACITY;
    return (
      <Portal>
        <View testID={testID} style={[StyleSheet.absoluteFill, absolute ? null : styles.centre]} pointerEvents="box-none">
          <Pressable
            testID={testID ? `${testID}.overlay` : undefined}
            accessibilityLabel="overlay"
            style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${opacity})` }]}
            onPress={() => this.props.onTouchOutside?.()}
          />
          <View style={[width !== undefined ? { width } : null, absolute ? styles.absolute : null, boxStyle]}>
            {children}
          </View>
        </View>
      </Portal>
    );
  }
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
  absolute: { position: 'absolute' },
});

export default ModalHost;
