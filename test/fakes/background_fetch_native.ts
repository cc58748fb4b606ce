// The native half of the background scheduler library for jest, as on Android. Import this
// before anything loads the library; its JavaScript then runs unchanged on top. It keeps the
// state the native code keeps:
// - node_modules/react-native-background-fetch/android/src/main/java/com/transistorsoft/
//   rnbackgroundfetch/RNBackgroundFetchModule.java: `configure` makes the periodic task
//   "react-native-background-fetch" (a fetch task) and resolves STATUS_AVAILABLE (2);
//   `enableHeadless` names the headless job service; runs arrive as the "fetch" event while the
//   app's screen is up. HeadlessTask.java: while it is not, the headless task "BackgroundFetch"
//   with { taskId, timeout }.
// - The core it wraps, com.transistorsoft:tsbackgroundfetch 4.1.x (from Maven, not node_modules),
//   BackgroundFetch.java: `mConfig`, a config per task id in the process's memory; `scheduleTask`
//   saves the config and sets its alarm; `stop(id)` ends a run of that id under way, forgets the
//   saved config and cancels its alarm (the in-memory one stays); `finish(id)` ends the run and
//   destroys the config of a one-shot (periodic: false) task; `onFetch` loads the saved configs
//   into an empty `mConfig` (a new process), and `doFetch` cancels and drops an alarm whose config
//   is gone (its run stays listed until BGTask.onTimeout finishes it), else calls the app. BackgroundFetchConfig.java: `save` / `destroy` in the app's
//   shared preferences, which outlive the process. BGTask.java: `schedule` sets an AlarmManager
//   alarm for forceAlarmManager tasks (one-shot: setExactAndAllowWhileIdle at now + delay; its
//   intent's action is the task id, so a second one of that id replaces the first), a
//   JobScheduler job otherwise (kept over a reboot only with startOnBoot and not
//   stopOnTerminate); the running tasks. FetchAlarmReceiver.java: an alarm becomes a run.
//   BootReceiver -> BackgroundFetch.onBoot: alarms are gone after a reboot; each saved config
//   without startOnBoot, or with stopOnTerminate, is destroyed; the others are loaded and, when
//   they use alarms, set again at boot + their delay.
import { AppRegistry, DeviceEventEmitter, NativeModules } from 'react-native';

type Config = {
  taskId: string;
  delay: number;
  minimumFetchInterval: number;
  periodic: boolean;
  forceAlarmManager: boolean;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  /** The headless job service (RNBackgroundFetchModule's enableHeadless). */
  headless: boolean;
  isFetchTask: boolean;
};
/** An alarm or job: when it comes due, and every how many ms again for a periodic one. */
type Trigger = { at: number; every?: number; persisted: boolean };

const FETCH_TASK_ID = 'react-native-background-fetch';
const STATUS_AVAILABLE = 2;

const fresh = () => ({
  /** BackgroundFetch.mConfig: the process's memory. */
  configs: new Map<string, Config>(),
  /** BackgroundFetchConfig.save: the shared preferences. */
  saved: new Map<string, Config>(),
  /** AlarmManager alarms and JobScheduler jobs, by task id. */
  triggers: new Map<string, Trigger>(),
  /** BGTask.mTasks: the runs under way. */
  running: new Set<string>(),
  /** BackgroundFetch.mFetchCallback: set by configure in this process. */
  callback: false,
  /** Whether the app's screen is up (LifecycleManager: not headless). */
  foreground: true,
  /** Alarms that came due with no config: cancelled, never reaching the app. */
  dropped: [] as string[],
  /** React Native's headless task ids, apart from those the widget stand-in hands out. */
  nextHeadless: 10_001,
});

let state = fresh();

type Options = Record<string, unknown>;

/** RNBackgroundFetchModule.buildConfig over BackgroundFetchConfig.Builder's defaults. */
function buildConfig(options: Options, fetchTask: boolean): Config {
  return {
    taskId: fetchTask ? FETCH_TASK_ID : String(options.taskId),
    delay: Number(options.delay ?? -1),
    minimumFetchInterval: Number(options.minimumFetchInterval ?? 15),
    // A fetch task repeats; a scheduled one only when asked.
    periodic: fetchTask || options.periodic === true,
    forceAlarmManager: options.forceAlarmManager === true,
    stopOnTerminate: options.stopOnTerminate !== false,
    startOnBoot: options.startOnBoot === true,
    headless: options.enableHeadless === true,
    isFetchTask: fetchTask,
  };
}

/** BGTask.schedule. */
function schedule(config: Config): void {
  const interval = config.isFetchTask ? config.minimumFetchInterval * 60_000 : config.delay;
  state.triggers.set(config.taskId, {
    at: Date.now() + interval,
    every: config.periodic ? interval : undefined,
    // Alarms never outlive a reboot; a job does when persisted.
    persisted: !config.forceAlarmManager && config.startOnBoot && !config.stopOnTerminate,
  });
}

/** BackgroundFetch.registerTask: saves the config it has in memory and schedules it. */
function registerTask(taskId: string): void {
  const config = state.configs.get(taskId);
  if (!config) return;
  state.saved.set(taskId, config);
  schedule(config);
}

/** BGTask.finish: the run ends (the headless task's completion handler). */
function endRun(taskId: string): void {
  state.running.delete(taskId);
}

