import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme';

/** How wide a screen's column grows on a large window, unless the screen needs more. */
const COLUMN_WIDTH = 760;

/** A screen kept clear of the system bars, in the theme's background. */
export function Screen({
  children,
  maxWidth = COLUMN_WIDTH,
}: {
  children: React.ReactNode;
  /** The column's widest, for a screen whose content needs more than most. */
  maxWidth?: number;
}) {
  const theme = useAppTheme();
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.background }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <View style={[styles.inner, { maxWidth }]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  inner: { flex: 1, width: '100%', alignSelf: 'center' },
});
