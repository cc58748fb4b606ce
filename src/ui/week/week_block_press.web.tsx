// What an entry's row is pressed through in the browser: a view drawn as a button element,
// which takes the click, Enter and Space as a button does. The general pressable view costs
// each row a dozen hooks and gesture handling of its own.
import React, { useState } from 'react';
import { View, type ViewProps } from 'react-native';

import { blockPressStyles, type BlockPressProps } from './week_block_press_props';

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
  };
  return (
    <View
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={[style, pressed && blockPressStyles.pressed]}
      // React Native's types know no pointer or click events; the browser's views take them.
      {...(events as unknown as ViewProps)}
    >
      {children}
    </View>
  );
});
