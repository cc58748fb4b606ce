// The dashboard: welcome, courses and timetable tiles on a timeline, with the drawer beside it.
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DBHelper } from '../../database/db_helper';
import type { EntryWithCourse } from '../../models/lecture_days';
import { Colors } from '../../helpers/colors_and_fonts';
import { assetImage } from '../../helpers/images';
import { sections, type Section, type TileRoute } from '../../helpers/sections';
import { weekdayCode } from '../../models/weekday';
import { lockPortraitUp, unlockAll } from '../../platform/app/orientation';
import { readDashboardCounts, useDashboardCounts, type DashboardCounts } from './dashboard_counts';
import { pushForResult, useReloadOnDataChange } from '../navigation';
import { useAppTheme, type AppTheme } from '../theme';
import { AppBar } from '../widgets/app_bar';
import { IconButton } from '../widgets/icon_button';
import { markFirstScreenShown } from '../first_screen';
import { loadLaterScreens, MainDrawer, whenLaterScreensReady, withLater } from '../later';
import type { MoreScreen } from '../drawer/main_drawer';
import { SideDrawer } from '../layers/side_drawer';
import { RotatingText } from './rotating_text';
import { Screen } from '../widgets/screen';
import { TextBreak } from '../widgets/text_break';
import { TimelineList, type TimelineMarker } from '../widgets/timeline';

export function courseCountText(count: number): string {
  if (count === 0) return 'no courses for the semester';
  return count === 1 ? `${count} course in the semester` : `${count} courses in the semester`;
}

export function timetableCountText(count: number): string {
  if (count === 0) return 'no activities in the semester';
  return count === 1 ? `${count} activity in 7 days` : `${count} activities in 7 days`;
}

/** What a tile's line above the title says: its count once there is one. */
function tileDescription(section: Section, counts: DashboardCounts | undefined): string {
  if (counts === undefined) return section.description;
  if (section.route === '/courses') return courseCountText(counts.courses);
  if (section.route === '/timetable') return timetableCountText(counts.entries);
  return section.description;
}

type Tile = { section: Section; description: string; upcoming: number };

export function MainPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const [db] = useState(() => new DBHelper());
  const [upcomingTimetables, setUpcomingTimetables] = useState<EntryWithCourse[]>([]);
  const [counts, setCounts] = useDashboardCounts();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The question about reminders, once per start; in the browser its code comes after the
  // first screen.
  useEffect(() => withLater((later) => later.askReminderPermission()), []);

  // Each load redraws once its data are in; a failed load leaves the tiles as they were.
  const _getTimetableAndCourseCount = useCallback(() => {
    readDashboardCounts(db)
      // The same counts again leave the tiles as they are, with no drawing.
      .then((read) =>
        setCounts((now) =>
          now?.courses === read.courses && now.entries === read.entries ? now : read,
        ),
      )
      .catch(() => undefined);
  }, [db, setCounts]);

  const _getUpcomingTimetables = useCallback(() => {
    const now = new Date();
    db.getTimetablesByDayAndHour({
      dayId: weekdayCode(now),
      hour: now.getHours(),
      includeNextHour: true,
    })
      // The tiles show only how many: the same number again draws nothing.
      .then((rows) => setUpcomingTimetables((now) => (now.length === rows.length ? now : rows)))
      .catch(() => undefined);
  }, [db]);

  useEffect(() => {
    // The screens behind the tiles and the drawer's content, fetched once this one is drawn.
    markFirstScreenShown();
    loadLaterScreens();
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

  // The tile's screen opens once its code is there, as the drawer does: opened before, it would
  // show its empty fallback, and be held there a while even after its code came. A press made
  // meanwhile is never lost: the last tile pressed opens, once.
  const pressedTile = useRef<TileRoute | undefined>(undefined);
  const _navigateToPage = useCallback(
    (route: TileRoute | undefined) => {
      if (route === undefined) return;
      const waiting = pressedTile.current !== undefined;
      pressedTile.current = route;
      if (waiting) return;
      whenLaterScreensReady(() => {
        const pressed = pressedTile.current;
        pressedTile.current = undefined;
        if (pressed === undefined) return;
        pushForResult<boolean, TileRoute>(navigation, pressed).then(_reloadMainPage);
      });
    },
    [navigation, _reloadMainPage],
  );

  // The tiles as the list draws them; a new array whenever what they show changes.
  const timelineModel = useMemo<Tile[]>(
    () =>
      sections.map((section) => ({
        section,
        description: tileDescription(section, counts),
        upcoming: upcomingTimetables.length,
      })),
    [counts, upcomingTimetables],
  );

  const marker = ({ section }: Tile): TimelineMarker => ({
    icon: section.icon.name,
    iconSize: section.icon.size,
    iconColor: Colors.white,
    background: section.iconBackground,
  });

  const centerTimelineBuilder = ({ section, description, upcoming }: Tile) => (
    <SectionCard
      section={section}
      description={description}
      theme={theme}
      upcoming={upcoming}
      onPress={() => _navigateToPage(section.route)}
    />
  );

  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      backgroundColor={theme.surface}
      renderContent={() => (
        <MainDrawer
          onClose={() => setDrawerOpen(false)}
          onDataChanged={() => _reloadMainPage(true)}
          onOpenSemester={() => navigation.dispatch(StackActions.push('/semester'))}
          onOpenScreen={(name: MoreScreen) => navigation.dispatch(StackActions.push(name))}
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
              // Opened with its content there, so that the focus can go to its first item.
              onPress={() => whenLaterScreensReady(() => setDrawerOpen(true))}
            />
          }
        />
        <TimelineList
          testID="main-sections"
          data={timelineModel}
          keyExtractor={({ section }) => String(section.id)}
          line="right"
          renderMarker={marker}
          renderContent={centerTimelineBuilder}
          contentContainerStyle={styles.list}
        />
      </Screen>
    </SideDrawer>
  );
}

function SectionCard({
  section,
  description,
  theme,
  upcoming,
  onPress,
}: {
  section: Section;
  description: string;
  theme: AppTheme;
  upcoming: number;
  onPress: () => void;
}) {
  const image = assetImage(section.image);
  // Read out with what the card says, not only its title.
  const dueLine = upcoming > 0 ? 'You have ' + upcoming + ' activity(ies) within the hour' : '';
  const label = `${section.title}, ${description}`;
  const cardStyle = [styles.card, { backgroundColor: theme.card, borderColor: theme.line }];
  const content = (
    <>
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
          // Read title first, as the name says; drawn below the description.
          <View style={styles.reversed}>
            <Text style={[styles.title, { color: theme.text }]}>{section.title}</Text>
            <TextBreak />
            <Text style={[styles.body, { color: theme.mutedText }]}>{description}</Text>
          </View>
        )}
      </View>
    </>
  );
  // The welcome tile does nothing when tapped: no control, no tab stop; its texts are read on
  // their own.
  if (section.isWelcome) return <View style={cardStyle}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [cardStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reversed: { flexDirection: 'column-reverse' },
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
