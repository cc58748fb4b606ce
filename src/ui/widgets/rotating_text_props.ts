import { StyleSheet, type TextStyle } from 'react-native';

// Shared by the phones' and the browser's rotating text.
export type RotatingTextProps = {
  texts: readonly string[];
  style?: TextStyle;
  /** How long each text stays still, in milliseconds. */
  holdMs?: number;
  /** How long each text takes to turn in, and again to turn out. */
  turnMs?: number;
};

export const HOLD_MS = 1800;
export const TURN_MS = 450;

export const rotatingStyles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'flex-start', overflow: 'hidden' },
  text: { textAlign: 'center' },
});
