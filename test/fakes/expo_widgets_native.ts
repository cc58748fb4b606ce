// The native half of the iOS widget library for jest, and the widget extension that draws from
// what it stores. Import this before anything loads the library; its JavaScript then runs
// unchanged on top.
//
// - The module (node_modules/expo-widgets/ios/WidgetsModule.swift, WidgetObject.swift): a
//   widget's constructor stores its layout text in the App Group's defaults
//   (WidgetsStorage.swift), `updateTimeline` refuses a widget without a layout
//   (WidgetsExceptions.swift) and stores the entries, `reload` asks WidgetKit to reload.
// - The extension (ios/Widgets/TimelineProvider.swift, Utils.swift `parseTimeline`,
//   EntryView.swift): WidgetKit shows the entry whose date has come last; the view is the layout
//   evaluated in the extension's JavaScript runtime (WidgetsJSRuntime.swift), with props and the
//   environment of `getWidgetEnvironment` plus the entry's timestamp.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

type Json = Record<string, unknown>;

const defaults = new Map<string, unknown>();
const state = { reloads: [] as string[] };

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
  [
    ...fs
      .readFileSync(
        path.join(
          path.dirname(require.resolve('expo-widgets/package.json')),
          'ios/Widgets/DynamicView.swift',
        ),
        'utf8',
      )
      .matchAll(/case "(\w+)":/g),
  ].map((m) => m[1]),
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
  const timeline = defaults.get(`__expo_widgets_${name}_timeline`) as
    { timestamp: number; props: Json }[] | undefined;
  if (!layout || !timeline || timeline.length === 0) return undefined;
  let entry = timeline[0];
  for (const e of timeline) if (e.timestamp <= time.getTime()) entry = e;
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
  },
  /** The App Group's defaults, as the extension reads them. */
  get defaults() {
    return defaults;
  },
  get reloads() {
    return state.reloads;
  },
};
