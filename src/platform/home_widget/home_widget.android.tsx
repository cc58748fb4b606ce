// The Android home-screen widget. Android keeps no timeline for a widget: it shows the last
// picture it was given. So the app draws the view of this moment and sets a one-shot alarm for
// the next moment the content changes (an entry's start or end, midnight); at that alarm it
// draws again and sets the next one, also while the app is not running. The system asks for a
// drawing too (widget added, resized, its periodic update): the task handler, registered at
// every start, headless ones included, draws from the stored data then.
import React from 'react';
import {
  registerWidgetTaskHandler,
  requestWidgetUpdate,
  type WidgetInfo,
  type WidgetTaskHandlerProps,
} from './home_widget_android_api';

import { NextEntriesWidget } from './home_widget_android_layout';
import {
  HOME_WIDGET_NAME,
  nextChangeAfter,
  viewAtTime,
  type HomeWidgetMoment,
  type TimelineSource,
} from './home_widget_types';
import * as scheduler from '../scheduler/scheduler';

export type { HomeWidgetMoment, HomeWidgetView, TimelineSource } from './home_widget_types';

/** The one-shot task that wakes the app when the widget's content changes next. */
export const WIDGET_CLOCK_TASK = 'app.korvel.widget';

export const homeWidgetAvailable = true;

/** Both drawings; the launcher shows the one that matches the phone's light or night setting. */
function drawing(timeline: readonly HomeWidgetMoment[], info: WidgetInfo) {
  const view = viewAtTime(timeline, new Date());
  return {
    light: <NextEntriesWidget view={view} night={false} height={info.height} />,
    dark: <NextEntriesWidget view={view} night height={info.height} />,
  };
}

/** Sets the alarm for the next change, or none when the timeline has no further one. */
async function keepTime(timeline: readonly HomeWidgetMoment[]): Promise<void> {
  const next = nextChangeAfter(timeline, new Date());
  if (next) await scheduler.scheduleTimedTask(WIDGET_CLOCK_TASK, next);
  else await scheduler.cancelTimedTask(WIDGET_CLOCK_TASK);
}

/** Draws every placed widget; with none on the home screen no alarm is kept. */
export async function showTimeline(timeline: HomeWidgetMoment[]): Promise<void> {
  let placed = true;
  await requestWidgetUpdate({
    widgetName: HOME_WIDGET_NAME,
    renderWidget: (info) => drawing(timeline, info),
    widgetNotFound: () => {
      placed = false;
    },
  });
  if (placed) await keepTime(timeline);
  else await scheduler.cancelTimedTask(WIDGET_CLOCK_TASK);
}

let registered = false;

export function registerHomeWidget(source: TimelineSource): void {
  scheduler.onTimedTask(WIDGET_CLOCK_TASK, async () => showTimeline(await source()));
  if (registered) return;
  registered = true;
  registerWidgetTaskHandler(
    async ({ widgetInfo, widgetAction, renderWidget }: WidgetTaskHandlerProps) => {
      // A tap opens the week view by itself (its link); a removed widget needs no drawing.
      if (widgetAction === 'WIDGET_CLICK' || widgetAction === 'WIDGET_DELETED') return;
      const timeline = await source();
      renderWidget(drawing(timeline, widgetInfo));
      await keepTime(timeline);
    },
  );
}
