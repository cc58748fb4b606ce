// Every test: async storage in memory, and the app's platform modules replaced by fakes that
// record what was asked of them.
/* eslint-disable @typescript-eslint/no-require-imports */
// A ceiling, not a wait: a screen rendered on a fully loaded machine can outlast jest's 5 s.
jest.setTimeout(30_000);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('../src/platform/sqlite/sqlite', () => require('./fakes/sqlite'));
jest.mock('../src/platform/notifications/notifications', () => require('./fakes/notifications'));
jest.mock('../src/platform/scheduler/scheduler', () => require('./fakes/scheduler'));
jest.mock('../src/platform/home_widget/home_widget', () => require('./fakes/home_widget'));
jest.mock('../src/platform/files/share', () => require('./fakes/share'));
jest.mock('../src/platform/toast/toast', () => require('./fakes/toast'));
jest.mock('../src/platform/app/orientation', () => require('./fakes/orientation'));
jest.mock('../src/platform/calendar/calendar', () => require('./fakes/calendar'));

// Every test starts as a new process would: each module that keeps state between calls, the
// fakes too, registered its reset where it declares that state, and all of them run here.
beforeEach(() => {
  require('../src/helpers/test_reset').resetAll();
  require('./run_failures').listenForRunFailures();
  const storage = require('@react-native-async-storage/async-storage');
  return (storage.default ?? storage).clear();
});

// Unmounts what the test rendered before anything else can run: the library's own cleanup
// first yields to the event loop, where a list's pending cell update would land outside act().
afterEach(async () => {
  await require('@testing-library/react-native/pure').cleanupAsync();
  require('./run_failures').checkRunFailures();
});

// Each test's database folder goes with the next reset; the last one goes here.
afterAll(() => {
  require('./fakes/sqlite').disposeFakeSqlite();
});
