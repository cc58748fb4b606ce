// What both builds' layer drawn over the whole screen take.
import type React from 'react';

export type LayerModalProps = {
  visible: boolean;
  /** Names the layer for screen readers. */
  label: string;
  onClose: () => void;
  animation?: 'fade' | 'slide';
  /** Focuses the layer's own first stop (browser); false to let the first control take it. */
  initialFocus?: () => boolean;
  children: React.ReactNode;
};
