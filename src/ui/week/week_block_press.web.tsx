// What an entry's block is pressed through in the browser: a plain button element that takes
// the click, Enter and Space itself. A week holds hundreds of blocks, all drawn at once; the
// general pressable view costs each of them a dozen hooks and its own gesture handling.
import React, { useState } from 'react';
import { View, type ViewProps } from 'react-native';

import { blockPressStyles, type BlockPressProps } from './week_block_press_props';

type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

export const BlockPress = React.forwardRef<View, BlockPressProps>(function BlockPress(
  { label, hint, style, onPress, children },
  ref,
) {
  const [pressed, setPressed] = useState(false);
  const released = () => setPressed(false);
  const events = {
    onClick: onPress,
    onPointerDown: () => setPressed(true),
    onPointerUp: released,
    onPointerLeave: released,
    onPointerCancel: released,
    // As a button does: Enter at once, Space once let go (held down it does not scroll).
    onKeyDown: (event: KeyEvent) => {
      if (event.key === 'Enter' && !event.repeat) {
        event.preventDefault();
        onPress();
      } else if (event.key === ' ') event.preventDefault();
    },
    onKeyUp: (event: KeyEvent) => {
      if (event.key === ' ') {
        event.preventDefault();
        onPress();
      }
    },
  };
  return (
    <View
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={[style, pressed && blockPressStyles.pressed]}
      // React Native's types know no pointer, click or key events; the browser's views take them.
      {...(events as unknown as ViewProps)}
    >
      {children}
    </View>
  );
});
