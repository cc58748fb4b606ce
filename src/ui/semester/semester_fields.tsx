// The semester screen's fields: a day with its picker button, and one break's card.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { shownDay } from '../../helpers/day_format';
import type { BreakProblems, SemesterBreak } from '../../models/semester';
import { useAppTheme } from '../theme';
import { TextField } from '../widgets/text_field';
import { IconButton } from '../widgets/icon_button';

/**
 * Where a field is: `box` holds the field with its message, `control` is what takes the focus.
 * Save brings the first field with a message into view by them.
 */
export type FieldRefs = {
  box: (node: View | null) => void;
  control: (node: View | TextInput | null) => void;
};

/** A picked day, shown in the student's locale, with its message underneath. */
export function DayField({
  label,
  value,
  pickLabel,
  onPick,
  error,
  refs,
}: {
  label: string;
  /** YYYY-MM-DD, or '' while none is picked. */
  value: string;
  pickLabel: string;
  onPick: () => void;
  error?: string;
  refs?: FieldRefs;
}) {
  const theme = useAppTheme();
  const colour = error ? theme.error : theme.line;
  return (
    <View style={styles.field} ref={refs?.box}>
      <Text style={[styles.label, { color: error ? theme.error : theme.mutedText }]}>{label}</Text>
      <View style={[styles.row, { borderBottomColor: colour }]}>
        <Pressable
          ref={refs?.control}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${value ? shownDay(value) : 'not picked'}`}
          aria-invalid={error !== undefined}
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
  refs,
}: {
  index: number;
  value: SemesterBreak;
  problems: BreakProblems | undefined;
  onName: (name: string) => void;
  onPick: (which: 'firstDay' | 'lastDay') => void;
  onRemove: () => void;
  refs?: (field: keyof SemesterBreak) => FieldRefs;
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
      <View ref={refs?.('name').box}>
        <TextField
          ref={refs?.('name').control}
          label={`Name of break ${number} (optional)`}
          hint="Christmas break"
          value={value.name}
          onChangeText={onName}
          errorText={problems?.name}
        />
      </View>
      <DayField
        label={`First day of break ${number}`}
        value={value.firstDay}
        pickLabel={`Pick the first day of break ${number}`}
        onPick={() => onPick('firstDay')}
        error={problems?.firstDay}
        refs={refs?.('firstDay')}
      />
      <DayField
        label={`Last day of break ${number}`}
        value={value.lastDay}
        pickLabel={`Pick the last day of break ${number}`}
        onPick={() => onPick('lastDay')}
        error={problems?.lastDay}
        refs={refs?.('lastDay')}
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
