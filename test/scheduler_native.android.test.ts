// The scheduler's one-shot tasks through the background library's own JavaScript on Android;
// only its native module is a stand-in (test/fakes/background_fetch_native.ts).
import { backgroundFetch } from './fakes/background_fetch_native';

import * as scheduler from '../src/platform/scheduler';
import { nextTurn } from './next_turn';

jest.unmock('../src/platform/scheduler');

const options = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
};

const runs: string[] = [];
const timed: string[] = [];

// As at every start: the headless entry, the widget's task, the run callback.
beforeAll(async () => {
  scheduler.registerHeadlessTask((id) => {
    runs.push(id);
  });
  scheduler.onTimedTask('app.korvel.widget', () => {
    timed.push('widget');
  });
  await scheduler.configure(options, (id) => {
    runs.push(id);
  });
});

beforeEach(() => {
  runs.length = 0;
  timed.length = 0;
  backgroundFetch.reset();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(new Date(2026, 11, 21, 9, 0));
});
afterEach(() => jest.useRealTimers());

it('sets a one-shot exact alarm that replaces the earlier one of its name, and cancels it', async () => {
  await scheduler.scheduleTimedTask('app.korvel.widget', new Date(2026, 11, 21, 9, 5));
  await scheduler.cancelTimedTask('app.korvel.widget');
  expect(backgroundFetch.calls).toEqual([
    ['stop', 'app.korvel.widget'],
    [
      'scheduleTask',
      {
        taskId: 'app.korvel.widget',
        delay: 300_000,
        periodic: false,
        forceAlarmManager: true,
        stopOnTerminate: false,
        enableHeadless: true,
      },
    ],
    ['stop', 'app.korvel.widget'],
  ]);
});

describe.each([
  ['while the app runs', (id: string) => backgroundFetch.fire(id)],
  ['while it does not', (id: string) => backgroundFetch.fireHeadless(id)],
])('a task that comes due %s', (_when, fire) => {
  it('goes to its own handler and ends, and a periodic run to the reminder run', async () => {
    fire('app.korvel.widget');
    await nextTurn();
    expect(timed).toEqual(['widget']);
    expect(runs).toEqual([]);
    expect(backgroundFetch.calls).toEqual([['finish', 'app.korvel.widget']]);
    fire('react-native-background-fetch');
    await nextTurn();
    expect(runs).toEqual(['react-native-background-fetch']);
    expect(timed).toEqual(['widget']);
  });
});
