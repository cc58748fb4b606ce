import React from 'react';

import { Colors } from '../../helpers/colors_and_fonts';
import { Dialog } from './dialog';

/** The question before a delete: a grey "Cancel" and the deleting button. */
export function ConfirmDialog({
  visible,
  title,
  question,
  confirmLabel,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  title: string;
  question: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <Dialog
      visible={visible}
      title={title}
      onDismiss={onCancel}
      actions={[
        { label: 'Cancel', color: Colors.grey, onPress: onCancel },
        { label: confirmLabel, onPress: onConfirm },
      ]}
    >
      {question}
    </Dialog>
  );
}
