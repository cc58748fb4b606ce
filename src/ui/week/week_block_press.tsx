// What an entry's block is pressed through on the phones: the platform's own pressable view.
import React from 'react';
import { Pressable, type View } from 'react-native';

import { blockPressStyles, type BlockPressProps } from './week_block_press_props';

export const BlockPress = React.forwardRef<View, BlockPressProps>(function BlockPress(
  { label, hint, style, onPress, children },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && blockPressStyles.pressed]}
    >
      {children}
    </Pressable>
  );
});
