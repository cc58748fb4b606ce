// What the date picker and the time picker share: their group of radios with one chosen value
// that the keys move, the radio itself, the OK and Cancel row, and the dialog's look.
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../theme';
import { DialogButton, dialogScrim } from '../layers/dialog';
import { pressedTint } from './pressed_tint';

/**
 * The focus of a group of radios with one `chosen` value: `radioRef(v)` goes on the radio of
 * value v. `focusRef` is set to what puts the focus on the chosen radio (and says whether it was
 * there), before the layer's opening runs, which takes the focus with it. Once `keysUsed`, the
 * focus follows the chosen value.
 */
export function useChosenFocus<V>(
  chosen: V,
  keysUsed: boolean,
  focusRef?: React.RefObject<() => boolean>,
) {
  const radios = useRef(new Map<V, View>());
  const focusChosen = useCallback(() => {
    const radio = radios.current.get(chosen);
    radio?.focus();
    return radio !== undefined;
  }, [chosen]);
  useLayoutEffect(() => {
    if (focusRef) focusRef.current = focusChosen;
  }, [focusRef, focusChosen]);
  useEffect(() => {
    if (keysUsed) focusChosen();
  }, [keysUsed, focusChosen]);
  return (value: V) => (node: View | null) => {
    if (node) radios.current.set(value, node);
    else radios.current.delete(value);
  };
}

/**
 * One radio of a picker's group: the chosen one is filled and bold, and is the group's one stop
 * in the tab order (the arrows move within the group; the browser's Pressable sets its own tab
 * index, so it is given here too).
 */
export function PickerRadio({
  chosen,
  label,
  text,
  onPress,
  radioRef,
  style,
  textStyle,
}: {
  chosen: boolean;
  label: string;
  text: string;
  onPress: () => void;
  radioRef: (node: View | null) => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      ref={radioRef}
      focusable={chosen}
      tabIndex={chosen ? 0 : -1}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={({ pressed }) => [
        style,
        chosen && { backgroundColor: theme.header },
        pressed && !chosen && pressedTint,
      ]}
    >
      <Text
        style={[
          textStyle,
          { color: chosen ? theme.onHeader : theme.text },
          chosen && pickerStyles.bold,
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/** A picker's Cancel and OK. */
export function PickerActions({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={pickerStyles.actions}>
      <DialogButton label="Cancel" color={theme.cancelAction} onPress={onCancel} />
      <DialogButton label="OK" color={theme.action} onPress={onOk} />
    </View>
  );
}

export const pickerStyles = StyleSheet.create({
  scrim: dialogScrim,
  dialog: {
    width: '100%',
    maxHeight: '100%',
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 24,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  header: { paddingHorizontal: 22, paddingTop: 16, paddingBottom: 12 },
  title: { fontSize: 13, letterSpacing: 1.2, opacity: 0.85 },
  bold: { fontWeight: 'bold' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
