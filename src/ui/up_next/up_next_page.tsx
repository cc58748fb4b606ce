// "Up next": the next lecture in large type and how soon it is, then the rest of its day. It
// follows the semester and its breaks as the reminders do, moves on by itself each minute while
// shown, and reads the stored timetable again after every write.
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DBHelper } from '../../database/db_helper';
import { timetableAfterWrite } from '../../database/stored_timetable';
import { Fonts } from '../../helpers/colors_and_fonts';
import { upNext, type Lecture } from '../../models/next_lecture';
import type { RowMap } from '../../models/row_map';
import { dayNumberOf, type Semester } from '../../models/semester';
import { weekdayCode } from '../../models/weekday';
import { useReloadOnDataChange } from '../navigation';
import { useMinuteClock } from '../use_minute_clock';
import { useAppTheme } from '../theme';
import { AppBar } from '../widgets/app_bar';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { Screen } from '../widgets/screen';

export const NOTHING_STORED_TEXT =
  'No timetable yet. Add your courses and their entries, and the next lecture shows here.';
export const NONE_AHEAD_TEXT = 'No lecture ahead: the semester has no more teaching days.';

/** `complete` when every entry was read, else only yesterday's and today's. */
/** The most of the day's other lectures listed here; a crowded day says how many more. */
const LATER_SHOWN = 12;

type Stored = { rows: RowMap[]; semester: Semester | undefined; complete: boolean };

export function UpNextPage() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const db = useMemo(() => new DBHelper(), []);
  const [stored, setStored] = useState<Stored>();
  const now = useMinuteClock();

  // Yesterday's and today's entries first: most of the time the next lecture is among them, and
  // a full week of a large timetable need not be read to show it.
  const load = useCallback(
    (complete: boolean) => {
      const today = weekdayCode(new Date());
      const rows = complete
        ? db.getAllTimetablesWithCourse()
        : db.getTimetablesWithCourseOnDays([today === 1 ? 7 : today - 1, today]);
      void Promise.all([rows, db.getSemester()]).then(([rows, semester]) =>
        setStored({ rows, semester, complete }),
      );
    },
    [db],
  );
  useEffect(() => load(false), [load]);
  // After a write, the whole timetable the reminders and widgets read for that write anyway.
  useReloadOnDataChange(
    useCallback(
      () =>
        void timetableAfterWrite().then(({ entries, semester }) =>
          setStored({ rows: entries, semester, complete: true }),
        ),
      [],
    ),
  );

  const view = useMemo(
    () => (stored ? upNext(stored.rows, stored.semester, now) : undefined),
    [stored, now],
  );
  // What was read does not show the next lecture today: it lies further on, or nowhere.
  const needsAll =
    stored !== undefined &&
    !stored.complete &&
    (view?.kind !== 'next' || dayNumberOf(view.next.start) > dayNumberOf(now));
  useEffect(() => {
    if (needsAll) load(true);
  }, [needsAll, load]);

  let body: React.ReactNode;
  if (!view || needsAll) {
    body = <LoadingIndicator color={theme.action} label="Loading" />;
  } else if (view.kind !== 'next') {
    body = (
      <Text style={[styles.message, { color: theme.text }]}>
        {view.kind === 'nothing stored' ? NOTHING_STORED_TEXT : NONE_AHEAD_TEXT}
      </Text>
    );
  } else {
    const later = view.laterToday;
    const laterHeading =
      dayNumberOf(view.next.start) <= dayNumberOf(now) ? 'Later today' : 'Later that day';
    body = (
      <>
        <NextCard lecture={view.next} when={view.when} />
        <Text accessibilityRole="header" style={[styles.heading, { color: theme.text }]}>
          {laterHeading}
        </Text>
        {later.length === 0 ? (
          <Text style={[styles.none, { color: theme.text }]}>Nothing else</Text>
        ) : (
          <>
            {later.slice(0, LATER_SHOWN).map((l) => (
              <LaterRow key={`${l.id}-${l.start.getTime()}`} lecture={l} />
            ))}
            {later.length > LATER_SHOWN ? (
              <Text style={[styles.none, { color: theme.text }]}>
                {`and ${later.length - LATER_SHOWN} more (the week view lists them all)`}
              </Text>
            ) : null}
          </>
        )}
      </>
    );
  }

  return (
    <Screen>
      <AppBar onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          Up next
        </Text>
        {body}
      </ScrollView>
    </Screen>
  );
}

function NextCard({ lecture, when }: { lecture: Lecture; when: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID="up-next-card"
      accessible
      accessibilityLabel={`${lecture.code} ${lecture.title}, ${lecture.kind}, @ ${lecture.venue}, ${lecture.time}, ${when}`}
      style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}
    >
      <Text style={[styles.when, { color: theme.action }]}>{when}</Text>
      <Text style={[styles.code, { color: theme.text }]}>{lecture.code}</Text>
      <Text style={[styles.courseTitle, { color: theme.text }]}>{lecture.title}</Text>
      <Text style={[styles.detail, { color: theme.text }]}>
        {`${lecture.kind} · @ ${lecture.venue}`}
      </Text>
      <Text style={[styles.time, { color: theme.text }]}>{lecture.time}</Text>
    </View>
  );
}

function LaterRow({ lecture }: { lecture: Lecture }) {
  const theme = useAppTheme();
  return (
    <View
      accessible
      accessibilityLabel={`${lecture.time}, ${lecture.code} ${lecture.title}, ${lecture.kind}, @ ${lecture.venue}`}
      style={[styles.row, { borderBottomColor: theme.line }]}
    >
      <Text style={[styles.rowTime, { color: theme.text }]}>{lecture.time}</Text>
      <View style={styles.rowText}>
        <Text style={[styles.rowCourse, { color: theme.text }]}>
          {`${lecture.code}: ${lecture.title}`}
        </Text>
        <Text style={[styles.detail, { color: theme.text }]}>
          {`${lecture.kind} · @ ${lecture.venue}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  title: { fontFamily: Fonts.antic, fontSize: 22, marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 24, marginTop: 8 },
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
    gap: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  when: { fontSize: 18, fontWeight: 'bold' },
  code: { fontSize: 34, fontWeight: 'bold' },
  courseTitle: { fontSize: 22 },
  detail: { fontSize: 15 },
  time: { fontSize: 20, marginTop: 4 },
  heading: { fontSize: 15, fontWeight: 'bold', marginTop: 24, marginBottom: 4 },
  none: { fontSize: 15, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    gap: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowTime: { fontSize: 16, minWidth: 96 },
  rowText: { flex: 1, gap: 2 },
  rowCourse: { fontSize: 16 },
});
