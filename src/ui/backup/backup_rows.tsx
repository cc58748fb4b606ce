// The drawer's "Back up timetable", "Restore from a backup" and "Add to calendar" rows with the
// dialogs they lead to. The work itself is loaded only when a row is pressed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { PickedBackup, RestoreOutcome } from '../../backup/backup_actions';
import { dateText, parseDateText, startOfDay } from '../../models/date_text';
import { dateOfDayNumber, dayNumberOf, LONGEST_SEMESTER_DAYS } from '../../models/semester';
import * as toast from '../../platform/toast';
import { CourseTextField } from '../widgets/course_text_field';
import { useAppTheme } from '../theme';
import { Dialog } from '../widgets/dialog';

const loadActions = () => import('../../backup/backup_actions');
const loadCalendar = () => import('../../backup/calendar_export');

type Notice = { title: string; lines: string[] };

/** What a restore is told in: a toast, or a dialog headed by what was not taken. */
function outcomeNotice(outcome: RestoreOutcome): Notice | undefined {
  const { message, clashes, keptCreditHours, keptSemester } = outcome;
  const lines = [message, ...clashes, ...keptCreditHours, ...keptSemester];
  if (clashes.length > 0) return { title: 'Not all was added', lines };
  if (keptCreditHours.length > 0) return { title: 'Your credit hours were kept', lines };
  if (keptSemester.length > 0) return { title: 'Your semester dates were kept', lines };
  return undefined;
}

/** The day a YYYY-MM-DD text names, when it is a real day from today to two years ahead. */
export function parseLastDay(text: string, today: Date): Date | string {
  const day = parseDateText(text.trim());
  if (!day) return 'Enter the day as YYYY-MM-DD, for example 2027-04-10.';
  const start = startOfDay(today);
  // The semester it makes starts today, and may last as long as the Semester dates screen allows.
  const latest = dateOfDayNumber(dayNumberOf(start) + LONGEST_SEMESTER_DAYS - 1);
  if (day < start) return 'The last day cannot be before today.';
  if (day > latest) return 'The last day must be within two years from today.';
  return day;
}

