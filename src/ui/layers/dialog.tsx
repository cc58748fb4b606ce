import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme';
import { Backdrop } from './backdrop';
import { useKeptWhileClosing } from './kept_while_closing';
import { LayerModal } from './layer_modal';
import { pressedTint } from '../widgets/pressed_tint';

/** A button of a dialog; a cancelling one says so and gets the theme's cancel colour. */
export type DialogAction = { label: string; onPress: () => void; cancel?: boolean };

/**
 * An alert dialog: bold title, content, and buttons from left to right. Title and content
 * scroll when they are taller than the screen; the buttons always stay on it.
 */
export function Dialog({
  visible,
  title: titleNow,
  children: childrenNow,
  actions: actionsNow,
  onDismiss,
}: {
  visible: boolean;
  title: string;
  children: React.ReactNode;
  actions: DialogAction[];
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const title = useKeptWhileClosing(visible, titleNow);
  const children = useKeptWhileClosing(visible, childrenNow);
  const actions = useKeptWhileClosing(visible, actionsNow);
  return (
    <LayerModal visible={visible} label={title} onClose={onDismiss} role="own">
      <Backdrop label="Close dialog" onDismiss={onDismiss} style={styles.scrim}>
        <View
          testID="dialog"
          role="alertdialog"
          aria-label={title}
          accessibilityViewIsModal
          aria-modal
          style={[styles.dialog, { backgroundColor: theme.surface }]}
        >
          <ScrollView style={styles.scroll}>
            <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
            <View style={styles.body}>
              {typeof children === 'string' ? (
                <Text style={[styles.text, { color: theme.text }]}>{children}</Text>
              ) : (
                children
              )}
            </View>
          </ScrollView>
          <View style={styles.actions}>
            {actions.map((a) => (
              <DialogButton
                key={a.label}
                label={a.label}
                onPress={a.onPress}
                color={a.cancel ? theme.cancelAction : theme.action}
              />
            ))}
          </View>
        </View>
      </Backdrop>
    </LayerModal>
  );
}

/** A dialog's text button. */
export function DialogButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && pressedTint]}
    >
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

export const dialogScrim = {
  flex: 1,
  backgroundColor: 'rgba(0,0,0,0.45)',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
} as const;

const styles = StyleSheet.create({
  scrim: dialogScrim,
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    borderRadius: 12,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    elevation: 24,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  body: { marginBottom: 12 },
  text: { fontSize: 16, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  action: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 6 },
  actionText: { fontSize: 15, fontWeight: '700', letterSpacing: 0.8 },
});
