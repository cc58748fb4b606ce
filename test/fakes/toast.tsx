// Toasts for jest: records each one with its kind.
import React from 'react';
import { onTestReset } from '../../src/helpers/test_reset';

type Shown = { kind: 'success' | 'error'; text: string };
const toasts: Shown[] = [];

export const fakeToast = {
  reset() {
    toasts.length = 0;
  },
  get toasts(): readonly Shown[] {
    return toasts;
  },
  get texts(): string[] {
    return toasts.map((t) => t.text);
  },
};

export function success(text: string): void {
  toasts.push({ kind: 'success', text });
}

export function error(text: string): void {
  toasts.push({ kind: 'error', text });
}

export function ToastHost() {
  return <></>;
}

onTestReset(() => fakeToast.reset());
