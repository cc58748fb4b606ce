// The week view's sheet and dialogs for its entries: options of one entry, and the two
// confirmations before deleting.
import React from 'react';

import { isolated } from '../../helpers/bidi_isolate';
import { BottomSheet } from '../layers/bottom_sheet';
import { ConfirmDialog } from '../layers/confirm_dialog';
import type { MenuItem } from '../layers/popup_menu';

export type DayMenuValue = 'delete all' | 'share all';

export const dayMenuItems: MenuItem<DayMenuValue>[] = [
  { value: 'delete all', icon: 'delete', text: 'Delete all timetable' },
  { value: 'share all', icon: 'share', text: 'Share all timetable' },
];

/** Heading with the entry's course, then edit, share and delete. */
export function OptionsSheet({
  visible,
  codeAndName,
  onEdit,
  onShare,
  onDelete,
  onDismiss,
}: {
  visible: boolean;
  codeAndName: string;
  onEdit: () => void;
  onShare: () => void;
  onDelete: () => void;
  onDismiss: () => void;
}) {
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      rows={[
        { text: codeAndName, bold: true },
        { icon: 'edit', text: 'Edit Timetable', onPress: onEdit },
        { icon: 'share', text: 'Share Timetable ', onPress: onShare },
        { icon: 'delete', text: 'Delete Timetable', onPress: onDelete },
      ]}
    />
  );
}

export function DeleteConfirmDialog({
  visible,
  courseCode,
  onDelete,
  onCancel,
}: {
  visible: boolean;
  courseCode: string;
  onDelete: () => void;
  onCancel: () => void;
}) {
  return (
    <ConfirmDialog
      visible={visible}
      title="Delete Timetable"
      question={'Are you sure you want to delete timetable for ' + isolated(courseCode) + '?'}
      confirmLabel="Delete"
      onConfirm={onDelete}
      onCancel={onCancel}
    />
  );
}

export function DeleteAllConfirmDialog({
  visible,
  onDeleteAll,
  onCancel,
}: {
  visible: boolean;
  onDeleteAll: () => void;
  onCancel: () => void;
}) {
  return (
    <ConfirmDialog
      visible={visible}
      title="Delete All Timetables"
      question="Are you sure you want to delete all timetables?"
      confirmLabel="Delete All"
      onConfirm={onDeleteAll}
      onCancel={onCancel}
    />
  );
}
