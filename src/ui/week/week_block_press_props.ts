import type React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export type BlockPressProps = {
  /** What a screen reader says of the block. */
  label: string;
  /** What pressing it does, where its label does not say. */
  hint?: string;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  children: React.ReactNode;
};

export const BLOCK_HINT = 'Opens the options of this timetable';

export const blockPressStyles = StyleSheet.create({ pressed: { opacity: 0.8 } });
