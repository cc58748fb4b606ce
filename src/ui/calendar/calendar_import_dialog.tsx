// The question before a calendar file is imported: what it adds, what is there already, what
// is left out and why, and, while no semester is stored, whether to take the file's term.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { CalendarPreview } from '../../calendar/import/import_actions';
import { Colors } from '../../helpers/colors_and_fonts';
import { semesterSummary } from '../../models/semester';
import { useAppTheme } from '../theme';
import { Dialog } from '../layers/dialog';
import { spacePresses } from '../widgets/keys';

/** A text as shown: its days (2027-01-11) never broken over two lines. */
function shown(text: string): string {
  return text.replace(/\b(\d{4})-(\d{2})-(\d{2})\b/g, '$1\u2011$2\u2011$3');
}

export function CalendarImportDialog({
  preview,
  onCancel,
  onImport,
}: {
  preview: CalendarPreview | undefined;
  onCancel: () => void;
  onImport: (preview: CalendarPreview, withSemester: boolean) => void;
}) {
  const theme = useAppTheme();
  // Each file is asked about afresh: the choice holds for the preview it was made in.
  const [chosen, setChosen] = useState<CalendarPreview>();
  const withSemester = chosen !== undefined && chosen === preview;
  const setWithSemester = (on: boolean) => setChosen(on ? preview : undefined);
  const semester = preview?.semester;
  const anything = preview !== undefined && (preview.adds || semester !== undefined);
  const label = semester && `Set the semester dates from the file: ${semesterSummary(semester)}`;
  return (
    <Dialog
      visible={preview !== undefined}
      title="Import a calendar file"
      onDismiss={onCancel}
      actions={
        anything
          ? [
              { label: 'Cancel', onPress: onCancel, cancel: true },
              { label: 'Import', onPress: () => preview && onImport(preview, withSemester) },
            ]
          : [{ label: 'OK', onPress: onCancel }]
      }
    >
      {preview?.lines.map((line, i) => (
        <Text key={i} style={[styles.text, { color: theme.text }]}>
          {shown(line)}
        </Text>
      ))}
      {label ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={label}
          accessibilityState={{ checked: withSemester }}
          aria-checked={withSemester}
          onPress={() => setWithSemester(!withSemester)}
          {...spacePresses(() => setWithSemester(!withSemester))}
          style={styles.choice}
        >
          <MaterialIcons
            name={withSemester ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={withSemester ? Colors.deepOrange : theme.mutedText}
          />
          <Text style={[styles.choiceText, { color: theme.text }]}>{shown(label)}</Text>
        </Pressable>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 22, marginBottom: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, marginTop: 4 },
  choiceText: { flex: 1, fontSize: 16, lineHeight: 22 },
});
