// The semester screen's fields: a day with its picker button, and one break's card.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownDay } from '../../helpers/day_format';
import type { BreakProblems, SemesterBreak } from '../../models/semester';
import { useAppTheme } from '../theme';
import { CourseTextField } from '../widgets/course_text_field';
import { IconButton } from '../widgets/icon_button';

/** A picked day, shown in the student's locale, with its message underneath. */
export function DayField({
  label,
  value,
  pickLabel,
  onPick,
  error,
}: {
  label: string;
  /** YYYY-MM-DD, or '' while none is picked. */
  value: string;
  pickLabel: string;
  onPick: () => void;
  error?: string;
}) {
  const theme = useAppTheme();
  const colour = error ? theme.error : theme.line;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: error ? theme.error : theme.mutedText }]}>{label}</Text>
      <View style={[styles.row, { borderBottomColor: colour }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${value ? shownDay(value) : 'not picked'}`}
          onPress={onPick}
          style={styles.value}
        >
          <Text style={[styles.text, { color: value ? theme.text : theme.mutedText }]}>
            {value ? shownDay(value) : 'Not picked'}
          </Text>
        </Pressable>
        <IconButton icon="event" label={pickLabel} onPress={onPick} color={theme.action} />
      </View>
      {error ? (
        <Text accessibilityRole="alert" style={[styles.error, { color: theme.error }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** One break: its optional name, its first and last day, and a button that removes it. */
export function BreakCard({
  index,
  value,
  problems,
  onName,
  onPick,
  onRemove,
}: {
  index: number;
  value: SemesterBreak;
  problems: BreakProblems | undefined;
  onName: (name: string) => void;
  onPick: (which: 'firstDay' | 'lastDay') => void;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  const number = index + 1;
  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}>
      <View style={styles.cardHead}>
        <Text style={[styles.cardTitle, { color: theme.text }]}>{`Break ${number}`}</Text>
        <IconButton
          icon="delete-outline"
          label={`Remove break ${number}`}
          onPress={onRemove}
          color={theme.mutedText}
        />
      </View>
      <CourseTextField
        label={`Name of break ${number} (optional)`}
        hint="Christmas break"
        value={value.name}
        onChangeText={onName}
        errorText={problems?.name}
      />
      <DayField
        label={`First day of break ${number}`}
        value={value.firstDay}
        pickLabel={`Pick the first day of break ${number}`}
        onPick={() => onPick('firstDay')}
        error={problems?.firstDay}
      />
      <DayField
        label={`Last day of break ${number}`}
        value={value.lastDay}
        pickLabel={`Pick the last day of break ${number}`}
        onPick={() => onPick('lastDay')}
        error={problems?.lastDay}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  label: { fontSize: 13, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  value: { flex: 1, minHeight: 44, justifyContent: 'center' },
  text: { fontSize: 17 },
  error: { fontSize: 12, marginTop: 4 },
  card: {
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingBottom: 10,
    marginTop: 12,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 16, fontWeight: '600' },
});
