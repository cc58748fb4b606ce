import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme';

/**
 * A screen kept clear of the system bars, in the theme's background; a column of a phone's
 * width on a wide window, unless it is `wide` (a grid that uses the whole window).
 */
export function Screen({ children, wide = false }: { children: React.ReactNode; wide?: boolean }) {
  const theme = useAppTheme();
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.background }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <View style={[styles.inner, wide && styles.wide]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  inner: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  wide: { maxWidth: 1600 },
});
