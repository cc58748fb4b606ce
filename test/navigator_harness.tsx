// The real stack navigator with the app's route table: opened from a bare start screen so a
// test can push a screen as its opener does and read what it hands back, or from the launch
// screen as the app starts.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DashboardCountsProvider } from '../src/ui/dashboard_counts';
import { pushForResult, type RootStackParamList, type RouteName } from '../src/ui/navigation';
import { routeScreens } from '../src/ui/routes';

type TestRoutes = RootStackParamList & { start: undefined };
const Stack = createNativeStackNavigator<TestRoutes>();
const AppStack = createNativeStackNavigator<RootStackParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Start() {
  return <Text>start screen</Text>;
}

/** Lets pending renders, database answers and timers of a few milliseconds run. */
export async function settle(ms = 10): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** `settleAfterSteps`: wait for the screen to settle after each push and back step. */
export function renderNavigator({ settleAfterSteps = false } = {}) {
  const ref = createNavigationContainerRef<TestRoutes>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="start" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="start" component={Start} />
          {routeScreens.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const navigation = ref as unknown as NavigationProp<ParamListBase>;
  const afterStep = () => (settleAfterSteps ? settle() : Promise.resolve());
  return {
    ref,
    /** Pushes a screen as an opener would; `result` settles with what it hands back. */
    async open<N extends RouteName>(
      name: N,
      params?: Omit<NonNullable<RootStackParamList[N]>, 'resultKey'>,
    ): Promise<{ result: Promise<unknown> }> {
      let result!: Promise<unknown>;
      await act(async () => {
        result = pushForResult<unknown, N>(navigation, name, params);
      });
      await afterStep();
      return { result };
    },
    /** The system back action (hardware back, browser back). */
    async systemBack() {
      await act(async () => ref.goBack());
      await afterStep();
    },
    currentRoute: () => ref.getCurrentRoute()?.name,
  };
}

/** The app's own route table, started at the launch screen as the app starts. */
export function renderApp() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <DashboardCountsProvider>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref}>
          <AppStack.Navigator initialRouteName="/home_page" screenOptions={{ headerShown: false }}>
            {routeScreens.map(({ name, component }) => (
              <AppStack.Screen key={name} name={name} component={component} />
            ))}
          </AppStack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </DashboardCountsProvider>,
  );
  return ref;
}

/** Settled value of a promise, or 'pending' if it has not settled yet. */
export async function peek<T>(promise: Promise<T>): Promise<T | 'pending'> {
  const marker = Symbol('pending');
  const value = await Promise.race([promise, Promise.resolve(marker)]);
  return value === marker ? 'pending' : (value as T);
}
