// The drawer's one line about reminders the student has not allowed; nothing when all is allowed.
// On a phone the line opens the system's page where it is allowed.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  notificationSettingsExist,
  openExactAlarmSettings,
  openNotificationSettings,
} from '../../platform/notifications/exact_alarms';
import {
  EXACT_ALARMS_HINT,
  NOTIFICATIONS_OFF_HINT,
  useReminderHint,
} from '../dashboard/reminder_permissions';
import { useAppTheme } from '../theme';

/** The page a hint opens; undefined where there is none (the browser's own settings). */
function pageOf(hint: string): (() => Promise<boolean>) | undefined {
  if (hint === EXACT_ALARMS_HINT) return openExactAlarmSettings;
  if (hint === NOTIFICATIONS_OFF_HINT && notificationSettingsExist) return openNotificationSettings;
  return undefined;
}

export function ReminderHint() {
  const theme = useAppTheme();
  const hint = useReminderHint();
  if (hint === undefined) return null;
  const open = pageOf(hint);
  return (
    <Pressable
      accessibilityRole={open ? 'button' : 'text'}
      accessibilityLabel={hint}
      disabled={!open}
      // Whether the page opened changes nothing here: the line is looked at again on return.
      onPress={() => void open?.()}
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
