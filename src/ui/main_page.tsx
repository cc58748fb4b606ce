// The dashboard: welcome, courses and timetable tiles on a timeline, with the drawer beside it.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { DBHelper, type ReminderRow } from '../database/db_helper';
import { Colors } from '../helpers/colors_and_fonts';
import { assetImage } from '../helpers/images';
import { sections, type Section } from '../helpers/sections';
import { weekdayCode } from '../models/weekday';
import { lockPortraitUp, unlockAll } from '../platform/orientation';
import { pushForResult, useReloadOnDataChange } from './navigation';
import { useReminderPermissionAsk } from './reminder_permissions';
import { useAppTheme, type AppTheme } from './theme';
import { AppBar } from './widgets/app_bar';
import { IconButton } from './widgets/icon_button';
import { MainDrawer } from './widgets/main_drawer';
import { RotatingText } from './widgets/rotating_text';
import { Screen } from './widgets/screen';
import { TimelineList, type TimelineMarker } from './widgets/timeline';

export function courseCountText(count: number): string {
  if (count === 0) return 'no courses for the semester';
  return count === 1 ? `${count} course in the semester` : `${count} courses in the semester`;
}

export function timetableCountText(count: number): string {
  if (count === 0) return 'no activities in the semester';
  return count === 1 ? `${count} activity in 7 days` : `${count} activities in 7 days`;
}

export function MainPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const [db] = useState(() => new DBHelper());
  const [upcomingTimetables, setUpcomingTimetables] = useState<ReminderRow[]>([]);
  // The tiles live in the shared `sections`; this only tells the list to draw them again.
  const [version, setVersion] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  useReminderPermissionAsk();

  // Each load redraws once its data are in; a failed load leaves the tiles as they were.
  const _getTimetableAndCourseCount = useCallback(() => {
    const courseSection = sections[1];
    const timetableSection = sections[2];
    db.getCounts()
      .then(({ courses, timetables }) => {
        timetableSection.description = timetableCountText(timetables);
        courseSection.description = courseCountText(courses);
        setVersion((v) => v + 1);
      })
      .catch(() => undefined);
  }, [db]);

  const _getUpcomingTimetables = useCallback(() => {
    const now = new Date();
    db.getTimetablesByDayAndHour({
      dayId: weekdayCode(now),
      hour: now.getHours(),
      includeNextHour: true,
    })
      .then((rows) => setUpcomingTimetables(rows))
      .catch(() => undefined);
  }, [db]);

  useEffect(() => {
    lockPortraitUp().catch(() => undefined /* the lock is best effort */);
    _getTimetableAndCourseCount();
    _getUpcomingTimetables();
    return () => {
      unlockAll().catch(() => undefined /* as above */);
    };
  }, [_getTimetableAndCourseCount, _getUpcomingTimetables]);

  const _reloadMainPage = useCallback(
    (changed: boolean | undefined) => {
      if (changed !== true) return;
      _getUpcomingTimetables();
      _getTimetableAndCourseCount();
    },
    [_getTimetableAndCourseCount, _getUpcomingTimetables],
  );

  // A save or delete that ends after its screen was left still reaches the counts.
  useReloadOnDataChange(useCallback(() => _reloadMainPage(true), [_reloadMainPage]));

  const _navigateToPage = useCallback(
    (id: number) => {
      const route = id === 3 ? '/timetable' : id === 2 ? '/courses' : undefined;
      if (route === undefined) return;
      pushForResult<boolean, typeof route>(navigation, route).then(_reloadMainPage);
    },
    [navigation, _reloadMainPage],
  );

  // A fresh array each time the tiles change, so the list redraws them.
  const timelineModel = useMemo(() => [...sections], [version]); // eslint-disable-line react-hooks/exhaustive-deps

  const marker = (section: Section): TimelineMarker => ({
    icon: section.icon.name,
    iconSize: section.icon.size,
    iconColor: Colors.white,
    background: section.iconBackground,
  });

  const centerTimelineBuilder = (section: Section) => (
    <SectionCard
      section={section}
      theme={theme}
      upcoming={upcomingTimetables.length}
      onPress={() => _navigateToPage(section.id)}
    />
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerType="front"
      drawerStyle={[styles.drawer, { backgroundColor: theme.surface }]}
      overlayStyle={styles.overlay}
      renderDrawerContent={() => (
        <MainDrawer
          onClose={() => setDrawerOpen(false)}
          onDataChanged={() => _reloadMainPage(true)}
        />
      )}
    >
      <Screen>
        <AppBar
          leading={
            <IconButton
              icon="menu"
              label="Open menu"
              color={theme.text}
              onPress={() => setDrawerOpen(true)}
            />
          }
        />
        <TimelineList
          testID="main-sections"
          data={timelineModel}
          keyExtractor={(s) => String(s.id)}
          line="right"
          renderMarker={marker}
          renderContent={centerTimelineBuilder}
          contentContainerStyle={styles.list}
        />
      </Screen>
    </Drawer>
  );
}

function SectionCard({
  section,
  theme,
  upcoming,
  onPress,
}: {
  section: Section;
  theme: AppTheme;
  upcoming: number;
  onPress: () => void;
}) {
  const image = assetImage(section.image);
  // Read out with what the card says, not only its title.
  const dueLine = upcoming > 0 ? 'You have ' + upcoming + ' activity(ies) within the hour' : '';
  const label = section.isWelcome
    ? ['Welcome', dueLine].filter(Boolean).join(', ')
    : `${section.title}, ${section.description}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.card, borderColor: theme.line },
        pressed && styles.pressed,
      ]}
    >
      {image ? (
        <Image
          source={image}
          style={styles.image}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={styles.image} />
      )}
      <View style={styles.texts}>
        {section.isWelcome ? (
          <>
            {upcoming > 0 ? (
              <Text style={[styles.body, { color: theme.mutedText }]}>{dueLine}</Text>
            ) : (
              <View style={styles.nothing} />
            )}
            <RotatingText
              texts={section.welcomeMessage ?? []}
              style={{ ...styles.title, color: theme.text }}
            />
          </>
        ) : (
          <>
            <Text style={[styles.body, { color: theme.mutedText }]}>{section.description}</Text>
            <Text style={[styles.title, { color: theme.text }]}>{section.title}</Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawer: { width: 300, maxWidth: '85%' },
  overlay: { backgroundColor: 'rgba(0,0,0,0.45)' },
  list: { paddingTop: 12, paddingBottom: 24 },
  card: {
    borderRadius: 14,
    overflow: 'hidden',
    marginVertical: 10,
    marginLeft: 6,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  image: { width: '100%', height: 100 },
  texts: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 14, alignItems: 'stretch' },
  body: { fontSize: 14, lineHeight: 20 },
  nothing: { height: 1 },
  title: { fontSize: 20, lineHeight: 28, fontWeight: '500', textAlign: 'center', marginTop: 4 },
});
