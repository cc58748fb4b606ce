import React from 'react';

import { Dialog } from './dialog';

/** The question before a delete: "Cancel" in the theme's cancel colour and the deleting button. */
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
        { label: 'Cancel', cancel: true, onPress: onCancel },
        { label: confirmLabel, onPress: onConfirm },
      ]}
    >
      {question}
    </Dialog>
  );
}