/** Only a config in memory has its alarm cancelled: after a new start, the saved one stays set. */
function stop(taskId: string): void {
  endRun(taskId);
  if (state.configs.has(taskId)) {
    state.saved.delete(taskId);
    state.triggers.delete(taskId);
  }
}

function finish(taskId: string): void {
  endRun(taskId);
  const config = state.configs.get(taskId);
  if (config && !config.periodic) {
    state.saved.delete(taskId);
    state.configs.delete(taskId);
  }
}

/** BackgroundFetch.onFetch and doFetch. */
function onFetch(taskId: string, timeout = false): void {
  state.running.add(taskId);
  if (state.configs.size === 0) state.configs = new Map(state.saved);
  const config = state.configs.get(taskId);
  if (!config) {
    // Cancelled and never handed to the app; the run stays listed until its time-out ends it.
    state.triggers.delete(taskId);
    state.dropped.push(taskId);
    return;
  }
  if (state.foreground && state.callback) {
    DeviceEventEmitter.emit('fetch', { taskId, timeout });
  } else if (config.stopOnTerminate) {
    stop(taskId);
  } else if (config.headless) {
    AppRegistry.startHeadlessTask(state.nextHeadless++, 'BackgroundFetch', { taskId, timeout });
  } else {
    finish(taskId);
    stop(taskId);
  }
}

NativeModules.RNBackgroundFetch = {
  async configure(options: Options) {
    const config = buildConfig(options, true);
    state.callback = true;
    state.configs.set(config.taskId, config);
    // start(): a fetch task already running is not registered again.
    if (!state.running.has(config.taskId)) registerTask(config.taskId);
    return STATUS_AVAILABLE;
  },
  async scheduleTask(options: Options) {
    const config = buildConfig(options, false);
    state.saved.set(config.taskId, config);
    state.configs.set(config.taskId, config);
    registerTask(config.taskId);
    return true;
  },
  async start() {
    if (!state.running.has(FETCH_TASK_ID)) registerTask(FETCH_TASK_ID);
    return STATUS_AVAILABLE;
  },
  // With no id, the periodic task's.
  async stop(taskId: string | null) {
    stop(taskId ?? FETCH_TASK_ID);
    return true;
  },
  finish(taskId: string) {
    finish(taskId);
  },
  async status() {
    return STATUS_AVAILABLE;
  },
  addListener() {},
  removeListeners() {},
};

export const backgroundFetch = {
  /** A new install: nothing saved, nothing set, the app in front. */
  reset() {
    state = fresh();
  },
  /** Whether the app's screen is up (runs come as events) or not (headless runs). */
  set foreground(value: boolean) {
    state.foreground = value;
  },
  /** The configs in the process's memory, by task id. */
  get configs(): ReadonlyMap<string, Config> {
    return state.configs;
  },
  /** The configs saved in the shared preferences, by task id. */
  get saved(): ReadonlyMap<string, Config> {
    return state.saved;
  },
  /** When the alarm or job of a task comes due next. */
  dueAt(taskId: string): Date | undefined {
    const trigger = state.triggers.get(taskId);
    return trigger && new Date(trigger.at);
  },
  /** The runs under way (not yet finished). */
  get running(): ReadonlySet<string> {
    return state.running;
  },
  /** The alarms that came due after their config was gone, in order. */
  get dropped(): readonly string[] {
    return state.dropped;
  },
  /**
   * The alarm or job of `taskId` comes due (FetchAlarmReceiver / FetchJobService): a one-shot
   * one is no longer set, a periodic one is set again an interval later.
   */
  fire(taskId: string) {
    const trigger = state.triggers.get(taskId);
    if (!trigger) throw new Error(`nothing is set for ${taskId}`);
    if (trigger.every === undefined) state.triggers.delete(taskId);
    else trigger.at += trigger.every;
    onFetch(taskId);
  },
  /** A run under way is out of time (BGTask.onTimeout after 60 s). */
  timeOut(taskId: string) {
    if (!state.running.has(taskId)) throw new Error(`no run of ${taskId} under way`);
    const config = state.configs.get(taskId);
    if (state.foreground && state.callback) {
      DeviceEventEmitter.emit('fetch', { taskId, timeout: true });
    } else if (config?.headless) {
      AppRegistry.startHeadlessTask(state.nextHeadless++, 'BackgroundFetch', {
        taskId,
        timeout: true,
      });
    } else finish(taskId);
  },
  /** The system ends the app's process: its memory goes, the saved configs and alarms stay. */
  endProcess() {
    state.configs = new Map();
    state.running = new Set();
    state.callback = false;
    state.foreground = false;
  },
  /** The phone restarts (BootReceiver -> BackgroundFetch.onBoot). */
  reboot() {
    backgroundFetch.endProcess();
    for (const [taskId, trigger] of state.triggers) {
      if (!trigger.persisted) state.triggers.delete(taskId);
    }
    for (const config of [...state.saved.values()]) {
      if (!config.startOnBoot || config.stopOnTerminate) {
        state.saved.delete(config.taskId);
        continue;
      }
      state.configs.set(config.taskId, config);
      if (config.forceAlarmManager) registerTask(config.taskId);
    }
  },
};
