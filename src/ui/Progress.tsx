// A progress arc on a ring: from the top of the circle, clockwise over the given percentage.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface ProgressProps {
  /** Percentage from 0 to under 100; missing counts as 0. */
  progress?: number;
  width: number;
  borderWidth: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

// trims floating-point noise such as 10.000000000000002
const num = (x: number): number => Number(x.toFixed(6));

/** The arc's SVG path data; the stroke's outer edge touches the width-by-width square. */
export function progressPath(progress: number | undefined, width: number, borderWidth: number): string {
  const p = progress ?? 0;
  const h = borderWidth / 2;
  const r = width / 2 - h;
  const theta = (2 * Math.PI * p) / 100;
  const endX = r + h + r * Math.sin(theta);
  const endY = r + h - r * Math.cos(theta);
  const largeArc = p > 50 ? 1 : 0;
  return `M${num(r + h)} ${num(h)} A${num(r)} ${num(r)} 0 ${largeArc} 1 ${num(endX)} ${num(endY)}`;
}

export function Progress({ progress, width, borderWidth, color, style }: ProgressProps): React.ReactElement {
  return (
    <Svg width={width} height={width} style={style}>
      <Path d={progressPath(progress, width, borderWidth)} stroke={color} strokeWidth={borderWidth} fill="none" />
    </Svg>
  );
}

export default Progress;
