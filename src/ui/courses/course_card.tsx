import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../helpers/colors_and_fonts';
import type { Course } from '../../models/course_class';
import { useAppTheme } from '../theme';
import { SquareGradient } from '../widgets/square_gradient';
import { TextBreak } from '../widgets/text_break';

const badgeGradient = [Colors.amberAccent, Colors.deepOrange, Colors.amber] as const;

/** The credit hours on a raised square, in the diagonal amber to orange gradient. */
export function CreditHourBadge({ creditHour }: { creditHour: number | undefined }) {
  return (
    <View style={styles.badgeShadow}>
      <SquareGradient colors={badgeGradient} style={styles.badge}>
        <Text style={styles.badgeText} testID="credit-hour-badge">
          {String(creditHour ?? 0)}
        </Text>
      </SquareGradient>
    </View>
  );
}

/** One course in the list: badge, title and code; a tap opens its options. */
export function CourseCard({ course, onPress }: { course: Course; onPress: () => void }) {
  const theme = useAppTheme();
  const hours = course.credit_hour ?? 0;
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${course.course_title ?? ''}, ${course.course_code ?? ''}, ${hours} credit ${hours === 1 ? 'hour' : 'hours'}`}
        accessibilityHint="Opens the options for this course"
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.text }]}>{course.course_title}</Text>
          <TextBreak />
          <Text style={[styles.code, { color: theme.mutedText }]}>{course.course_code}</Text>
          <TextBreak />
        </View>
        {/* Drawn first (the row runs right to left) but read last, as the name says. */}
        <CreditHourBadge creditHour={course.credit_hour} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    marginVertical: 16,
    marginLeft: 4,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.14,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 72,
  },
  pressed: { backgroundColor: 'rgba(128,128,128,0.15)' },
  badgeShadow: {
    borderRadius: 5,
    elevation: 4,
    backgroundColor: Colors.amber,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontWeight: 'bold', fontSize: 20 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 20, fontWeight: '500' },
  code: { fontSize: 14, marginTop: 2 },
});
