// Screens that hand a result back: the opener awaits `pushForResult`, the opened screen
// delivers its result whenever it is left, by the back arrow, the system back or the browser.
import {
  StackActions,
  type NavigationAction,
  useNavigation,
  usePreventRemove,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RowMap } from '../models/row_map';

export type ResultParams = { resultKey?: string };

export type RootStackParamList = {
  '/home_page': undefined;
  '/intro': undefined;
  '/splash': undefined;
  '/main': undefined;
  '/courses': ResultParams | undefined;
  '/timetable': ResultParams | undefined;
  '/courses_create': ResultParams | undefined;
  '/timetable_create': ResultParams | undefined;
  course_edit: ResultParams & { oldCourse: RowMap };
  timetable_edit: ResultParams & { oldTimetable: RowMap };
};

export type RouteName = keyof RootStackParamList;

const pending = new Map<string, (value: unknown) => void>();
let sequence = 0;

function settle(key: string | undefined, value: unknown): void {
  if (key === undefined) return;
  const resolve = pending.get(key);
  pending.delete(key);
  resolve?.(value);
}

/** Opens a screen and completes with what it hands back (undefined if it never does). */
export function pushForResult<R, N extends RouteName>(
  navigation: NavigationProp<ParamListBase>,
  name: N,
  params?: Omit<NonNullable<RootStackParamList[N]>, 'resultKey'>,
): Promise<R | undefined> {
  sequence += 1;
  const resultKey = `result-${sequence}`;
  return new Promise<R | undefined>((resolve) => {
    pending.set(resultKey, resolve as (value: unknown) => void);
    navigation.dispatch(StackActions.push(name, { ...params, resultKey }));
  });
}

const NO_OVERRIDE = Symbol('no override');

/**
 * Intercepts every way of leaving the screen so that the opener receives `result` as it is at
 * that moment. Returns `close(value)`, which leaves the screen handing back `value` instead.
 */
export function useResultOnLeave<R>(result: R): (value: R) => void {
  const navigation = useNavigation();
  const route = useRoute();
  const key = (route.params as ResultParams | undefined)?.resultKey;
  const override = useRef<R | typeof NO_OVERRIDE>(NO_OVERRIDE);
  const [leaving, setLeaving] = useState<NavigationAction | null>(null);

  usePreventRemove(leaving === null, ({ data }) => setLeaving(data.action));

  const done = useRef(false);

  useEffect(() => {
    if (leaving === null || done.current) return;
    done.current = true;
    settle(key, override.current === NO_OVERRIDE ? result : override.current);
    navigation.dispatch(leaving);
  }, [leaving, key, navigation, result]);

  // Removed some other way (the whole app rebuilt): the opener hears nothing.
  useEffect(() => () => settle(key, undefined), [key]);

  return useCallback(
    (value: R) => {
      override.current = value;
      navigation.goBack();
    },
    [navigation],
  );
}
