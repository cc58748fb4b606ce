// The drawer's "Back up timetable", "Restore from a backup", "Import a calendar file" and "Add to
// calendar" rows with the dialogs they lead to. The work itself is loaded only when a row is
// pressed.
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
import type { CalendarPreview } from '../../calendar/import/import_actions';
import { dateText } from '../../models/date_text';
import * as toast from '../../platform/toast/toast';
import { useAppTheme } from '../theme';
import { Dialog } from '../layers/dialog';
import { CalendarImportDialog } from '../calendar/calendar_import_dialog';
import { LastDayDialog } from '../calendar/calendar_last_day';

// Backup, restore and "Add to calendar": one bundle (see file_work.ts).
const loadActions = () => import('./file_work');
const loadCalendar = loadActions;
// With the calendar parser: a bundle of its own, fetched only when a calendar file is imported.
const loadImport = () => import('../../calendar/import/import_actions');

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
  const [calendar, setCalendar] = useState<CalendarPreview>();
  const [notice, setNotice] = useState<Notice>();
  const [lastDay, setLastDay] = useState<string>();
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

  /** Picks a file and reads it; the last pick wins, and `take` gets what it read. */
  const lastPickWins = <T,>(
    title: string,
    pick: (signal: AbortSignal) => Promise<T | undefined>,
    take: (picked: T) => void,
  ) =>
    run(
      title,
      async () => {
        currentPick.current?.abort();
        const taken = new AbortController();
        currentPick.current = taken;
        try {
          const picked = await pick(taken.signal);
          if (picked && !taken.signal.aborted) take(picked);
        } catch (error) {
          if (taken.signal.aborted) return; // a later pick took over: only its outcome is told
          throw error;
        }
      },
      false,
    );

  /** After rows were added or replaced: the screens read again, and the student is told. */
  const tell = (outcome: RestoreOutcome) => {
    onDataChanged();
    const told = outcomeNotice(outcome);
    if (told) setNotice(told);
    else toast.success(outcome.message);
  };

  const _pickBackup = () =>
    lastPickWins('Restore', async (signal) => (await loadActions()).pickBackup(signal), setRestore);

  const _restore = (mode: 'replace' | 'merge') => {
    const picked = restore;
    setRestore(undefined);
    if (!picked) return;
    run('Restore', async () => {
      const { restoreBackup } = await loadActions();
      tell(await restoreBackup(picked.backup, mode));
    });
  };

  // As a restore's pick: the last file picked is the one asked about.
  const _pickCalendar = () =>
    lastPickWins(
      'Import',
      async (signal) => (await loadImport()).pickCalendar(signal),
      setCalendar,
    );

  const _importCalendar = (preview: CalendarPreview, withSemester: boolean) => {
    setCalendar(undefined);
    run('Import', async () => {
      const { importCalendar } = await loadImport();
      tell(await importCalendar(preview, withSemester));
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
      setLastDay(dateText(defaultLastDay(new Date())));
    });

  const _addToCalendar = (day: Date) => {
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
      <DrawerRow
        label="Import a calendar file"
        icon="event-note"
        style={rowStyle}
        onPress={_pickCalendar}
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
      <CalendarImportDialog
        preview={calendar}
        onCancel={() => setCalendar(undefined)}
        onImport={_importCalendar}
      />
      <LastDayDialog
        day={lastDay}
        onChange={setLastDay}
        onCancel={() => setLastDay(undefined)}
        onSave={_addToCalendar}
      />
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
  icon: 'backup' | 'restore' | 'event' | 'event-note';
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
