import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A space between two stacked texts of one control, for the browser only: it joins a control's
 * texts without a gap when it checks them against the control's name. Takes no room and shows
 * nothing; screen readers skip it.
 */
export function TextBreak() {
  if (Platform.OS !== 'web') return null;
  return (
    <Text aria-hidden style={styles.space}>
      {' '}
    </Text>
  );
}

const styles = StyleSheet.create({ space: { position: 'absolute', left: 0, top: 0 } });
