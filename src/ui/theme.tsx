import { createContext, useContext } from 'react';

import { Colors, coloursFor, type ThemeColours } from '../helpers/colors_and_fonts';

export type AppTheme = ThemeColours & {
  dark: boolean;
  primary: string;
  accent: string;
};

/** One theme; night mode changes only its brightness, never the primary and accent colours. */
export function makeTheme(dark: boolean): AppTheme {
  return { dark, primary: Colors.primary, accent: Colors.accent, ...coloursFor(dark) };
}

export const ThemeContext = createContext<AppTheme>(makeTheme(false));

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** Lets the drawer replace the whole app by a new root after a night-mode switch. */
export const RebuildAppContext = createContext<() => void>(() => undefined);