export function BackupRows({
  onClose,
  onDataChanged,
  rowStyle,
}: {
  onClose: () => void;
  onDataChanged: () => void;
  rowStyle: (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const [restore, setRestore] = useState<PickedBackup>();
  const [notice, setNotice] = useState<Notice>();
  const [lastDay, setLastDay] = useState<string>();
  const [lastDayError, setLastDayError] = useState<string>();
  // One piece of work at a time: a second press while a file is written or read does nothing.
  const busy = useRef(false);
  // Picks are the exception: the last one wins, and the check of an earlier one still running
  // is stopped, so a slower file picked before can never take its place.
  const currentPick = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => currentPick.current?.abort(), []);

  // `exclusive: false` for opening the picker: a chooser the browser never answers must not
  // block the rows.
  const run = (title: string, work: () => Promise<void>, exclusive = true) => {
    if (busy.current) return;
    busy.current = exclusive;
    onClose();
    work()
      .catch(async (error: unknown) => {
        let message = `${title} failed; your timetable is as it was.`;
        try {
          message = (await loadActions()).failureMessage(error, title);
        } catch {
          // the code itself could not be loaded (offline before it was cached): the plain message
        }
        setNotice({ title, lines: [message] });
      })
      .finally(() => {
        if (exclusive) busy.current = false;
      });
  };

  const _backUp = () =>
    run('Back up', async () => {
      const { backUpTimetable } = await loadActions();
      toast.success(await backUpTimetable());
    });

  const _pickBackup = () =>
    run(
      'Restore',
      async () => {
        currentPick.current?.abort();
        const pick = new AbortController();
        currentPick.current = pick;
        try {
          const { pickBackup } = await loadActions();
          const picked = await pickBackup(pick.signal);
          if (picked && !pick.signal.aborted) setRestore(picked);
        } catch (error) {
          if (pick.signal.aborted) return; // a later pick took over: only its outcome is told
          throw error;
        }
      },
      false,
    );

  const _restore = (mode: 'replace' | 'merge') => {
    const picked = restore;
    setRestore(undefined);
    if (!picked) return;
    run('Restore', async () => {
      const { restoreBackup } = await loadActions();
      const outcome = await restoreBackup(picked.backup, mode);
      onDataChanged();
      const told = outcomeNotice(outcome);
      if (told) setNotice(told);
      else toast.success(outcome.message);
    });
  };

  // With the semester stored nothing is asked; without, its last day is, and then kept.
  const _askLastDay = () =>
    run('Add to calendar', async () => {
      const { addToCalendar, calendarNeeds, defaultLastDay } = await loadCalendar();
      if ((await calendarNeeds()) === 'nothing') {
        toast.success(await addToCalendar());
        return;
      }
      setLastDayError(undefined);
      setLastDay(dateText(defaultLastDay(new Date())));
    });

  const _addToCalendar = () => {
    const day = parseLastDay(lastDay ?? '', new Date());
    if (typeof day === 'string') {
      setLastDayError(day);
      return;
    }
    setLastDay(undefined);
    run('Add to calendar', async () => {
      const { addToCalendar } = await loadCalendar();
      toast.success(await addToCalendar(day));
    });
  };

  return (
    <>
      <DrawerRow label="Back up timetable" icon="backup" style={rowStyle} onPress={_backUp} />
      <DrawerRow
        label="Restore from a backup"
        icon="restore"
        style={rowStyle}
        onPress={_pickBackup}
      />
      <DrawerRow label="Add to calendar" icon="event" style={rowStyle} onPress={_askLastDay} />
      <Dialog
        visible={restore !== undefined}
        title="Restore from a backup"
        onDismiss={() => setRestore(undefined)}
        actions={[
          { label: 'Cancel', onPress: () => setRestore(undefined), cancel: true },
          { label: 'Merge', onPress: () => _restore('merge') },
          { label: 'Replace', onPress: () => _restore('replace') },
        ]}
      >
        <Text style={[styles.question, { color: theme.text }]}>
          <DatesKeptWhole text={restore?.question ?? ''} />
        </Text>
      </Dialog>
      <Dialog
        visible={lastDay !== undefined}
        title="Add to calendar"
        onDismiss={() => setLastDay(undefined)}
        actions={[
          { label: 'Cancel', onPress: () => setLastDay(undefined), cancel: true },
          { label: 'Save', onPress: _addToCalendar },
        ]}
      >
        <Text style={[styles.text, { color: theme.text }]}>
          Every entry becomes a weekly event until the last day of the semester.
        </Text>
        <Text style={[styles.text, { color: theme.mutedText }]}>
          Korvel keeps this day as the semester&apos;s last day: reminders end there too, and it is
          not asked again. Change it, or add breaks, under Semester dates.
        </Text>
        <CourseTextField
          label="Last day of the semester"
          hint="YYYY-MM-DD"
          value={lastDay ?? ''}
          onChangeText={(text) => {
            setLastDay(text);
            setLastDayError(undefined);
          }}
          errorText={lastDayError}
          onSubmitEditing={_addToCalendar}
        />
      </Dialog>
      <Dialog
        visible={notice !== undefined}
        title={notice?.title ?? ''}
        onDismiss={() => setNotice(undefined)}
        actions={[{ label: 'OK', onPress: () => setNotice(undefined) }]}
      >
        {notice?.lines.map((line, i) => (
          <Text key={i} style={[styles.text, { color: theme.text }]}>
            <DatesKeptWhole text={line} />
          </Text>
        ))}
      </Dialog>
    </>
  );
}

// A day such as 2027-01-11 is never broken at its hyphens on a narrow screen (the browser would).
const NO_WRAP = { whiteSpace: 'nowrap' } as TextStyle;

function DatesKeptWhole({ text }: { text: string }) {
  return text.split(/(\d{4}-\d{2}-\d{2})/).map((part, i) =>
    i % 2 === 1 ? (
      <Text key={i} style={NO_WRAP}>
        {part}
      </Text>
    ) : (
      part
    ),
  );
}

function DrawerRow({
  label,
  icon,
  style,
  onPress,
}: {
  label: string;
  icon: 'backup' | 'restore' | 'event';
  style: (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      <MaterialIcons name={icon} size={22} color={theme.mutedText} />
      <Text style={[styles.rowText, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rowText: { flex: 1, fontSize: 16 },
  text: { fontSize: 16, lineHeight: 22, marginBottom: 8 },
  question: { fontSize: 16, lineHeight: 22 },
});
