// The week view's strip of seven day cards, Sunday first.
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, coloursFor } from '../../helpers/colors_and_fonts';
import type { Day } from '../../models/activity_days';
import { useAppTheme } from '../theme';
import { activityCountText } from './time_table_days';
import { spacePresses } from '../widgets/keys';

export function DayCardStrip({
  days,
  selectedPosition,
  dayCardSize,
  isNightMode,
  onPressCard,
}: {
  days: readonly Day[];
  selectedPosition: number;
  dayCardSize: number;
  isNightMode: boolean;
  onPressCard: (position: number) => void;
}) {
  const scroller = useRef<ScrollView>(null);
  // Keeps the highlighted card in sight, also late in the week on a narrow screen.
  useEffect(() => {
    scroller.current?.scrollTo({
      x: Math.max(0, (selectedPosition - 1) * dayCardSize),
      animated: true,
    });
  }, [selectedPosition, dayCardSize]);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      accessibilityRole="tablist"
      aria-label="Days of the week"
      showsHorizontalScrollIndicator={false}
      style={{ height: dayCardSize, flexGrow: 0, flexShrink: 0 }}
      contentContainerStyle={styles.strip}
    >
      {days.map((day, position) => (
        <DayCard
          key={day.idOfDay}
          day={day}
          highlighted={position === selectedPosition}
          size={dayCardSize}
          isNightMode={isNightMode}
          onPress={() => onPressCard(position)}
        />
      ))}
    </ScrollView>
  );
}

function DayCard({
  day,
  highlighted,
  size,
  isNightMode,
  onPress,
}: {
  day: Day;
  highlighted: boolean;
  size: number;
  isNightMode: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const ink = coloursFor(isNightMode).ink;
  const count = activityCountText(day.numberOfActivities);
  return (
    <View style={{ width: size, height: size, padding: 6 }}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={`${day.nameOfDay}, ${count}`}
        accessibilityState={{ selected: highlighted }}
        aria-selected={highlighted}
        onPress={onPress}
        {...spacePresses(onPress)}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: theme.card },
          highlighted ? styles.raised : styles.flat,
          highlighted && { borderColor: Colors.green },
          pressed && styles.pressed,
        ]}
      />
      {/*
        The face lies over the card and lets taps through. It stays out of the tab, whose name
        says the day and its count; the day's initial is decoration and is not read.
        The round button only looks like one: a tap anywhere on the card does the same.
      */}
      <View aria-hidden style={styles.face}>
        <View style={[styles.initial, { borderColor: highlighted ? Colors.green : Colors.amber }]}>
          <Text style={[styles.initialText, { color: ink }]}>{day.initialOfDay}</Text>
        </View>
        <Text style={[styles.name, { color: ink }]} numberOfLines={1}>
          {day.nameOfDay}
        </Text>
        <Text style={[styles.count, { color: theme.mutedText }]}>{count}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 4 },
  card: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
  },
  flat: { elevation: 2, shadowOpacity: 0.12, shadowRadius: 2 },
  raised: { elevation: 4, shadowOpacity: 0.28, shadowRadius: 5 },
  pressed: { opacity: 0.8 },
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    pointerEvents: 'none',
  },
  initial: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontSize: 17, fontWeight: 'bold' },
  name: { fontSize: 14, fontWeight: 'bold' },
  count: { fontSize: 12 },
});
