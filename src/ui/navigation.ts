// Screens that hand a result back: the opener awaits `pushForResult`, the opened screen
// delivers its result whenever it is left, by the back arrow, the system back or the browser.
// A screen nobody awaits (the browser's Forward re-creates one after its answer was given)
// hands its result to the screen below it, if that one listens with `useResultFromAbove`.
// Screens that show stored data also follow the database itself with `useReloadOnDataChange`.
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { DBHelper } from '../database/db_helper';
import type { RowMap } from '../models/row_map';
import { backThroughBrowser } from './browser_history';
import { onTestReset } from '../helpers/test_reset';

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
  '/semester': undefined;
  '/up_next': undefined;
  '/week': undefined;
  // The edit modes carry their record in memory only: they have no address of their own.
  course_edit: (ResultParams & { oldCourse?: RowMap }) | undefined;
  timetable_edit: (ResultParams & { oldTimetable?: RowMap }) | undefined;
};

export type RouteName = keyof RootStackParamList;

const pending = new Map<string, (value: unknown) => void>();
// What each screen (by route key) does with a result from a screen above it nobody awaits.
const fromAbove = new Map<string, (value: unknown) => void>();
let sequence = 0;
onTestReset(() => [pending, fromAbove].forEach((awaited) => awaited.clear()));

function settle(key: string | undefined, value: unknown): void {
  if (key === undefined) return;
  const resolve = pending.get(key);
  pending.delete(key);
  resolve?.(value);
}

/**
 * Whether the screen opened with `key` is still awaited. A screen that history rebuilds after it
 * was left (the browser's Forward) carries the key of an answer already given.
 */
export function isAwaited(key: string | undefined): boolean {
  return key !== undefined && pending.has(key);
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
 * Hands the opener `result`, as it is at that moment, on every way of leaving the screen: the
 * title bar's back arrow, the system back action, the browser's back button. Returns
 * `close(value)`, which leaves the screen handing back `value` instead; once the screen has
 * already been left (a quick Back while a save ran) it does nothing, so it never takes the
 * student a second screen back.
 *
 * The result is delivered as the screen is being removed rather than by holding the removal
 * back and replaying it: in a browser, holding back a history step and replaying it leaves the
 * page's history out of step with the screens, so the next back press does nothing.
 */
export function useResultOnLeave<R>(result: R): (value: R) => void {
  const navigation = useNavigation();
  const route = useRoute();
  const key = (route.params as ResultParams | undefined)?.resultKey;
  const latest = useRef(result);
  const override = useRef<R | typeof NO_OVERRIDE>(NO_OVERRIDE);
  const left = useRef(false);

  useEffect(() => {
    latest.current = result;
  }, [result]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // In the browser the back step is the browser's own, taken on its popstate, so that
        // history and screens stay in step (also after a reload, when the navigator knows
        // fewer entries than the browser holds).
        const { action } = e.data;
        if (backThroughBrowser(action.type, () => navigation.dispatch(action))) {
          e.preventDefault();
          return;
        }
        left.current = true;
        const value = override.current === NO_OVERRIDE ? latest.current : override.current;
        if (isAwaited(key)) {
          settle(key, value);
        } else {
          const state = navigation.getState();
          const at = state?.routes.findIndex((r) => r.key === route.key) ?? -1;
          const below = at > 0 ? state?.routes[at - 1] : undefined;
          if (below) fromAbove.get(below.key)?.(value);
        }
      }),
    [navigation, key, route.key],
  );

  // Removed without a back action (the whole app rebuilt): the opener hears nothing.
  useEffect(
    () => () => {
      left.current = true;
      settle(key, undefined);
    },
    [key],
  );

  return useCallback(
    (value: R) => {
      if (left.current || override.current !== NO_OVERRIDE || !navigation.isFocused()) return;
      override.current = value;
      navigation.goBack();
    },
    [navigation],
  );
}

/**
 * Hands `handle` the result of a screen opened over this one that nobody awaits: one the
 * browser's Forward brought back after its answer was given, or one rebuilt from an address.
 * What an awaited screen hands back goes to its `pushForResult` only.
 */
export function useResultFromAbove(handle: (value: unknown) => void): void {
  const route = useRoute();
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  }, [handle]);
  useEffect(() => {
    const listener = (value: unknown) => latest.current(value);
    fromAbove.set(route.key, listener);
    return () => {
      if (fromAbove.get(route.key) === listener) fromAbove.delete(route.key);
    };
  }, [route.key]);
}

/**
 * Runs `reload` whenever the stored data changes: at once while the screen is shown, else as
 * soon as it is shown again. This covers what a result cannot: a save that ends after its form
 * was left, and a form reached again with the browser's Forward.
 */
export function useReloadOnDataChange(reload: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);

  useEffect(() => {
    let stale = false;
    const offWrite = DBHelper.onWrite(() => {
      if (navigation.isFocused()) latest.current();
      else stale = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!stale) return;
      stale = false;
      latest.current();
    });
    return () => {
      offWrite();
      offFocus();
    };
  }, [navigation]);
}
