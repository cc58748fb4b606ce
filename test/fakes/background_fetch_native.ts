// The native half of the background scheduler library for jest, as on Android. Import this
// before anything loads the library; its JavaScript then runs unchanged on top. It mirrors
// node_modules/react-native-background-fetch/android/src/main/java/com/transistorsoft/
// rnbackgroundfetch/RNBackgroundFetchModule.java (configure resolves STATUS_AVAILABLE, the other
// calls resolve true; runs arrive as the "fetch" event while the app runs) and HeadlessTask.java
// (runs while it does not: the headless task "BackgroundFetch" with { taskId, timeout }).
import { AppRegistry, DeviceEventEmitter, NativeModules } from 'react-native';

type Call = [method: string, ...args: unknown[]];

const state = { calls: [] as Call[], nextTask: 1 };

NativeModules.RNBackgroundFetch = {
  async configure(config: object) {
    state.calls.push(['configure', config]);
    return 2;
  },
  async scheduleTask(config: object) {
    state.calls.push(['scheduleTask', config]);
    return true;
  },
  async start() {
    return 2;
  },
  async stop(taskId: string | null) {
    state.calls.push(['stop', taskId]);
    return true;
  },
  finish(taskId: string) {
    state.calls.push(['finish', taskId]);
  },
  async status() {
    return 2;
  },
  addListener() {},
  removeListeners() {},
};

export const backgroundFetch = {
  reset() {
    state.calls = [];
  },
  /** Every call the library made of its native module, in order. */
  get calls() {
    return state.calls;
  },
  /** A task comes due while the app runs. */
  fire(taskId: string) {
    DeviceEventEmitter.emit('fetch', { taskId, timeout: false });
  },
  /** A task comes due while the app's process does not run. */
  fireHeadless(taskId: string) {
    AppRegistry.startHeadlessTask(state.nextTask++, 'BackgroundFetch', { taskId, timeout: false });
  },
};
