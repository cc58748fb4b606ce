// The scheduler's one-shot tasks through the background library's own JavaScript on Android;
// only its native module is a stand-in (test/fakes/background_fetch_native.ts), keeping the
// configs, saved settings and alarms the native code keeps.
import { backgroundFetch } from './fakes/background_fetch_native';

import * as scheduler from '../src/platform/scheduler/scheduler';
import { nextTurn } from './next_turn';

jest.unmock('../src/platform/scheduler/scheduler');

const TASK = 'app.korvel.widget';
const PERIODIC = 'react-native-background-fetch';
// The app's own options (src/reminders/runs.ts).
const options = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
};
const at = (hour: number, minute = 0) => new Date(2026, 11, 21, hour, minute);

const runs: string[] = [];
/** The moments at which the one-shot task ran. */
const timedRuns: Date[] = [];
/** What the task does when it runs (like the widget: sets the alarm for its next change). */
let whenRun: () => Promise<void> = async () => undefined;

// As at every start: the headless entry, the widget's task, the run callback.
beforeAll(() => {
  scheduler.registerHeadlessTask((id) => {
    runs.push(id);
    scheduler.finish(id);
  });
  scheduler.onTimedTask(TASK, async () => {
    timedRuns.push(new Date());
    await whenRun();
  });
});

beforeEach(async () => {
  runs.length = 0;
  timedRuns.length = 0;
  whenRun = async () => undefined;
  backgroundFetch.reset();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(at(9, 0));
  await scheduler.configure(options, (id) => {
    runs.push(id);
    scheduler.finish(id);
  });
});
afterEach(() => jest.useRealTimers());

/** The alarm of the task comes due at its moment. */
async function alarmGoesOff(): Promise<void> {
  const due = backgroundFetch.dueAt(TASK);
  if (!due) throw new Error('no alarm set');
  jest.setSystemTime(due);
  backgroundFetch.fire(TASK);
  await nextTurn();
}

it('sets a one-shot exact alarm that a later one of its name replaces, and cancels it', async () => {
  await scheduler.scheduleTimedTask(TASK, at(9, 5));
  expect(backgroundFetch.saved.get(TASK)).toEqual({
    taskId: TASK,
    delay: 300_000,
    minimumFetchInterval: 15,
    periodic: false,
    forceAlarmManager: true,
    stopOnTerminate: false,
    startOnBoot: false,
    headless: true,
    isFetchTask: false,
  });
  await scheduler.scheduleTimedTask(TASK, at(9, 30));
  expect(backgroundFetch.dueAt(TASK)).toEqual(at(9, 30));
  await scheduler.cancelTimedTask(TASK);
  expect(backgroundFetch.dueAt(TASK)).toBeUndefined();
  expect(backgroundFetch.saved.has(TASK)).toBe(false);
});

describe.each([
  ['while the app is in front', () => undefined],
  ['while it is in the background', () => (backgroundFetch.foreground = false)],
  // A new process: the library finds its configs in the saved settings.
  ['after its process ended', () => backgroundFetch.endProcess()],
])('a one-shot task that comes due %s', (_when, meanwhile) => {
  it('sets its next alarm under its own name, and that alarm reaches the app too', async () => {
    whenRun = () => scheduler.scheduleTimedTask(TASK, new Date(Date.now() + 25 * 60_000));
    await scheduler.scheduleTimedTask(TASK, at(9, 5));
    meanwhile();
    await alarmGoesOff();
    expect(backgroundFetch.dueAt(TASK)).toEqual(at(9, 30));
    await alarmGoesOff();
    await alarmGoesOff();
    expect(timedRuns).toEqual([at(9, 5), at(9, 30), at(9, 55)]);
    expect(backgroundFetch.dropped).toEqual([]);
    expect(backgroundFetch.running.size).toBe(0);
    expect(runs).toEqual([]);
  });

  it('keeps no alarm when its run cancels the next one, and ends', async () => {
    whenRun = () => scheduler.cancelTimedTask(TASK);
    await scheduler.scheduleTimedTask(TASK, at(9, 5));
    meanwhile();
    await alarmGoesOff();
    expect(timedRuns).toEqual([at(9, 5)]);
    expect(backgroundFetch.dueAt(TASK)).toBeUndefined();
    expect(backgroundFetch.saved.has(TASK)).toBe(false);
    expect(backgroundFetch.running.size).toBe(0);
  });
});

it('sets the next alarm also when the run outlasted its time and was ended', async () => {
  let release = () => undefined as void;
  whenRun = async () => {
    await new Promise<void>((resolve) => (release = resolve));
    await scheduler.scheduleTimedTask(TASK, at(10, 0));
  };
  await scheduler.scheduleTimedTask(TASK, at(9, 5));
  backgroundFetch.foreground = false;
  await alarmGoesOff();
  backgroundFetch.timeOut(TASK);
  await nextTurn();
  expect(backgroundFetch.running.size).toBe(0);
  release();
  await nextTurn();
  expect(backgroundFetch.dueAt(TASK)).toEqual(at(10, 0));
  await alarmGoesOff();
  expect(timedRuns).toEqual([at(9, 5), at(10, 0)]);
});

it('a periodic run goes to the reminder run, ends, and repeats', async () => {
  expect(backgroundFetch.dueAt(PERIODIC)).toEqual(at(9, 15));
  backgroundFetch.foreground = false;
  backgroundFetch.fire(PERIODIC);
  await nextTurn();
  expect(runs).toEqual([PERIODIC]);
  expect(timedRuns).toEqual([]);
  expect(backgroundFetch.running.size).toBe(0);
  expect(backgroundFetch.dueAt(PERIODIC)).toEqual(at(9, 30));
});

it('after a reboot the periodic runs go on and the one-shot alarm is gone', async () => {
  await scheduler.scheduleTimedTask(TASK, at(9, 5));
  backgroundFetch.reboot();
  expect(backgroundFetch.dueAt(TASK)).toBeUndefined();
  expect(backgroundFetch.saved.has(TASK)).toBe(false);
  backgroundFetch.fire(PERIODIC);
  await nextTurn();
  expect(runs).toEqual([PERIODIC]);
});
