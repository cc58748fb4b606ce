// The Android widget's clock end to end through the libraries' own JavaScript: the app's
// scheduler over the background library (its native half: test/fakes/background_fetch_native.ts)
// and the widget library (test/fakes/android_widget_native.ts). Each alarm draws the widget and
// sets the next one, also while the app is not running.
import { backgroundFetch } from './fakes/background_fetch_native';
import { launcher, textsOf } from './fakes/android_widget_native';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import * as scheduler from '../src/platform/scheduler/scheduler';
import { _homeWidgetIdle, startHomeWidget } from '../src/home_widget/sync';
import { nextTurn } from './next_turn';

jest.unmock('../src/platform/home_widget/home_widget');
jest.unmock('../src/platform/scheduler/scheduler');

const CLOCK = 'app.korvel.widget';
// 2026-12-21 is a Monday.
const at = (hour: number, minute = 0) => new Date(2026, 11, 21, hour, minute);

beforeAll(() => {
  scheduler.registerHeadlessTask((id) => scheduler.finish(id));
});

beforeEach(async () => {
  backgroundFetch.reset();
  launcher.reset();
  launcher.place(7);
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const db = new DBHelper();
  const a = await db.saveCourse(Course.create('Algorithms', 'CS101', 3));
  const z = await db.saveCourse(Course.create('Zoology', 'ZOO 1', 2));
  await db.saveTimetable(new Timetable(undefined, a, 1, 'Hall 3', '9:5', '10:30', 0, 9));
  await db.saveTimetable(new Timetable(undefined, z, 1, 'Lab 2', '14:0', '15:45', 1, 14));
});
afterEach(async () => {
  await _homeWidgetIdle();
  jest.useRealTimers();
});

async function settled(): Promise<void> {
  await nextTurn();
  await _homeWidgetIdle();
  await nextTurn();
}

it.each([
  ['in the background', () => (backgroundFetch.foreground = false)],
  ['after the app’s process ended', () => backgroundFetch.endProcess()],
])('moves on at each of its alarms %s', async (_when, meanwhile) => {
  jest.setSystemTime(at(9, 30));
  startHomeWidget();
  await settled();
  expect(backgroundFetch.dueAt(CLOCK)).toEqual(at(10, 30));
  meanwhile();
  for (const [time, texts] of [
    [at(10, 30), ['Today', '14:0 - 15:45', 'ZOO 1: Zoology', 'Practical @ Lab 2']],
    [at(14, 0), ['Today', '14:0 - 15:45', 'now', 'ZOO 1: Zoology', 'Practical @ Lab 2']],
  ] as const) {
    expect(backgroundFetch.dueAt(CLOCK)).toEqual(time);
    jest.setSystemTime(time);
    backgroundFetch.fire(CLOCK);
    await settled();
    expect(textsOf(launcher.drawing(7)?.light)).toEqual(texts);
  }
  expect(backgroundFetch.dueAt(CLOCK)).toEqual(at(15, 45));
  expect(backgroundFetch.dropped).toEqual([]);
});
