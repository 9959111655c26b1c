// A code set in large spaced letters on one line that shrinks, letter spacing and all, when its
// letters would run past the box it stands in: eight wide letters are wider than a small card.
import React from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

export interface FitCodeTextProps {
  testID?: string;
  style: StyleProp<TextStyle>;
  children: string;
}

/** Room kept free on either side, so the outer letters do not touch the card's edges. */
const INSET = 10;

interface FitCodeTextState {
  scale: number;
}

/** The scale that brings a line `measured` wide at `scale` within `available`. */
function fittingScale(available: number, measured: number, scale: number): number {
  if (available <= 0 || measured <= available) return scale;
  return (scale * available) / measured;
}

export class FitCodeText extends React.Component<FitCodeTextProps, FitCodeTextState> {
  override state: FitCodeTextState = { scale: 1 };
  private available = 0;
  private measured = 0;

  override componentDidUpdate(prev: FitCodeTextProps): void {
    // another code is measured afresh at full size
    if (prev.children !== this.props.children && this.state.scale !== 1) this.setState({ scale: 1 });
  }

  private fit(): void {
    const scale = fittingScale(this.available, this.measured, this.state.scale);
    if (scale !== this.state.scale) this.setState({ scale });
  }

  private readonly onBoxLayout = (e: LayoutChangeEvent): void => {
    this.available = e.nativeEvent.layout.width - 2 * INSET;
    this.fit();
  };

  private readonly onTextLayout = (e: LayoutChangeEvent): void => {
    this.measured = e.nativeEvent.layout.width;
    this.fit();
  };

  override render(): React.ReactNode {
    const { scale } = this.state;
    const flat = StyleSheet.flatten(this.props.style) ?? {};
    const scaled: TextStyle = scale === 1 ? {} : {
      fontSize: (flat.fontSize ?? 14) * scale,
      letterSpacing: (flat.letterSpacing ?? 0) * scale,
    };
    return (
      <View style={styles.box} onLayout={this.onBoxLayout}>
        <Text testID={this.props.testID} style={[this.props.style, scaled]} onLayout={this.onTextLayout}>{this.props.children}</Text>
      </View>
    );
  }
}

export default FitCodeText;

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', paddingHorizontal: INSET },
});
