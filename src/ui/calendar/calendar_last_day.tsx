// "Add to calendar"'s question for the last day of the semester, while none is stored: the day is
// picked in the app's own date picker, as on the Semester dates screen.
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { parseDateText, startOfDay } from '../../models/date_text';
import { dateOfDayNumber, dayNumberOf, LONGEST_SEMESTER_DAYS } from '../../models/semester';
import { DayField } from '../semester/semester_fields';
import { useAppTheme } from '../theme';
import { DatePickerDialog } from '../widgets/date_picker';
import { Dialog } from '../layers/dialog';

export const LAST_DAY_LABEL = 'Last day of the semester';

/** The day a YYYY-MM-DD text names, when it is a real day from today to two years ahead. */
export function parseLastDay(text: string, today: Date): Date | string {
  const shaped = text.trim();
  const day = parseDateText(shaped);
  if (!day) {
    return /^\d{4}-\d{2}-\d{2}$/.test(shaped)
      ? `The day ${shaped} does not exist.`
      : 'Enter the day as YYYY-MM-DD, for example 2027-04-10.';
  }
  const start = startOfDay(today);
  // The semester it makes starts today, and may last as long as the Semester dates screen allows.
  const latest = dateOfDayNumber(dayNumberOf(start) + LONGEST_SEMESTER_DAYS - 1);
  if (day < start) return 'The last day cannot be before today.';
  if (day > latest) return 'The last day must be within two years from today.';
  return day;
}

/**
 * Open while `day` (YYYY-MM-DD) is set; `onSave` gets the day once it is one the semester may
 * end on, and what is wrong is said under the field otherwise.
 */
export function LastDayDialog({
  day,
  onChange,
  onCancel,
  onSave,
}: {
  day: string | undefined;
  onChange: (day: string) => void;
  onCancel: () => void;
  onSave: (lastDay: Date) => void;
}) {
  const theme = useAppTheme();
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState<string>();
  const visible = day !== undefined;

  const save = () => {
    const checked = parseLastDay(day ?? '', new Date());
    if (typeof checked === 'string') {
      setError(checked);
      return;
    }
    setError(undefined);
    onSave(checked);
  };
  const cancel = () => {
    setError(undefined);
    onCancel();
  };

  return (
    <>
      <Dialog
        visible={visible}
        title="Add to calendar"
        onDismiss={cancel}
        actions={[
          { label: 'Cancel', onPress: cancel, cancel: true },
          { label: 'Save', onPress: save },
        ]}
      >
        <Text style={[styles.text, { color: theme.text }]}>
          Every entry becomes a weekly event until the last day of the semester.
        </Text>
        <Text style={[styles.text, { color: theme.mutedText }]}>
          Korvel keeps this day as the semester&apos;s last day: reminders end there too, and it is
          not asked again. Change it, or add breaks, under Semester dates.
        </Text>
        <DayField
          label={LAST_DAY_LABEL}
          value={day ?? ''}
          pickLabel="Pick the last day of the semester"
          onPick={() => setPicking(true)}
          error={error}
        />
      </Dialog>
      <DatePickerDialog
        visible={visible && picking}
        title={LAST_DAY_LABEL}
        initialDay={day ?? ''}
        onCancel={() => setPicking(false)}
        onConfirm={(picked) => {
          setPicking(false);
          setError(undefined);
          onChange(picked);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 22, marginBottom: 8 },
});
