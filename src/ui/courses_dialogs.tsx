// The two delete confirmations of the courses screen.
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { Course } from '../models/course_class';
import { Dialog } from './widgets/dialog';
import { useAppTheme } from './theme';

function Question({ text }: { text: string }) {
  const theme = useAppTheme();
  // A very long title scrolls inside the dialog instead of pushing the buttons off screen.
  return (
    <ScrollView style={styles.scroll}>
      <Text style={[styles.text, { color: theme.text }]}>{text}</Text>
    </ScrollView>
  );
}

export function DeleteCourseDialog({
  course,
  onCancel,
  onDelete,
}: {
  course: Course | undefined;
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <Dialog
      visible={course !== undefined}
      title={'Delete Course ' + (course?.course_code ?? '')}
      onDismiss={onCancel}
      actions={[
        { label: 'Cancel', cancel: true, onPress: onCancel },
        { label: 'Delete', onPress: onDelete },
      ]}
    >
      <Question text={'Are you sure you want to delete ' + (course?.course_title ?? '') + '?'} />
    </Dialog>
  );
}

export function DeleteAllCoursesDialog({
  visible,
  onCancel,
  onDeleteAll,
}: {
  visible: boolean;
  onCancel: () => void;
  onDeleteAll: () => void;
}) {
  return (
    <Dialog
      visible={visible}
      title="Delete All Courses"
      onDismiss={onCancel}
      actions={[
        { label: 'Cancel', cancel: true, onPress: onCancel },
        { label: 'Delete All', onPress: onDeleteAll },
      ]}
    >
      <Question text="Are you sure you want to delete all courses?" />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 320 },
  text: { fontSize: 16, lineHeight: 22 },
});
