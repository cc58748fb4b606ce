import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';

import type { SquareGradientProps } from './square_gradient_props';

/** A square filled with a gradient from its top left to its bottom right corner. */
export function SquareGradient({ colors, style, children }: SquareGradientProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
