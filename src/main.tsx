// Start-up: the root application object with its routes and theme, and the start of the
// reminders (reminders/start.ts) beside it.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { claimDatabase, type DatabaseClaim } from './database/database_claim';
import { DatabaseTooNewError } from './database/schema_steps';
import { Fonts } from './helpers/colors_and_fonts';
import { showCannotLoad } from './platform/app/load_failure';
import {
  getPreferences,
  PreferenceKeys,
  preferencesNow,
  readPreferencesAgain,
} from './platform/preferences/preferences';
import { startMetrics } from './platform/app/safe_area_start';
import { EngineLoadError } from './platform/sqlite/sqlite_types';
import { DashboardCountsProvider, earlyCountsOver } from './ui/dashboard/dashboard_counts';
import { prepareHistory } from './ui/browser_history';
import { navigationRef, stateForScreens } from './ui/browser_history_routes';
import { loadOnboarding, withLater } from './ui/later';
import { routeScreens } from './ui/routes';
import type { RootStackParamList, RouteName } from './ui/navigation';
import { makeTheme, RebuildAppContext, ThemeContext } from './ui/theme';
import { usePreference } from './ui/use_preference';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen's address is its route alone: the records and result keys handed between
// screens stay out of the address bar. The edit forms hold their record in memory and so have
// no address of their own; their history entry carries the list's.
const screenPaths: Record<RouteName, string> = {
  '/home_page': '',
  '/intro': 'intro',
  '/splash': 'splash',
  '/main': 'main',
  '/courses': 'courses',
  '/timetable': 'timetable',
  '/courses_create': 'courses_create',
  '/timetable_create': 'timetable_create',
  '/semester': 'semester',
  '/up_next': 'up_next',
  '/week': 'week',
  course_edit: 'courses',
  timetable_edit: 'timetable',
};

// An address met again without its screens (Forward after a reload) rebuilds the screens that
// lead to it, so Back still goes somewhere; an unknown one leads to the main screen.
const stackForPath: Record<string, RouteName[]> = {
  '': ['/home_page'],
  intro: ['/intro'],
  splash: ['/splash'],
  main: ['/main'],
  courses: ['/main', '/courses'],
  timetable: ['/main', '/timetable'],
  courses_create: ['/main', '/courses', '/courses_create'],
  timetable_create: ['/main', '/timetable', '/timetable_create'],
  semester: ['/main', '/semester'],
  up_next: ['/main', '/up_next'],
  week: ['/main', '/week'],
};

const linking: LinkingOptions<RootStackParamList> = {
  // On the phones the home-screen widget opens korvel://timetable: the week view on today.
  prefixes: ['korvel://'],
  getPathFromState: (state) => {
    const focused = state.routes[state.index ?? state.routes.length - 1]?.name as
      RouteName | undefined;
    return '/' + (focused === undefined ? '' : screenPaths[focused]);
  },
  getStateFromPath: (path) => {
    const key = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
    return stateForScreens(stackForPath[key] ?? ['/main']);
  },
};

function navigationTheme(dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  const t = makeTheme(dark);
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: t.accent,
      background: t.background,
      card: t.surface,
      text: t.text,
    },
  };
}

/**
 * The root application object; every creation reads the night mode (the light theme where it
 * cannot be read) and configures the scheduler.
 */
export function MyApp() {
  const nightMode = usePreference(PreferenceKeys.nightMode) ?? false;

  useEffect(() => {
    // The scheduler, and the schedule behind the counts the start reads, which the first
    // screen shows.
    withLater((later) => later.onAppRootMade(earlyCountsOver()));
  }, []);

  const theme = useMemo(() => makeTheme(nightMode), [nightMode]);
  const navTheme = useMemo(() => navigationTheme(nightMode), [nightMode]);

  return (
    <ThemeContext.Provider value={theme}>
      <StatusBar style={nightMode ? 'light' : 'dark'} />
      <NavigationContainer
        ref={navigationRef}
        theme={navTheme}
        linking={linking}
        documentTitle={{ formatter: () => 'Korvel' }}
      >
        <Stack.Navigator
          initialRouteName="/home_page"
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: theme.background },
          }}
        >
          {routeScreens.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeContext.Provider>
  );
}

/** Each rebuild starts the app again at its launch screen, as at a fresh start. */
function startAtLaunchScreen(): void {
  prepareHistory();
}

/** A page in place of the app while it cannot open: why, and what the student can do. */
function StartNotice({ title, text }: { title: string; text: string }) {
  // Its own reading of night mode: this page shows in place of the app's root.
  const theme = makeTheme(usePreference(PreferenceKeys.nightMode) ?? false);
  return (
    <View style={[styles.alreadyOpen, { backgroundColor: theme.background }]}>
      <Text accessibilityRole="header" style={[styles.alreadyOpenTitle, { color: theme.ink }]}>
        {title}
      </Text>
      <Text style={[styles.alreadyOpenText, { color: theme.mutedText }]}>{text}</Text>
    </View>
  );
}

/** A second browser tab cannot share the database with the first; it waits, and says so. */
function AlreadyOpen() {
  return (
    <StartNotice
      title="Korvel is already open in another tab"
      text="Your timetable can be open in one tab at a time. Close the other tab and Korvel opens here by itself."
    />
  );
}

const styles = StyleSheet.create({
  alreadyOpen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  alreadyOpenTitle: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  alreadyOpenText: { fontSize: 16, textAlign: 'center', maxWidth: 420 },
});

