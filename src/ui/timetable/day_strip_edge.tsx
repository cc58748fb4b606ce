// The end of the day strip that has more days beyond it: the cards fade out under a round
// arrow, which scrolls the strip on by about a screenful.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../theme';

export const EDGE_WIDTH = 44;

/** `#RRGGBB` at no opacity, for the fade's clear end (a plain 'transparent' greys it). */
const clear = (hex: string) => hex + '00';

export function StripEdge({
  side,
  label,
  onPress,
}: {
  side: 'left' | 'right';
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const solid = theme.background;
  return (
    <LinearGradient
      colors={side === 'left' ? [solid, clear(solid)] : [clear(solid), solid]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      locations={side === 'left' ? [0.35, 1] : [0, 0.65]}
      style={[styles.edge, side === 'left' ? styles.left : styles.right]}
      pointerEvents="box-none"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        // The arrow keys on the cards do the same from the keyboard: no extra Tab stop.
        focusable={false}
        onPress={onPress}
        hitSlop={6}
        style={({ pressed }) => [
          styles.arrow,
          { backgroundColor: theme.card },
          pressed && styles.pressed,
        ]}
      >
        <MaterialIcons
          name={side === 'left' ? 'chevron-left' : 'chevron-right'}
          size={24}
          color={theme.text}
        />
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  edge: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: EDGE_WIDTH,
    justifyContent: 'center',
  },
  left: { left: 0, alignItems: 'flex-start', paddingLeft: 4 },
  right: { right: 0, alignItems: 'flex-end', paddingRight: 4 },
  arrow: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.7 },
});
