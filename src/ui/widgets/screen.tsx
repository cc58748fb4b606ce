import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme';

/** How wide a screen's column grows on a wide window: about a phone's width. */
const COLUMN_WIDTH = 760;
/** How wide a `wide` screen grows (a grid that uses the whole window). */
const WIDE_WIDTH = 1600;

/**
 * A screen kept clear of the system bars, in the theme's background; a column of a phone's
 * width on a wide window, unless it is `wide` (a grid that uses the whole window) or its
 * content needs a wider one (`maxWidth`).
 */
export function Screen({
  children,
  wide = false,
  maxWidth = wide ? WIDE_WIDTH : COLUMN_WIDTH,
}: {
  children: React.ReactNode;
  wide?: boolean;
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
