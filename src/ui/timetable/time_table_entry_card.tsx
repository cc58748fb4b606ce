// One entry of the week view's timeline: the time tile and the code, kind and venue.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DBContract } from '../../database/db_methods';
import { Colors, coloursFor } from '../../helpers/colors_and_fonts';
import type { Timetable } from '../../models/timetable_class';
import { useAppTheme } from '../theme';
import { SquareGradient } from '../widgets/square_gradient';
import { TextBreak } from '../widgets/text_break';
import type { TimelineMarker } from '../widgets/timeline';

/** The marker every entry stands on: a code icon on a white circle. */
export const entryMarker: TimelineMarker = {
  icon: 'code',
  iconColor: Colors.accent,
  background: Colors.white,
};

const TILE_COLOURS = [Colors.indigoAccent, Colors.pinkAccent] as const;

export function EntryCard({
  entry,
  courseCode,
  isNightMode,
  narrow = false,
  onPress,
}: {
  entry: Timetable;
  courseCode: string;
  isNightMode: boolean;
  /** A narrow phone's window (`isNarrowWindow`): tighter padding and a smaller type. */
  narrow?: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const look = narrow ? narrowStyles : styles;
  const kind =
    entry.type_of_lecture === undefined ? '' : DBContract.lectureTypeName(entry.type_of_lecture);
  const start = entry.course_start_time ?? '';
  const end = entry.course_end_time ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      // Read in the order it is drawn: code, kind, venue, then the times.
      accessibilityLabel={`${courseCode}, ${kind ?? ''}, @ ${entry.course_venue ?? ''}, ${start} - ${end}`}
      accessibilityHint="Opens the options of this timetable"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        look.cardSpace,
        { backgroundColor: theme.card },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.lines}>
        {/* A code and a kind read as one word each: they never break, and a code too long
            for the card ends in an ellipsis (the options and the name read it whole). */}
        <Text style={[look.code, { color: theme.text }]} numberOfLines={1}>
          {courseCode}
        </Text>
        <TextBreak />
        <Text style={[look.light, { color: theme.mutedText }]} numberOfLines={1}>
          {kind}
        </Text>
        <TextBreak />
        <Text style={[look.light, { color: coloursFor(isNightMode).ink }]}>
          {'@ ' + (entry.course_venue ?? '')}
        </Text>
        <TextBreak />
      </View>
      {/* Drawn first (the row runs right to left), read last. */}
      <SquareGradient colors={TILE_COLOURS} style={styles.tile}>
        <Text style={styles.tileText} numberOfLines={1}>
          {start}
        </Text>
        <Text style={styles.tileText}> | </Text>
        <Text style={styles.tileText} numberOfLines={1}>
          {end}
        </Text>
      </SquareGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderRadius: 10,
    marginVertical: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.14,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.75 },
  tile: {
    width: 50,
    height: 50,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { color: Colors.white, fontWeight: 'bold', fontSize: 11, lineHeight: 14 },
  lines: { flex: 1, justifyContent: 'center', minWidth: 0 },
  cardSpace: { gap: 10, padding: 8 },
  code: { fontSize: 17, fontWeight: '500' },
  light: { fontSize: 14, fontWeight: '300' },
});

const narrowStyles = StyleSheet.create({
  cardSpace: { gap: 8, padding: 6 },
  code: { fontSize: 16, fontWeight: '500' },
  light: { fontSize: 13, fontWeight: '300' },
});
