// The native half of the iOS widget library for jest, and the widget extension that draws from
// what it stores. Import this before anything loads the library; its JavaScript then runs
// unchanged on top.
//
// - The module (node_modules/expo-widgets/ios/WidgetsModule.swift, WidgetObject.swift): a
//   widget's constructor stores its layout text in the App Group's defaults
//   (WidgetsStorage.swift), `updateTimeline` refuses a widget without a layout
//   (WidgetsExceptions.swift) and stores the entries, `reload` asks WidgetKit to reload.
// - WidgetKit and the extension (ios/Widgets/TimelineProvider.swift `getTimeline`, Utils.swift
//   `parseTimeline`, EntryView.swift): a reload asks the provider, which reads the stored
//   timeline (dropping an entry without an Int timestamp or a props dictionary) and hands it
//   over with the policy the provider names (`.atEnd`). WidgetKit keeps that timeline and shows
//   the entry whose date has come last; once the last entry's date has come, `.atEnd` asks the
//   provider again, which reads the same defaults, so the last entry stays for good until the
//   app stores another. The view is the layout evaluated in the extension's JavaScript runtime
//   (WidgetsJSRuntime.swift), with props and the environment of `getWidgetEnvironment` plus the
//   entry's timestamp.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

type Json = Record<string, unknown>;

const defaults = new Map<string, unknown>();
type Entry = { timestamp: number; props: Json };
/** WidgetKit's own state per widget kind: the timeline the provider last handed over. */
type Kept = { entries: Entry[]; policy: string; askedAt: number };
const state = { reloads: [] as string[], kept: new Map<string, Kept>() };

const libraryFile = (file: string) =>
  fs.readFileSync(
    path.join(path.dirname(require.resolve('expo-widgets/package.json')), file),
    'utf8',
  );

/** The reload policy the provider hands WidgetKit, as TimelineProvider.swift writes it. */
const PROVIDER_POLICY = (() => {
  const match = /Timeline<WidgetsTimelineEntry>\(entries: entries, policy: \.(\w+)\)/.exec(
    libraryFile('ios/Widgets/TimelineProvider.swift'),
  );
  if (!match) throw new Error('TimelineProvider.swift: no timeline policy found');
  return match[1];
})();

/** Utils.swift parseTimeline: the stored entries that have an Int timestamp and a props dictionary. */
function parseTimeline(name: string): Entry[] {
  const stored = defaults.get(`__expo_widgets_${name}_timeline`);
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (e): e is Entry =>
      typeof e === 'object' &&
      e !== null &&
      Number.isInteger((e as Json).timestamp) &&
      typeof (e as Json).props === 'object' &&
      (e as Json).props !== null &&
      !Array.isArray((e as Json).props),
  );
}

/** WidgetCenter reloadTimelines(ofKind:): WidgetKit asks the provider for a new timeline. */
function askProvider(name: string, now: number): void {
  state.kept.set(name, { entries: parseTimeline(name), policy: PROVIDER_POLICY, askedAt: now });
}

/**
 * The entry WidgetKit shows at `time` (its index in the timeline as the provider handed it
 * over), as long as the app does not run meanwhile: the last whose date has come, or the first
 * while none has. Past the last entry the policy decides: `.atEnd` asks the provider again,
 * `.never` keeps the last; either way, with the defaults unchanged, the last entry stays.
 * Undefined while WidgetKit has no timeline.
 */
export function shownEntryAt(
  name: string,
  time: Date,
): { index: number; entry: Entry } | undefined {
  let kept = state.kept.get(name);
  if (!kept || kept.entries.length === 0) return undefined;
  const last = kept.entries[kept.entries.length - 1];
  if (
    kept.policy === 'atEnd' &&
    time.getTime() >= last.timestamp &&
    kept.askedAt < last.timestamp
  ) {
    askProvider(name, time.getTime());
    kept = state.kept.get(name) as Kept;
    if (kept.entries.length === 0) return undefined;
  }
  let index = 0;
  kept.entries.forEach((e, i) => {
    if (e.timestamp <= time.getTime()) index = i;
  });
  return { index, entry: kept.entries[index] };
}

/** UserDefaults keeps property lists only: a null (or anything undefined) inside fails. */
function assertPropertyList(value: unknown, where: string): void {
  if (value === null || value === undefined) throw new Error(`${where}: not a property list`);
  if (Array.isArray(value)) value.forEach((v, i) => assertPropertyList(v, `${where}[${i}]`));
  else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Json)) assertPropertyList(v, `${where}.${k}`);
  } else if (!['string', 'number', 'boolean'].includes(typeof value)) {
    throw new Error(`${where}: not a property list`);
  }
}

