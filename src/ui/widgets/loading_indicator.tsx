import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const SIZE = 40;
export const LOADING_STROKE = 4;

/** A circular progress indicator with a stroke of 4, the same on every platform. */
export function LoadingIndicator({ color, label }: { color: string; label: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label} style={styles.box}>
      <Animated.View style={{ transform: [{ rotate }] }}>
        {/* A ring with one quarter left out: three quarters of a circle, turning. */}
        <View
          testID="loading-arc"
          style={[styles.ring, { borderColor: color, borderLeftColor: 'transparent' }]}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: LOADING_STROKE },
});
