import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme';
import { GradientTitle } from './gradient_title';
import { IconButton } from './icon_button';

/** The title bar every screen with a title uses: leading button, "Korvel", actions. */
export function AppBar({
  onBack,
  leading,
  actions,
}: {
  onBack?: () => void;
  leading?: React.ReactNode;
  actions?: React.ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.titleBar,
          borderBottomColor: theme.line,
        },
      ]}
    >
      {onBack ? (
        <IconButton icon="arrow-back" label="Back" onPress={onBack} color={theme.text} />
      ) : (
        leading
      )}
      <View style={styles.title}>
        <GradientTitle />
      </View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    elevation: 4,
    zIndex: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { flex: 1, paddingHorizontal: 10, overflow: 'hidden' },
  actions: { flexDirection: 'row', alignItems: 'center', minWidth: 1, minHeight: 1 },
});
