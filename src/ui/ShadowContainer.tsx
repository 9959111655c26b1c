// A view that lays out like a plain view with its style and draws the shadow the style
// describes. On the web the shadow fields become one CSS box shadow.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface ShadowContainerProps extends ViewProps {
  style?: StyleProp<ViewStyle> | StyleProp<ViewStyle>[];
  children?: React.ReactNode;
}

type ShadowFields = {
  shadowColor?: string;
  shadowRadius?: number;
  shadowOpacity?: number;
  shadowOffset?: { width?: number; height?: number; x?: number; y?: number };
  elevation?: number;
};

function hexToRgb(color: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return null;
  const hex = m[1].length === 3 ? m[1].split('').map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** The CSS shadow for a style's shadow fields, or undefined when it describes none. */
export function boxShadowOf(s: ShadowFields): string | undefined {
  const radius = s.shadowRadius ?? s.elevation;
  if (!s.shadowColor && radius === undefined) return undefined;
  const color = s.shadowColor ?? '#000';
  const opacity = s.shadowOpacity ?? 1;
  const off = s.shadowOffset ?? {};
  const x = off.width ?? off.x ?? 0;
  const y = off.height ?? off.y ?? 0;
  const rgb = hexToRgb(color);
  const paint = rgb && opacity < 1 ? `rgba(${rgb[0]},${rgb[1]},${rgb[2]},${opacity})` : color;
  return `${x}px ${y}px ${radius ?? 0}px ${paint}`;
}

export function ShadowContainer({ style, children, ...rest }: ShadowContainerProps): React.ReactElement {
  const flat = (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as ViewStyle & ShadowFields;
  const { shadowColor, shadowRadius, shadowOpacity, shadowOffset, elevation, ...layout } = flat;
  const boxShadow = boxShadowOf({ shadowColor, shadowRadius, shadowOpacity, shadowOffset, elevation });
  return (
    <View {...rest} style={[layout, boxShadow ? ({ boxShadow } as ViewStyle) : null]}>
      {children}
    </View>
  );
}

export default ShadowContainer;
