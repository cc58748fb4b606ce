import React, { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ToastView, type Toast } from './toast_view';

// Long and short display lengths; iOS shows them for 5 s and 1 s.
const LONG_MS = Platform.OS === 'ios' ? 5000 : 3500;
const SHORT_MS = Platform.OS === 'ios' ? 1000 : 2000;

// The mounted host's way in; a toast asked for before it mounts is not shown.
let present: ((toast: Toast) => void) | undefined;

export function success(text: string): void {
  present?.({ kind: 'success', text, ms: LONG_MS });
}

export function error(text: string): void {
  present?.({ kind: 'error', text, ms: SHORT_MS });
}

/**
 * Rendered once, last in the app's root, so toasts stand above every screen. One toast at a
 * time: a new one takes the place of the one showing. Nothing is rendered while none shows.
 */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(null);
  useEffect(() => {
    present = setToast;
    return () => {
      if (present === setToast) present = undefined;
    };
  }, []);
  // Only the toast that slid out goes: a newer one may have come in meanwhile.
  const onGone = useCallback((gone: Toast) => setToast((now) => (now === gone ? null : now)), []);
  return toast ? <ToastView toast={toast} onGone={onGone} /> : null;
}
