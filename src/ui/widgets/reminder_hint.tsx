// The drawer's one line about reminders the student has not allowed; nothing when all is allowed.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { openExactAlarmSettings } from '../../platform/exact_alarms';
import { EXACT_ALARMS_HINT, useReminderHint } from '../dashboard/reminder_permissions';
import { useAppTheme } from '../theme';

export function ReminderHint() {
  const theme = useAppTheme();
  const hint = useReminderHint();
  if (hint === undefined) return null;
  // The exact-alarm page can be opened from here; the notification switch lives elsewhere.
  const opensSettings = hint === EXACT_ALARMS_HINT;
  return (
    <Pressable
      accessibilityRole={opensSettings ? 'button' : 'text'}
      disabled={!opensSettings}
      onPress={() => openExactAlarmSettings()}
      style={styles.hint}
    >
      <Text style={[styles.text, { color: theme.mutedText }]}>{hint}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hint: { paddingHorizontal: 20, paddingVertical: 12 },
  text: { fontSize: 14 },
});
