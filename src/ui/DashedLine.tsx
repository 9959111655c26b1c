// A thin horizontal dashed rule as wide as its box.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';

export interface DashedLineProps {
  color?: string;
  thickness?: number;
  /**
   * Dash and gap alternate along the line: with 4 and 4 the pattern repeats every 8 units.
   */
  dash?: number;
  gap?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A stroke is centred on its line, so the line lies at half the thickness: with thickness 2 it
 * runs at y = 1 and covers 0 to 2. At y = 0 its upper half would be clipped.
 */
export function DashedLine({ color = '#D8E7EF', thickness = 1, dash = 4, gap = 4, style }: DashedLineProps): React.ReactElement {
  return (
    <View testID="dashed-line" style={[{ height: thickness, width: '100%', overflow: 'hidden' }, style]}>
      <Svg width="100%" height={thickness}>
        <Line
          x1={0} y1={thickness / 2} x2="100%" y2={thickness / 2}
          stroke={color} strokeWidth={thickness} strokeDasharray={[dash, gap]}
        />
      </Svg>
    </View>
  );
}

export default DashedLine;
