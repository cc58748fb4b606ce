import { createContext, useContext } from 'react';

import { Colors } from '../helpers/colors_and_fonts';

export type AppTheme = {
  dark: boolean;
  primary: string;
  accent: string;
  background: string;
  surface: string;
  card: string;
  text: string;
  mutedText: string;
  line: string;
};

/** One theme; night mode changes only its brightness, never the primary and accent colours. */
export function makeTheme(dark: boolean): AppTheme {
  const shades = dark ? Colors.dark : Colors.light;
  return { dark, primary: Colors.primary, accent: Colors.accent, ...shades };
}

export const ThemeContext = createContext<AppTheme>(makeTheme(false));

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** Lets the drawer replace the whole app by a new root after a night-mode switch. */
export const RebuildAppContext = createContext<() => void>(() => undefined);
