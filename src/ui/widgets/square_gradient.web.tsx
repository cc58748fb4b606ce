import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { SquareGradientProps } from './square_gradient_props';

const fills = new Map<string, ViewStyle>();

/**
 * The browser's own gradient, at the angle of a square's diagonal. The gradient library works
 * the angle out from each box's measured size, which costs a layout and a second drawing for
 * every row of a long list; a square's diagonal is always 135 degrees.
 */
function fill(colors: readonly string[]): ViewStyle {
  const key = colors.join(', ');
  let style = fills.get(key);
  if (!style) {
    // A style key react-native's types do not list; the browser build passes it to CSS.
    style = { backgroundImage: `linear-gradient(135deg, ${key})` } as unknown as ViewStyle;
    fills.set(key, style);
  }
  return style;
}

export function SquareGradient({ colors, style, children }: SquareGradientProps) {
  return <View style={[style, fill(colors)]}>{children}</View>;
}
