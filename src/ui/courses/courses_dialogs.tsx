// The two delete confirmations of the courses screen.
import React from 'react';

import type { Course } from '../../models/course_class';
import { isolated } from '../../helpers/bidi_isolate';
import { ConfirmDialog } from '../layers/confirm_dialog';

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
    <ConfirmDialog
      visible={course !== undefined}
      title={'Delete Course ' + isolated(course?.course_code ?? '')}
      question={'Are you sure you want to delete ' + isolated(course?.course_title ?? '') + '?'}
      confirmLabel="Delete"
      onConfirm={onDelete}
      onCancel={onCancel}
    />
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
    <ConfirmDialog
      visible={visible}
      title="Delete All Courses"
      question="Are you sure you want to delete all courses?"
      confirmLabel="Delete All"
      onConfirm={onDeleteAll}
      onCancel={onCancel}
    />
  );
}
