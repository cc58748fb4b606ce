/** What the home-screen widget shows, as the platform module takes it. */

/** One entry as the widget lists it. */
export type HomeWidgetEntry = {
  id: number;
  /** Start and end as the app writes times: `9:5 - 10:30`. */
  time: string;
  /** Code and title, as the week view writes them: `CS101: Algorithms`. */
  course: string;
  kind: string;
  venue: string;
  /** Under way at this moment. */
  now: boolean;
};

export type HomeWidgetView =
  /** `day` is "Today", or the name of the next day that has entries. */
  { kind: 'entries'; day: string; entries: HomeWidgetEntry[] } | { kind: 'message'; text: string };

/** From `at` on, until the next moment, the widget shows `view`. */
export type HomeWidgetMoment = { at: Date; view: HomeWidgetView };

/** Gives the timeline from now on; the platform asks when it must draw without the app. */
export type TimelineSource = () => Promise<HomeWidgetMoment[]>;

/** Where tapping the widget leads: the week view, which opens on today's card. */
export const WEEK_VIEW_LINK = 'korvel://timetable';

/** The widget's name on both phones (the config plugins declare it under this name). */
export const HOME_WIDGET_NAME = 'NextEntries';

/** The word a widget writes beside an entry under way. */
export const NOW_LABEL = 'now';

/** The view of the timeline at `time`: the last moment at or before it (the first before all). */
export function viewAtTime(timeline: readonly HomeWidgetMoment[], time: Date): HomeWidgetView {
  let view = timeline[0].view;
  for (const m of timeline) {
    if (m.at.getTime() > time.getTime()) break;
    view = m.view;
  }
  return view;
}

/** The first moment after `time` at which the content changes, if the timeline has one. */
export function nextChangeAfter(
  timeline: readonly HomeWidgetMoment[],
  time: Date,
): Date | undefined {
  return timeline.find((m) => m.at.getTime() > time.getTime())?.at;
}
