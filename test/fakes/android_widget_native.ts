// The native half of the Android widget library for jest, and the launcher it draws on. Import
// this before anything loads the library; its JavaScript then runs unchanged on top.
//
// - The module (node_modules/react-native-android-widget/android/src/main/java/com/
//   reactnativeandroidwidget/AndroidWidgetModule.java): `getWidgetInfo` lists the placed widgets
//   of a name as RNWidgetUtil.getWidgetInfo does, `drawWidgetById` draws one widget (RNWidget:
//   the light drawing, and the dark one where given, else the light one for both).
// - The system's requests (RNWidgetProvider.java, RNWidgetJsCommunication.buildData,
//   RNWidgetBackgroundTaskWorker.java): the headless task "RNWidgetBackgroundTask" with the
//   widget's name, id, size, action and the screen's facts, finished through React Native's
//   HeadlessJsTaskSupport.
import { AppRegistry, NativeModules } from 'react-native';

type Tree = { type: string; props: Record<string, unknown>; children?: Tree[] };
type Placed = { widgetName: string; widgetId: number; width: number; height: number };

const screenInfo = { screenHeightDp: 915, screenWidthDp: 412, density: 2.625, densityDpi: 420 };

const state = {
  placed: [] as Placed[],
  drawings: new Map<number, { light: Tree; dark: Tree }>(),
  draws: 0,
  finished: new Map<number, () => void>(),
  nextTask: 1,
};

NativeModules.AndroidWidget = {
  drawWidget(config: { light: Tree; dark: Tree | null }, widgetName: string) {
    for (const w of state.placed) {
      if (w.widgetName === widgetName)
        NativeModules.AndroidWidget.drawWidgetById(config, widgetName, w.widgetId);
    }
  },
  drawWidgetById(
    config: { light: Tree; dark: Tree | null },
    _widgetName: string,
    widgetId: number,
  ) {
    state.draws += 1;
    const copy = JSON.parse(JSON.stringify(config)) as { light: Tree; dark: Tree | null };
    state.drawings.set(widgetId, { light: copy.light, dark: copy.dark ?? copy.light });
  },
  async createPreview() {
    return { base64Image: '', clickableAreas: [], collectionAreas: [] };
  },
  async getWidgetInfo(widgetName: string) {
    return state.placed
      .filter((w) => w.widgetName === widgetName)
      .map((w) => ({ ...w, screenInfo: { ...screenInfo } }));
  },
  async requestPinWidget() {
    return false;
  },
  finishWidgetConfiguration() {},
};

NativeModules.HeadlessJsTaskSupport = {
  notifyTaskFinished(taskId: number) {
    state.finished.get(taskId)?.();
    state.finished.delete(taskId);
  },
  async notifyTaskRetry() {
    return false;
  },
};

export type WidgetAction = 'WIDGET_ADDED' | 'WIDGET_UPDATE' | 'WIDGET_RESIZED' | 'WIDGET_DELETED';

export const launcher = {
  reset() {
    state.placed = [];
    state.drawings = new Map();
    state.draws = 0;
  },
  /** The student puts a widget on the home screen (nothing is drawn until the app draws). */
  place(widgetId: number, width = 250, height = 180, widgetName = 'NextEntries') {
    state.placed.push({ widgetName, widgetId, width, height });
  },
  remove(widgetId: number) {
    state.placed = state.placed.filter((w) => w.widgetId !== widgetId);
  },
  /** What the widget shows now: the light and the dark drawing. */
  drawing(widgetId: number) {
    return state.drawings.get(widgetId);
  },
  get draws() {
    return state.draws;
  },
  /** The system asks for a drawing; completes when the task has finished. */
  ask(widgetId: number, widgetAction: WidgetAction): Promise<void> {
    const w = state.placed.find((p) => p.widgetId === widgetId);
    const taskId = state.nextTask++;
    const done = new Promise<void>((resolve) => state.finished.set(taskId, resolve));
    AppRegistry.startHeadlessTask(taskId, 'RNWidgetBackgroundTask', {
      widgetName: w?.widgetName ?? 'NextEntries',
      widgetId,
      width: w?.width ?? 0,
      height: w?.height ?? 0,
      widgetAction,
      screenInfo: { ...screenInfo },
    });
    return done;
  },
};

/** The drawing's texts in reading order. */
export function textsOf(tree: Tree | undefined): string[] {
  if (!tree) return [];
  const own = tree.type === 'TextWidget' ? [String(tree.props.text)] : [];
  return [...own, ...(tree.children ?? []).flatMap(textsOf)];
}
