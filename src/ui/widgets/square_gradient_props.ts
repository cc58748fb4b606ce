import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Shared by the phones' and the browser's square gradient.
export type SquareGradientProps = {
  /** Top left corner first, bottom right corner last. */
  colors: readonly [string, string, ...string[]];
  /** A square box: the gradient runs along its diagonal. */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};
