// The semester's first and last day and its breaks. Nothing is stored until Save: leaving the
// screen any other way keeps the stored semester as it was, after asking whether to discard
// the changes made.
import {
  CommonActions,
  usePreventRemove,
  useNavigation,
  type NavigationAction,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { DBHelper } from '../../database/db_helper';
import { shownDay } from '../../helpers/day_format';
import {
  checkSemester,
  dayNumber,
  dayNumberOf,
  dayTextOfNumber,
  hasProblems,
  normalisedSemester,
  problemsStillFound,
  sameSemester,
  type SemesterBreak,
  type SemesterDraft,
  type SemesterProblems,
} from '../../models/semester';
import * as toast from '../../platform/toast/toast';
import { useAppTheme } from '../theme';
import { useOneWrite } from '../use_one_write';
import { AppBar } from '../widgets/app_bar';
import { ConfirmDialog } from '../layers/confirm_dialog';
import { DatePickerDialog } from '../widgets/date_picker';
import { ExtendedFab } from '../widgets/fab';
import { IconButton } from '../widgets/icon_button';
import { Screen } from '../widgets/screen';
import { BreakCard, DayField, type FieldRefs } from './semester_fields';

const EMPTY: SemesterDraft = { firstDay: '', lastDay: '', breaks: [] };
const SEMESTER_WEEKS = 16;

/** Which day the picker is open for. */
type Picking =
  | { kind: 'semester'; which: 'firstDay' | 'lastDay' }
  | { kind: 'break'; index: number; which: 'firstDay' | 'lastDay' };

/** The fields in the order they are on the screen, each with its message as `problems` has it. */
function fieldsInOrder(problems: SemesterProblems): [string, string | undefined][] {
  return [
    ['firstDay', problems.firstDay],
    ['lastDay', problems.lastDay],
    ...problems.breaks.flatMap((b, i) =>
      (['name', 'firstDay', 'lastDay'] as const).map((field): [string, string | undefined] => [
        `${i}.${field}`,
        b[field],
      ]),
    ),
  ];
}

function plusDays(text: string, days: number): string | undefined {
  const day = dayNumber(text);
  return day === undefined ? undefined : dayTextOfNumber(day + days);
}

export function SemesterPage() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const db = useMemo(() => new DBHelper(), []);
  const [draft, setDraft] = useState<SemesterDraft>(EMPTY);
  // The draft as the screen opened with it: anything else is a change the student would lose.
  const [opened, setOpened] = useState<SemesterDraft>(EMPTY);
  const [stored, setStored] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // What the last Save found. A message shows while it still holds: it goes as soon as a change
  // puts it right, also one beside another field (a last day before the first is put right at
  // either); new ones wait for the next Save.
  const [lastFound, setLastFound] = useState<SemesterProblems>({ breaks: [] });
  const problems = useMemo(
    () => problemsStillFound(lastFound, checkSemester(draft, shownDay)),
    [lastFound, draft],
  );
  const [picking, setPicking] = useState<Picking>();
  const [clearing, setClearing] = useState(false);
  const { writing, run } = useOneWrite();

  // Leaving: 'done' once saved or cleared, else the way out the student chose to discard by.
  const [leaving, setLeaving] = useState<'done' | NavigationAction>();
  const [asking, setAsking] = useState<NavigationAction>();
  const changed = loaded && !sameSemester(draft, opened);
  usePreventRemove(changed && leaving === undefined, ({ data }) => setAsking(data.action));
  useEffect(() => {
    if (leaving === 'done') navigation.goBack();
    else if (leaving) navigation.dispatch(leaving);
  }, [leaving, navigation]);

  // Each field's box and focusable control by its place: 'firstDay', or '0.lastDay' for a break's.
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const scrollHeight = useRef(0);
  const boxes = useRef(new Map<string, View>());
  const controls = useRef(new Map<string, View | TextInput>());
  const refsOf = useCallback(
    (key: string): FieldRefs => ({
      box: (node) => {
        if (node) boxes.current.set(key, node);
        else boxes.current.delete(key);
      },
      control: (node) => {
        if (node) controls.current.set(key, node);
        else controls.current.delete(key);
      },
    }),
    [],
  );
  const breakRefs = (index: number) => (field: keyof SemesterBreak) => refsOf(`${index}.${field}`);
  // The field that takes the focus and is brought into view once shown: the first problem a
  // Save found, or the first day of a break just added.
  const [showField, setShowField] = useState<{ key: string }>();
  useEffect(() => {
    if (!showField) return;
    const box = boxes.current.get(showField.key);
    controls.current.get(showField.key)?.focus();
    const within = content.current;
    if (!box || !within) return;
    box.measureLayout(within, (_x, y, _width, height) => {
      const centred = y + height / 2 - scrollHeight.current / 2;
      scroll.current?.scrollTo({ y: Math.max(0, centred), animated: true });
    });
  }, [showField]);

  useEffect(() => {
    let live = true;
    void db.getSemester().then((semester) => {
      if (!live) return;
      if (semester) {
        setDraft(semester);
        setOpened(semester);
      }
      setStored(semester !== undefined);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [db]);

  const today = dayTextOfNumber(dayNumberOf(new Date()));

  /** The day the picker opens at: the field's own, else one that fits beside the others. */
  const initialDay = (p: Picking): string => {
    if (p.kind === 'semester' && p.which === 'firstDay') return draft.firstDay || today;
    if (p.kind === 'semester') {
      return draft.lastDay || (plusDays(draft.firstDay, SEMESTER_WEEKS * 7 - 3) ?? today);
    }
    const b = draft.breaks[p.index];
    const own = b?.[p.which];
    if (own) return own;
    const other = p.which === 'firstDay' ? b?.lastDay : b?.firstDay;
    return other || draft.firstDay || today;
  };

  const onPicked = (day: string) => {
    const p = picking;
    setPicking(undefined);
    if (!p) return;
    if (p.kind === 'break') {
      setDraft((d) => ({
        ...d,
        breaks: d.breaks.map((b, i) => (i === p.index ? { ...b, [p.which]: day } : b)),
      }));
    } else {
      setDraft((d) => ({ ...d, [p.which]: day }));
    }
  };

  // The new break is filled next: the focus goes to its first day, and Tab goes on through its
  // days to the button again, as the screen shows them.
  const addBreak = () => {
    setDraft((d) => ({ ...d, breaks: [...d.breaks, { firstDay: '', lastDay: '', name: '' }] }));
    setLastFound((old) => ({ ...old, breaks: [...old.breaks, {}] }));
    setShowField({ key: `${draft.breaks.length}.firstDay` });
  };

  const removeBreak = (index: number) => {
    setDraft((d) => ({ ...d, breaks: d.breaks.filter((_, i) => i !== index) }));
    setLastFound((old) => ({ ...old, breaks: old.breaks.filter((_, i) => i !== index) }));
  };

  const setName = (index: number, name: string) => {
    setDraft((d) => ({
      ...d,
      breaks: d.breaks.map((b, i) => (i === index ? { ...b, name } : b)),
    }));
  };

  const _saveSemester = () =>
    run(async () => {
      const found = checkSemester(draft, shownDay);
      setLastFound(found);
      if (hasProblems(found)) {
        const first = fieldsInOrder(found).find(([, message]) => message !== undefined);
        if (first) setShowField({ key: first[0] });
        return 'unlock';
      }
      try {
        await db.saveSemester(normalisedSemester(draft));
      } catch {
        toast.error('The semester dates could not be saved; nothing was changed.');
        return 'unlock';
      }
      toast.success('Semester dates saved.');
      setLeaving('done');
      return 'keep locked';
    });

  const _clearSemester = () => {
    setClearing(false);
    void run(async () => {
      try {
        await db.saveSemester(undefined);
      } catch {
        toast.error('The semester dates could not be cleared; nothing was changed.');
        return 'unlock';
      }
      toast.success('Semester dates cleared.');
      setLeaving('done');
      return 'keep locked';
    });
  };

  return (
    <Screen>
      <AppBar
        onBack={() => navigation.goBack()}
        actions={
          stored ? (
            <IconButton
              icon="event-busy"
              label="Clear semester dates"
              onPress={() => setClearing(true)}
              color={theme.text}
            />
          ) : null
        }
      />
      <ScrollView
        ref={scroll}
        onLayout={(e) => {
          scrollHeight.current = e.nativeEvent.layout.height;
        }}
        keyboardShouldPersistTaps="handled"
      >
        <View ref={content} style={styles.body}>
          <Text style={[styles.heading, { color: theme.text }]} accessibilityRole="header">
            Semester dates
          </Text>
          <Text style={[styles.note, { color: theme.text }]}>
            Outside the semester and during its breaks no reminder comes, and calendars get no
            lectures on those days.
          </Text>
          {loaded ? (
            <>
              <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}>
                <DayField
                  label="First day"
                  value={draft.firstDay}
                  pickLabel="Pick the first day"
                  onPick={() => setPicking({ kind: 'semester', which: 'firstDay' })}
                  error={problems.firstDay}
                  refs={refsOf('firstDay')}
                />
                <DayField
                  label="Last day"
                  value={draft.lastDay}
                  pickLabel="Pick the last day"
                  onPick={() => setPicking({ kind: 'semester', which: 'lastDay' })}
                  error={problems.lastDay}
                  refs={refsOf('lastDay')}
                />
              </View>
              <Text style={[styles.subheading, { color: theme.text }]} accessibilityRole="header">
                Breaks
              </Text>
              {draft.breaks.length === 0 ? (
                <Text style={[styles.note, { color: theme.text }]}>No breaks.</Text>
              ) : null}
              {draft.breaks.map((b, index) => (
                <BreakCard
                  key={index}
                  index={index}
                  value={b}
                  problems={problems.breaks[index]}
                  onName={(name) => setName(index, name)}
                  onPick={(which) => setPicking({ kind: 'break', index, which })}
                  onRemove={() => removeBreak(index)}
                  refs={breakRefs(index)}
                />
              ))}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Add a break"
                onPress={addBreak}
                style={({ pressed }) => [styles.add, pressed && styles.pressed]}
              >
                <Text style={[styles.addText, { color: theme.action }]}>+ Add a break</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      </ScrollView>
      <ExtendedFab
        icon="check"
        label="Save"
        disabled={writing || !loaded}
        onPress={() => void _saveSemester()}
      />
      <DatePickerDialog
        visible={picking !== undefined}
        title={pickerTitle(picking)}
        initialDay={picking ? initialDay(picking) : ''}
        onCancel={() => setPicking(undefined)}
        onConfirm={onPicked}
      />
      <ConfirmDialog
        visible={clearing}
        title="Clear semester dates"
        question="Clear the first and last day and every break? Reminders then come every week again."
        confirmLabel="Clear"
        onConfirm={_clearSemester}
        onCancel={() => setClearing(false)}
      />
      <ConfirmDialog
        visible={asking !== undefined}
        title="Discard changes"
        question="Your changes to the semester dates are not saved. Discard them?"
        confirmLabel="Discard"
        onConfirm={() => {
          setLeaving(asking ?? CommonActions.goBack());
          setAsking(undefined);
        }}
        onCancel={() => setAsking(undefined)}
      />
    </Screen>
  );
}

function pickerTitle(p: Picking | undefined): string {
  if (!p) return '';
  if (p.kind === 'semester') return p.which === 'firstDay' ? 'First day' : 'Last day';
  return `${p.which === 'firstDay' ? 'First' : 'Last'} day of break ${p.index + 1}`;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 110 },
  heading: { fontSize: 22, fontWeight: 'bold', marginBottom: 6 },
  subheading: { fontSize: 18, fontWeight: 'bold', marginTop: 22 },
  note: { fontSize: 14, lineHeight: 20, marginTop: 4 },
  card: {
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 12,
  },
  add: { alignSelf: 'flex-start', paddingVertical: 12, paddingHorizontal: 6, marginTop: 8 },
  addText: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
