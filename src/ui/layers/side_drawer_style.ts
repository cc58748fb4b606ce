import type React from 'react';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

/** The drawer's width: 300 points, never more than 85% of the screen. */
export const DRAWER_WIDTH = 300;
export const DRAWER_MAX_SHARE = 0.85;

export const sideDrawerStyles = StyleSheet.create({
  drawer: { width: DRAWER_WIDTH, maxWidth: `${DRAWER_MAX_SHARE * 100}%` },
  overlay: { backgroundColor: 'rgba(0,0,0,0.45)' },
});

export type SideDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  backgroundColor: string;
  renderContent: () => React.JSX.Element;
  children: React.ReactNode;
};

/**
 * Whether the drawer's content is drawn yet: from the first time it opens (or a finger starts
 * pulling it out), not with the screen it belongs to, which then shows a frame sooner. Once
 * drawn it stays. `pulled` is for the platform's gesture callback.
 */
export function useDrawnOnceOpened(open: boolean): [drawn: boolean, pulled: () => void] {
  const [drawn, setDrawn] = useState(open);
  // Set while drawing, so the content comes in the same frame as the opening.
  if (open && !drawn) setDrawn(true);
  return [drawn || open, () => setDrawn(true)];
}
