// A block of the week's grid on the phones: the platform's pressable view, placed at its times.
import React from 'react';
import { StyleSheet, Text, type View } from 'react-native';

import { BlockPress } from './week_block_press';
import type { GridBlockProps } from './week_grid_block_props';

export const GridBlock = React.forwardRef<View, GridBlockProps>(function GridBlock(
  { label, hint, onPress, look, background, border, frame, children },
  ref,
) {
  return (
    <BlockPress
      ref={ref}
      label={label}
      hint={hint}
      onPress={onPress}
      style={[
        look === 'more' ? styles.more : styles.entry,
        look === 'next' && styles.next,
        { backgroundColor: background, borderColor: border, position: 'absolute', ...frame },
      ]}
    >
      {children}
    </BlockPress>
  );
});

/** The count a block of folded entries shows ("+3"). */
export function MoreText({ text, colour }: { text: string; colour: string }) {
  return (
    <Text style={[styles.moreText, { color: colour }]} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  entry: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3, overflow: 'hidden' },
  next: { borderWidth: 3 },
  more: { borderRadius: 6, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontWeight: 'bold', fontSize: 13 },
});
