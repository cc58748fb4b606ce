/*
 * Shows short success and error messages at the top of the screen through the toast library.
 * `success` and `error` pass only a type name, the text and a time to `Toast.show`; the mounted
 * `ToastHost` supplies the config that turns that type into a coloured `ToastBody`.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Colors } from '../helpers/colors_and_fonts';

// Long and short display lengths; iOS shows them for 5 s and 1 s.
const LONG_MS = Platform.OS === 'ios' ? 5000 : 3500;
const SHORT_MS = Platform.OS === 'ios' ? 1000 : 2000;

/**
 * `ToastBody` takes its `kind` from these keys, so a new kind needs its colours here first.
 */
const colours = {
  success: { background: Colors.successToast, text: Colors.toastText },
  error: { background: Colors.errorToast, text: Colors.toastText },
} as const;

export function success(text: string): void {
  Toast.show({ type: 'korvelSuccess', text1: text, position: 'top', visibilityTime: LONG_MS });
}

export function error(text: string): void {
  // Errors get the short time: 2000 ms off iOS, where a success stays 3500 ms.
  Toast.show({ type: 'korvelError', text1: text, position: 'top', visibilityTime: SHORT_MS });
}

function ToastBody({ text, kind }: { text?: string; kind: keyof typeof colours }) {
  return (
    <View
      testID={`toast-${kind}`}
      accessibilityRole="alert"
      style={[styles.toast, { backgroundColor: colours[kind].background }]}
    >
      <Text style={[styles.text, { color: colours[kind].text }]}>{text}</Text>
    </View>
  );
}

/**
 * The keys must equal the `type` strings given to `Toast.show`, and `text1` carries the message
 * across.
 */
const config: ToastConfig = {
  korvelSuccess: ({ text1 }) => <ToastBody text={text1} kind="success" />,
  korvelError: ({ text1 }) => <ToastBody text={text1} kind="error" />,
};

/** Rendered once, last in the app's root, so toasts stand above every screen. */
export function ToastHost() {
  return <Toast config={config} />;
}

/**
 * Android draws the shadow from `elevation`, iOS from the `shadow…` values, so change them
 * together.
 */
const styles = StyleSheet.create({
  toast: {
    maxWidth: 520,
    marginHorizontal: 16,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 24,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 15, textAlign: 'center' },
});
