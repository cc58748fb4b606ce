// Start-up: the root application object with its routes and theme, and the background task
// that runs the reminder pass.
import { Antic_400Regular as Antic } from '@expo-google-fonts/antic';
import { Audiowide_400Regular as Audiowide } from '@expo-google-fonts/audiowide';
import { PoiretOne_400Regular as PoiretOne } from '@expo-google-fonts/poiret-one';
import {
  DarkTheme,
  DefaultTheme,
  getPathFromState,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Fonts } from './helpers/colors_and_fonts';
import { waitForSingleInstance } from './platform/single_instance';
import { getPreferences, PreferenceKeys, type Preferences } from './platform/preferences';
import * as scheduler from './platform/scheduler';
import { ToastHost } from './platform/toast';
import { syncReminderSchedule } from './reminder_schedule';
import { callbackDispatcher } from './reminders';
import { DashboardCountsProvider } from './ui/dashboard_counts';
import { routeScreens } from './ui/routes';
import type { RootStackParamList } from './ui/navigation';
import { makeTheme, RebuildAppContext, ThemeContext } from './ui/theme';

export {
  callbackDispatcher,
  _configureNotifications,
  _initializeNotificationPlugin,
  _setLocalAlarmNotification,
  onSelectNotification,
} from './reminders';

export const schedulerOptions: scheduler.SchedulerOptions = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
};

/** One run: start a reminder pass and tell the scheduler at once that the run is over. */
function runReminderPass(taskId: string): void {
  callbackDispatcher().catch(() => undefined /* a failed pass is not looked at */);
  scheduler.finish(taskId);
}

/** Called by the scheduler while the app's process is not running, also after a reboot. */
export function backgroundFetchHeadlessTask(taskId: string): void {
  runReminderPass(taskId);
}

/** Configures (and so starts) the background scheduler; completes at once. */
export function initPlatformState(): void {
  scheduler.configure(schedulerOptions, runReminderPass).then(
    () => undefined, // the status is not used
    () => undefined, // nor is a failure: no retry until the app root is built again
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      '/home_page': '',
      '/intro': 'intro',
      '/splash': 'splash',
      '/main': 'main',
      '/courses': 'courses',
      '/timetable': 'timetable',
      '/courses_create': 'courses_create',
      '/timetable_create': 'timetable_create',
      course_edit: 'course_edit',
      timetable_edit: 'timetable_edit',
    },
  },
  // Each screen's address is its route alone: the records and result keys handed between
  // screens stay out of the address bar.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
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

/** The root application object; every creation reads the night mode and configures the scheduler. */
export function MyApp() {
  const [, setPreferences] = useState<Preferences | undefined>(undefined);
  const [nightMode, setNightMode] = useState(false);

  useEffect(() => {
    const _getNightModeSettings = async () => {
      const prefs = await getPreferences();
      setPreferences(prefs);
      setNightMode(await prefs.getBool(PreferenceKeys.nightMode));
    };
    _getNightModeSettings().catch(() => undefined /* the light theme stays */);
    initPlatformState();
    void syncReminderSchedule();
  }, []);

  const theme = useMemo(() => makeTheme(nightMode), [nightMode]);
  const navTheme = useMemo(() => navigationTheme(nightMode), [nightMode]);

  return (
    <ThemeContext.Provider value={theme}>
      <StatusBar style={nightMode ? 'light' : 'dark'} />
      <NavigationContainer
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
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
}

/** A second browser tab cannot share the database with the first. */
function AlreadyOpen() {
  return (
    <View style={styles.alreadyOpen}>
      <Text accessibilityRole="header" style={styles.alreadyOpenTitle}>
        Korvel is already open in another tab
      </Text>
      <Text style={styles.alreadyOpenText}>
        Your timetable can be open in one tab at a time. Close the other tab, then reload this page.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  alreadyOpen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  alreadyOpenTitle: { fontSize: 22, fontWeight: 'bold', color: '#052C63', textAlign: 'center' },
  alreadyOpenText: { fontSize: 16, color: '#555', textAlign: 'center', maxWidth: 420 },
});

function AppRoot() {
  const [generation, setGeneration] = useState(0);
  const [fontsLoaded, fontError] = useFonts({
    [Fonts.audiowide]: Audiowide,
    [Fonts.antic]: Antic,
    [Fonts.poiretOne]: PoiretOne,
  });
  const rebuild = useCallback(() => {
    startAtLaunchScreen();
    setGeneration((g) => g + 1);
  }, []);
  // A side effect on purpose, in a state initialiser because that runs exactly once, during the
  // first render and ahead of every effect: a fresh start, like a rebuild, opens at the launch
  // screen whatever address the browser was on. The state itself is not used.
  useState(startAtLaunchScreen);
  const [instance, setInstance] = useState<'waiting' | 'blocked' | 'alone'>('waiting');
  useEffect(() => {
    void waitForSingleInstance(() => setInstance('blocked')).then(() => setInstance('alone'));
  }, []);
  const ready = Boolean(fontsLoaded || fontError);
  const alone = instance === 'alone';
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <RebuildAppContext.Provider value={rebuild}>
          <DashboardCountsProvider>
            {ready && alone ? <MyApp key={generation} /> : null}
          </DashboardCountsProvider>
          {ready && instance === 'blocked' ? <AlreadyOpen /> : null}
        </RebuildAppContext.Provider>
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Starts the user interface, then registers the background task's headless entry. */
export function main(): void {
  registerRootComponent(AppRoot);
  scheduler.registerHeadlessTask(backgroundFetchHeadlessTask);
}
