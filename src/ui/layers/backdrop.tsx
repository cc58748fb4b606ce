import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The dimmed layer behind a dialog, sheet or menu. Tapping it dismisses; it sits beside the
 * content rather than around it, so the content's own buttons are never inside another button.
 * It stays out of the tab order: the keyboard closes with Escape, and the focus starts on the
 * content.
 */
export function Backdrop({
  label,
  onDismiss,
  style,
  children,
}: {
  label: string;
  onDismiss: () => void;
  style?: ViewStyle;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.fill, style]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        focusable={false}
        tabIndex={-1}
        accessibilityRole="button"
        accessibilityLabel={label}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
