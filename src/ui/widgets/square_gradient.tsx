import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SquareGradientProps = {
  /** Top left corner first, bottom right corner last. */
  colors: readonly [string, string, ...string[]];
  /** A square box: the gradient runs along its diagonal. */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/** A square filled with a gradient from its top left to its bottom right corner. */
export function SquareGradient({ colors, style, children }: SquareGradientProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
