// The real stack navigator with the app's route table, opened from a bare start screen so a
// test can push a screen and read what it hands back.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { pushForResult, type RootStackParamList, type RouteName } from '../src/ui/navigation';
import { routeScreens } from '../src/ui/routes';

type TestRoutes = RootStackParamList & { start: undefined };
const Stack = createNativeStackNavigator<TestRoutes>();

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Start() {
  return <Text>start screen</Text>;
}

export function renderNavigator() {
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
  return {
    ref,
    /** Pushes a screen as an opener would; the promise settles with what it hands back. */
    async open<N extends RouteName>(
      name: N,
      params?: Omit<NonNullable<RootStackParamList[N]>, 'resultKey'>,
    ): Promise<{ result: Promise<unknown> }> {
      let result!: Promise<unknown>;
      await act(async () => {
        result = pushForResult<unknown, N>(navigation, name, params);
      });
      return { result };
    },
    /** The system back action (hardware back, browser back). */
    async systemBack() {
      await act(async () => ref.goBack());
    },
    currentRoute: () => ref.getCurrentRoute()?.name,
  };
}

/** Settled value of a promise, or 'pending' if it has not settled yet. */
export async function peek<T>(promise: Promise<T>): Promise<T | 'pending'> {
  const marker = Symbol('pending');
  const value = await Promise.race([promise, Promise.resolve(marker)]);
  return value === marker ? 'pending' : (value as T);
}

export async function seedCourses(...courses: [string, string, number][]): Promise<Course[]> {
  const db = new DBHelper();
  for (const [title, code, credit] of courses) {
    const id = await db.saveCourse(Course.create(title, code, credit));
    if (id === -1) throw new Error(`seed refused: ${title}`);
  }
  return (await db.getCourses()).map((row) => Course.fromMap(row));
}

export async function storedCourses() {
  return new DBHelper().getCourses();
}

export { screen };
