/*
 * Gives the drawer its look and its contract: a 300-point panel capped at 85%, the dimmed overlay
 * behind it, and the props that the drawer's caller has to supply.
 */
import type React from 'react';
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