type Instance = 'waiting' | 'blocked' | 'alone' | 'cannot load' | DatabaseTooNewError;

/** The toasts' host: in the browser its code comes with the later screens, which alone toast. */
function LaterToastHost() {
  const [Host, setHost] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    let live = true;
    withLater((later) => {
      if (live) setHost(() => later.ToastHost);
    });
    return () => {
      live = false;
    };
  }, []);
  return Host ? <Host /> : null;
}

// The launch screen's fonts, each from its own file: the packages' index brings a loading hook
// and a table of the font's metadata along, which the app does not use.
const Audiowide = require('@expo-google-fonts/audiowide/400Regular/Audiowide_400Regular.ttf');
const Antic = require('@expo-google-fonts/antic/Antic_400Regular.ttf');

function AppRoot({ claim }: { claim: DatabaseClaim }) {
  const [generation, setGeneration] = useState(0);
  // The first frame waits only for the launch screen's two fonts; in the browser not even for
  // those, which the page itself preloads and declares (scripts/web_build.js). The onboarding's
  // font comes in meanwhile when the onboarding is ahead (the onboarding's screens ask for it
  // too, when shown later).
  const [fontsLoaded, fontError] = useFonts({
    [Fonts.audiowide]: Audiowide,
    [Fonts.antic]: Antic,
  });
  // The app's first frame waits for the stored preferences, read as the start began: its
  // screens then draw with them from their own first frames on. Where they cannot be read the
  // screens go on without them.
  const [preferencesRead, setPreferencesRead] = useState(() => preferencesNow() !== undefined);
  useEffect(() => {
    if (preferencesRead) return;
    let live = true;
    getPreferences()
      .catch(() => undefined /* no store: each screen keeps its default */)
      .then(() => {
        if (live) setPreferencesRead(true);
      });
    return () => {
      live = false;
    };
  }, [preferencesRead]);
  useEffect(() => {
    getPreferences()
      .then((prefs) => prefs.getBool(PreferenceKeys.showSplashPage))
      .catch(() => true /* no store: the launch screen stays, as if the onboarding were next */)
      .then((onboardingNext) => (onboardingNext ? loadOnboarding() : undefined));
  }, []);
  const rebuild = useCallback(() => {
    startAtLaunchScreen();
    setGeneration((g) => g + 1);
  }, []);
  // A side effect on purpose, in a state initialiser because that runs exactly once, during the
  // first render and ahead of every effect: a fresh start, like a rebuild, opens at the launch
  // screen whatever address the browser was on. The state itself is not used.
  useState(startAtLaunchScreen);
  const [instance, setInstance] = useState<Instance>(() => (claim.heldNow() ? 'alone' : 'waiting'));
  useEffect(() => {
    let waited = false;
    void claim.blocked.then(() => {
      waited = true;
      setInstance((now) => (now === 'waiting' ? 'blocked' : now));
    });
    void claim.held.then(() => {
      const open = () =>
        setInstance((now) => (now === 'waiting' || now === 'blocked' ? 'alone' : now));
      if (!waited) return open();
      // A tab that waited for another opens with what that one stored meanwhile.
      void readPreferencesAgain()
        .catch(() => undefined /* what was read at the start stays */)
        .then(open);
    });
    // Without its engine the database can never open: nothing could be read or stored, so the
    // page says so in place of the app.
    // A file written by a newer Korvel is left as it is: every screen would fail on it, so the
    // page says why in place of the app.
    claim.opened.catch((error: unknown) => {
      if (error instanceof DatabaseTooNewError) {
        setInstance(error);
        return;
      }
      if (!(error instanceof EngineLoadError)) return; // the screens' own reads meet it again
      setInstance('cannot load');
      showCannotLoad();
    });
  }, [claim]);
  // Known before the first frame, which then need not wait for the provider to measure it.
  const [safeArea] = useState(startMetrics);
  const ready = Boolean(fontsLoaded || fontError) && preferencesRead;
  const alone = instance === 'alone';
  // A plain root view: no platform's drawer takes the finger through a gesture library.
  return (
    <View style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <RebuildAppContext.Provider value={rebuild}>
          <DashboardCountsProvider>
            {ready && alone ? <MyApp key={generation} /> : null}
          </DashboardCountsProvider>
          {ready && instance === 'blocked' ? <AlreadyOpen /> : null}
          {instance instanceof DatabaseTooNewError ? (
            <StartNotice title="Korvel needs an update" text={instance.message} />
          ) : null}
        </RebuildAppContext.Provider>
        <LaterToastHost />
      </SafeAreaProvider>
    </View>
  );
}

/**
 * Every start, with or without the interface: the reminders' start (reminders/start.ts: the
 * schedule following the data, the headless entries), then the interface. On a phone the
 * reminders' start runs at once, while the bundle runs, so that a start in the background finds
 * its tasks registered; in the browser, once the first screen has drawn. `claim` is the hold on
 * the database that the start asked for first.
 */
export function main(claim: DatabaseClaim = claimDatabase()): void {
  // Every stored preference, read in one go while the first frame is prepared.
  getPreferences().catch(() => undefined /* no store: the screens go on without it */);
  withLater((later) => later.startReminderWork());
  registerRootComponent(function Korvel() {
    return <AppRoot claim={claim} />;
  });
}
