// The home-screen widget for jest: records each timeline handed over and what may be asked.
import type {
  HomeWidgetMoment,
  TimelineSource,
} from '../../src/platform/home_widget/home_widget_types';
import { onTestReset } from '../../src/helpers/test_reset';

export type {
  HomeWidgetMoment,
  HomeWidgetView,
  TimelineSource,
} from '../../src/platform/home_widget/home_widget_types';

const state = {
  shown: [] as HomeWidgetMoment[][],
  source: undefined as TimelineSource | undefined,
};

export const fakeHomeWidget = {
  reset() {
    state.shown = [];
    state.source = undefined;
  },
  /** Every timeline handed over, in order. */
  get shown() {
    return state.shown;
  },
  get last(): HomeWidgetMoment[] | undefined {
    return state.shown[state.shown.length - 1];
  },
  /** What the platform would get when it asks for a drawing by itself. */
  get source() {
    return state.source;
  },
};

export const homeWidgetAvailable = true;

export function registerHomeWidget(source: TimelineSource): void {
  state.source = source;
}

export async function showTimeline(timeline: HomeWidgetMoment[]): Promise<void> {
  state.shown.push(timeline);
}

onTestReset(() => fakeHomeWidget.reset());