const SharedObject = (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo
  .SharedObject;

class NativeWidget extends SharedObject {
  readonly name: string;
  constructor(name: string, layout: string) {
    super();
    this.name = name;
    defaults.set(`__expo_widgets_${name}_layout`, layout);
  }

  reload() {
    state.reloads.push(this.name);
    askProvider(this.name, Date.now());
  }

  // WidgetsJSTimelineEntry (WidgetsRecords.swift): `timestamp` is an Int, `props` a dictionary.
  updateTimeline(entries: { timestamp: number; props: Json }[]) {
    if (defaults.get(`__expo_widgets_${this.name}_layout`) === undefined) {
      throw new Error(
        `Cannot update widget timeline without a layout, first register a layout for: ${this.name}`,
      );
    }
    for (const e of entries) {
      if (!Number.isInteger(e.timestamp)) throw new Error('timestamp: not an Int');
    }
    const stored = entries.map((e) => ({ timestamp: e.timestamp, props: e.props }));
    assertPropertyList(stored, 'timeline');
    defaults.set(`__expo_widgets_${this.name}_timeline`, JSON.parse(JSON.stringify(stored)));
    this.reload();
  }

  async getTimeline() {
    return (defaults.get(`__expo_widgets_${this.name}_timeline`) as Json[] | undefined) ?? [];
  }
}

const modules = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo
  .modules;
modules.ExpoWidgets = {
  widgetsDirectory: 'file:///AppGroup/ExpoWidgets/',
  reloadAllWidgets() {
    state.reloads.push('*');
    for (const name of state.kept.keys()) askProvider(name, Date.now());
  },
  Widget: NativeWidget,
  LiveActivityFactory: class extends SharedObject {
    start() {}
    getInstances() {
      return [];
    }
  },
  LiveActivity: class extends SharedObject {
    async update() {}
  },
  addListener() {},
  removeListeners() {},
};

/**
 * The globals of the extension's runtime: what node_modules/expo-widgets/bundle/index.ts puts on
 * `globalThis`, loaded with the stand-ins its metro.config.js resolves for the bundle.
 */
function widgetRuntime(): Json {
  const stubs: Record<string, string> = {
    expo: 'expo-widgets/bundle/expo-stub',
    'expo-modules-core': 'expo-widgets/bundle/expo-modules-core-stub',
    react: 'expo-widgets/bundle/react-stub',
    'react/jsx-runtime': 'expo-widgets/bundle/jsx-runtime-stub',
    'react/jsx-dev-runtime': 'expo-widgets/bundle/jsx-runtime-stub',
    'react-native': 'expo-widgets/bundle/react-native-stub',
  };
  const empty = ['react-native-worklets', 'react-native-reanimated'];
  const host = globalThis as unknown as Json;
  const before = new Map(Object.getOwnPropertyNames(host).map((k) => [k, host[k]] as const));
  const runtime: Json = {};
  try {
    jest.isolateModules(() => {
      for (const [name, file] of Object.entries(stubs)) {
        jest.doMock(name, () => jest.requireActual(file));
      }
      // Virtual: the app itself no longer needs these packages, so they may not be installed.
      for (const name of empty) jest.doMock(name, () => ({}), { virtual: true });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the sandbox
      require('expo-widgets/bundle/index');
    });
  } finally {
    for (const name of [...Object.keys(stubs), ...empty]) jest.dontMock(name);
    // Taken over into the runtime, and the test's own globals put back as they were.
    for (const k of Object.getOwnPropertyNames(host)) {
      if (before.has(k) && before.get(k) === host[k]) continue;
      runtime[k] = host[k];
      if (before.has(k)) host[k] = before.get(k);
      else delete host[k];
    }
  }
  return runtime;
}

let runtime: Json | undefined;
let context: vm.Context | undefined;

/** The view types the extension can draw (the cases of ios/Widgets/DynamicView.swift). */
export const drawableTypes: ReadonlySet<string> = new Set(
  [...libraryFile('ios/Widgets/DynamicView.swift').matchAll(/case "(\w+)":/g)].map((m) => m[1]),
);

export type Family = 'systemSmall' | 'systemMedium' | 'systemLarge';

/** What WidgetKit draws at `time`; undefined while the extension has no timeline. */
export function drawnAt(
  name: string,
  time: Date,
  family: Family,
  colorScheme: 'light' | 'dark',
): Json | undefined {
  const layout = defaults.get(`__expo_widgets_${name}_layout`) as string | undefined;
  const shown = shownEntryAt(name, time);
  if (!layout || !shown) return undefined;
  const { entry } = shown;
  runtime ??= widgetRuntime();
  context ??= vm.createContext({ ...runtime });
  const evaluated = vm.runInContext(`(${layout})`, context) as unknown;
  const environment = {
    showsContainerBackground: true,
    widgetFamily: family,
    colorScheme,
    isLuminanceReduced: false,
    widgetRenderingMode: 'fullColor',
    showsWidgetLabel: false,
    widgetContentMargins: { top: 16, bottom: 16, leading: 16, trailing: 16 },
    timestamp: entry.timestamp,
  };
  const host = globalThis as unknown as Json;
  host.__expoWidgetLayout = evaluated;
  try {
    const render = runtime.__expoWidgetRender as (props: Json, env: Json) => Json;
    return render(JSON.parse(JSON.stringify(entry.props)), environment);
  } finally {
    delete host.__expoWidgetLayout;
  }
}

export const widgetKit = {
  reset() {
    defaults.clear();
    state.reloads = [];
    state.kept = new Map();
  },
  /** The App Group's defaults, as the extension reads them. */
  get defaults() {
    return defaults;
  },
  get reloads() {
    return state.reloads;
  },
};
