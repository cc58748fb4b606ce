import type { HomeWidgetMoment, TimelineSource } from './home_widget_types';

export type { HomeWidgetMoment, HomeWidgetView, TimelineSource } from './home_widget_types';

// A browser has no home screen to put a widget on.
export const homeWidgetAvailable = false;

export function registerHomeWidget(_source: TimelineSource): void {}

export async function showTimeline(_timeline: HomeWidgetMoment[]): Promise<void> {}
