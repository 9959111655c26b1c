// A popover: any element at a given place over a transparent overlay; a tap anywhere (on the
// element, outside it, or the back key) closes it, and `onDismiss` runs after every close.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import ModalHost from './dialogs/ModalHost';

export interface ToolTipsPosition {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface ToolTipsProps {
  /** Opacity of the overlay; fully transparent unless given. */
  overlayOpacity?: number;
}

interface ToolTipsState {
  visible: boolean;
  position: ToolTipsPosition;
  component: React.ReactNode;
  onDismiss: () => void;
}

const noop = (): void => {};

export class ToolTips extends React.Component<ToolTipsProps, ToolTipsState> {
  override state: ToolTipsState = { visible: false, position: {}, component: null, onDismiss: noop };

  hide(): void {
    this.setState({ visible: false });
  }

  show(position: ToolTipsPosition, component: React.ReactNode, onDismiss?: () => void): void {
    this.setState({ position, component, onDismiss: onDismiss ?? noop, visible: true });
  }

  onDismiss(): void {
    this.state.onDismiss?.();
  }

  override render(): React.ReactNode {
    const { visible, position, component } = this.state;
    return (
      <ModalHost
        testID="ToolTips"
        visible={visible}
        absolute
        backLayer="popover"
        overlayOpacity={this.props.overlayOpacity ?? 0}
        boxStyle={[styles.box, position]}
        onTouchOutside={() => this.hide()}
        onHardwareBackPress={() => {
          this.hide();
          return true;
        }}
        onDismiss={() => this.onDismiss()}
      >
        <Pressable testID="ToolTips.content" onPress={() => this.hide()}>
          {component}
        </Pressable>
      </ModalHost>
    );
  }
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, backgroundColor: 'transparent', overflow: 'visible' },
});

export default ToolTips;
