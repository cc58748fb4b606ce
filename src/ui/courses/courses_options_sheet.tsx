import React from 'react';

import type { Course } from '../../models/course_class';
import { BottomSheet } from '../layers/bottom_sheet';

/** Edit, share or delete one course. */
export function CourseOptionsSheet({
  course,
  onDismiss,
  onEdit,
  onShare,
  onDelete,
}: {
  course: Course | undefined;
  onDismiss: () => void;
  onEdit: (course: Course) => void;
  onShare: (course: Course) => void;
  onDelete: (course: Course) => void;
}) {
  const rows =
    course === undefined
      ? []
      : [
          { icon: 'edit' as const, text: 'Edit Course', onPress: () => onEdit(course) },
          { icon: 'share' as const, text: 'Share Course', onPress: () => onShare(course) },
          { icon: 'delete' as const, text: 'Delete Course', onPress: () => onDelete(course) },
        ];
  return <BottomSheet visible={course !== undefined} rows={rows} onDismiss={onDismiss} />;
}
