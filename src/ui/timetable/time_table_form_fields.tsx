// The entry form's own field pieces: the venue field, the read-only time fields with their
// picker arrows, the messages under a field, and the help dialog's text.
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { Course } from '../../models/course_class';
import { useAppTheme } from '../theme';
import { isolated } from '../../helpers/bidi_isolate';
import { IconButton } from '../widgets/icon_button';

/** One line per course, "code : title" (each text isolated), each ended by a line break. */
export function _mapCourseCodesAndNamesForHelpDialog(courses: readonly Course[]): string {
  if (courses.length === 0) return 'There are no courses to work with. Kindly add courses.';
  return courses
    .map((c) => `${isolated(c.course_code ?? '')} : ${isolated(c.course_title ?? '')}\n`)
    .join('');
}

/** A validation message (red) or a note about the stored entry (amber) under a field. */
export function FieldMessage({ error, notice }: { error?: string; notice?: string }) {
  const theme = useAppTheme();
  return (
    <>
      {notice ? (
        <Text accessibilityRole="alert" style={[styles.message, { color: theme.notice }]}>
          {notice}
        </Text>
      ) : null}
      {error ? (
        <Text accessibilityRole="alert" style={[styles.message, { color: theme.error }]}>
          {error}
        </Text>
      ) : null}
    </>
  );
}

export function VenueField({
  value,
  onChange,
  error,
}: {
  value: string;
  onChange: (text: string) => void;
  error?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: error ? theme.error : theme.mutedText }]}>Venue</Text>
      <TextInput
        accessibilityLabel="Venue"
        value={value}
        onChangeText={onChange}
        placeholder="LT 1"
        placeholderTextColor={theme.mutedText}
        keyboardType="default"
        style={[
          styles.input,
          { color: theme.text, borderBottomColor: error ? theme.error : theme.line },
        ]}
      />
      <FieldMessage error={error} />
    </View>
  );
}

/** A time text the user cannot type into; only the arrow beside it opens the picker. */
export function TimeField({
  label,
  value,
  pickLabel,
  onPick,
  error,
  notice,
}: {
  label: string;
  value: string;
  pickLabel: string;
  onPick: () => void;
  error?: string;
  notice?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: error ? theme.error : theme.mutedText }]}>{label}</Text>
      <View style={[styles.timeRow, { borderBottomColor: error ? theme.error : theme.line }]}>
        <TextInput
          accessibilityLabel={label}
          value={value}
          editable={false}
          showSoftInputOnFocus={false}
          style={[styles.input, styles.timeInput, { color: theme.text }]}
        />
        <IconButton
          icon="arrow-drop-down-circle"
          label={pickLabel}
          onPress={onPick}
          color={theme.action}
          size={26}
        />
      </View>
      <FieldMessage error={error} notice={notice} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  label: { fontSize: 13, marginBottom: 2 },
  input: { fontSize: 17, minHeight: 44, borderBottomWidth: 1, paddingVertical: 6 },
  timeRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  timeInput: { flex: 1, borderBottomWidth: 0 },
  message: { fontSize: 13, marginTop: 4 },
});
