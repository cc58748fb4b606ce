// The drawer's "Reminder time" row and its dialog: how long before a lecture its reminder comes,
// on the phones' reminders set ahead, the browser's timers and the calendar exports' alarms.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import {
  ChoiceKeys,
  getPreferences,
  REMINDER_LEADS,
  type ReminderLead,
} from '../../platform/preferences/preferences';
import * as toast from '../../platform/toast/toast';
import { useAppTheme } from '../theme';
import { useChoicePreference } from '../use_preference';
import { Dialog } from '../layers/dialog';
import { choiceKeys } from '../widgets/keys';
import { pressedTint } from '../widgets/pressed_tint';

export const REMINDER_TIME = 'Reminder time';

/** A lead as the student reads it. */
export function leadText(lead: ReminderLead): string {
  return lead === 0 ? 'At the start' : `${lead} minutes before`;
}

export function ReminderTimeRow({
  onClose,
  rowStyle,
}: {
  onClose: () => void;
  rowStyle: (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  // The lead the reminders use (the default where the store cannot be read). A choice shows at
  // once; one the storage refuses goes back to the stored one.
  const lead = useChoicePreference(ChoiceKeys.reminderLead);
  const [open, setOpen] = useState(false);

  const save = (chosen: ReminderLead) => {
    setOpen(false);
    if (chosen === lead) return;
    getPreferences()
      .then((prefs) => prefs.setChoice(ChoiceKeys.reminderLead, chosen))
      .catch(() => toast.error('The reminder time could not be saved; it is as it was.'));
  };

  const shown = lead === undefined ? undefined : leadText(lead);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? `${REMINDER_TIME} ${shown}` : REMINDER_TIME}
        onPress={() => {
          onClose();
          setOpen(true);
        }}
        style={rowStyle}
      >
        <MaterialIcons name="alarm" size={22} color={theme.mutedText} />
        {/* One text of two lines, so that what shows reads as the row's name does. */}
        <Text style={[styles.rowText, styles.label, { color: theme.text }]}>
          {REMINDER_TIME}
          {shown && <Text style={[styles.value, { color: theme.mutedText }]}>{`\n${shown}`}</Text>}
        </Text>
      </Pressable>
      <ReminderTimeDialog
        visible={open}
        lead={lead ?? ChoiceKeys.reminderLead.absent}
        onCancel={() => setOpen(false)}
        onSave={save}
      />
    </>
  );
}

/**
 * The choices as radio buttons: a click or tap picks one, the arrows (and Home, End) move the
 * pick and the focus with it, Enter or "OK" keeps it, Escape, Back or "Cancel" leaves it.
 */
export function ReminderTimeDialog({
  visible,
  lead,
  onCancel,
  onSave,
}: {
  visible: boolean;
  lead: ReminderLead;
  onCancel: () => void;
  onSave: (lead: ReminderLead) => void;
}) {
  const theme = useAppTheme();
  const [picked, setPicked] = useState(lead);
  const [arrowsUsed, setArrowsUsed] = useState(false);
  const radios = useRef(new Map<ReminderLead, View>());

  // Each opening starts from the stored choice.
  const [openFor, setOpenFor] = useState(visible);
  if (visible !== openFor) {
    setOpenFor(visible);
    if (visible) {
      setPicked(lead);
      setArrowsUsed(false);
    }
  }

  const focusPicked = useCallback(() => radios.current.get(picked)?.focus(), [picked]);
  useEffect(() => {
    if (arrowsUsed) focusPicked();
  }, [arrowsUsed, focusPicked]);

  const keys = choiceKeys(
    REMINDER_LEADS.length,
    REMINDER_LEADS.indexOf(picked),
    (i) => setPicked(REMINDER_LEADS[i]),
    () => setArrowsUsed(true),
  );
  // Enter keeps the pick, as OK does. Caught on its way to the radio button, whose own press
  // would take Enter and keep it from going further.
  const enterKeeps = {
    onKeyDownCapture: (event: { key: string; preventDefault(): void; stopPropagation(): void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      event.stopPropagation();
      onSave(picked);
    },
  } as unknown as ViewProps;

  return (
    <Dialog
      visible={visible}
      title={REMINDER_TIME}
      onDismiss={onCancel}
      actions={[
        { label: 'Cancel', onPress: onCancel, cancel: true },
        { label: 'OK', onPress: () => onSave(picked) },
      ]}
    >
      <Text style={[styles.text, { color: theme.mutedText }]}>
        How long before a lecture its reminder comes.
      </Text>
      <View
        testID="reminder-time-choices"
        accessibilityRole="radiogroup"
        aria-label={REMINDER_TIME}
        {...keys}
        {...enterKeeps}
      >
        {REMINDER_LEADS.map((choice) => {
          const checked = choice === picked;
          const label = leadText(choice);
          return (
            <Pressable
              key={choice}
              ref={(node) => {
                if (node) radios.current.set(choice, node);
                else radios.current.delete(choice);
              }}
              // One stop in the tab order; the arrows move within the group.
              focusable={checked}
              tabIndex={checked ? 0 : -1}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => setPicked(choice)}
              style={({ pressed }) => [styles.choice, pressed && pressedTint]}
            >
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={checked ? theme.action : theme.mutedText}
              />
              <Text style={[styles.choiceText, { color: theme.text }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  rowText: { flex: 1 },
  label: { fontSize: 16 },
  value: { fontSize: 13, lineHeight: 20 },
  text: { fontSize: 15, lineHeight: 21, marginBottom: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 48,
    paddingHorizontal: 4,
    borderRadius: 6,
  },
  choiceText: { fontSize: 16 },
});
