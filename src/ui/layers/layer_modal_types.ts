// What both builds' layer drawn over the whole screen take.
import type React from 'react';

export type LayerModalProps = {
  visible: boolean;
  /** Names the layer for screen readers. */
  label: string;
  /**
   * In the browser, a layer is announced by one role: 'dialog' makes the layer's box a modal
   * dialog named by `label`; 'own' leaves the role to its content (an alert dialog's box, a
   * menu), so that no layer is announced as one role inside another.
   */
  role?: 'dialog' | 'own';
  onClose: () => void;
  animation?: 'fade' | 'slide';
  /** Focuses the layer's own first stop (browser); false to let the first control take it. */
  initialFocus?: () => boolean;
  children: React.ReactNode;
};
