// A background sync's failure is told to a developer, never to the student: the tests hear it
// (and fail a test that let one fail unexpectedly), a development build warns, a release build
// stays silent.
import { oneAtATime } from '../src/helpers/one_at_a_time';
import { allowRunFailures, checkRunFailures } from './run_failures';

const broken = () => Promise.reject(new Error('disk I/O error'));

it('ends only the failed run, with its fallback, and tells the failure', async () => {
  const failed = allowRunFailures();
  const sync = oneAtATime(broken, false);
  await expect(sync.run()).resolves.toBe(false);
  expect(failed).toEqual([new Error('disk I/O error')]);
});

it('fails a test in which a sync failed without the test saying so', async () => {
  await oneAtATime(broken).run();
  expect(checkRunFailures).toThrow(
    /A background sync failed unexpectedly:\nError: disk I\/O error/,
  );
  // Told once: the test's own check afterwards finds nothing left.
  expect(checkRunFailures).not.toThrow();
});

it('tells nothing of a run that was forgotten while it ran, as of a process that is gone', async () => {
  const failed = allowRunFailures();
  let fail!: (error: Error) => void;
  const sync = oneAtATime(() => new Promise<void>((_resolve, reject) => (fail = reject)));
  const run = sync.run();
  sync.forget();
  fail(new Error('database closed'));
  await run;
  expect(failed).toEqual([]);
});

describe('without the tests listening', () => {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it.each([
    ['a development build warns', true, 1],
    ['a release build says nothing', false, 0],
  ])('%s', async (_build, isDev, warnings) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = isDev;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fresh!: typeof oneAtATime;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('../src/helpers/one_at_a_time')>(
        '../src/helpers/one_at_a_time',
      ).oneAtATime;
    });
    await expect(fresh(broken, 'fallback').run()).resolves.toBe('fallback');
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (warnings) expect(warn.mock.calls[0][1]).toEqual(new Error('disk I/O error'));
  });
});
