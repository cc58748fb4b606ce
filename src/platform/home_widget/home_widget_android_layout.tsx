// The Android widget's drawing (only the Android module uses it). The library turns it into a
// picture; the content description carries the same words for screen readers.
import React from 'react';
import { FlexWidget, TextWidget, type ColorProp } from './home_widget_android_api';

import {
  NOW_LABEL,
  WEEK_VIEW_LINK,
  type HomeWidgetEntry,
  type HomeWidgetView,
} from './home_widget_types';

type Palette = { background: ColorProp; ink: ColorProp; muted: ColorProp; live: ColorProp };

/** Light and night, as the phone's setting picks (the library draws both). */
export const palettes: { light: Palette; night: Palette } = {
  light: { background: '#FFFFFF', ink: '#052C63', muted: '#5F6B7A', live: '#2E7D32' },
  night: { background: '#1E1E1E', ink: '#FFFFFF', muted: '#BDBDBD', live: '#81C784' },
};

const PADDING = 12;
const HEADING_HEIGHT = 22;
const ENTRY_HEIGHT = 54;

/** How many entries fit a widget `height` dp high: at least one. */
export function entriesThatFit(height: number): number {
  return Math.max(1, Math.floor((height - 2 * PADDING - HEADING_HEIGHT) / ENTRY_HEIGHT));
}

/** The widget's words in reading order, for the content description. */
export function spokenText(view: HomeWidgetView, count: number): string {
  if (view.kind === 'message') return view.text;
  const entries = view.entries
    .slice(0, count)
    .map((e) => `${e.time}${e.now ? `, ${NOW_LABEL}` : ''}, ${e.course}, ${e.kind} at ${e.venue}`);
  return [view.day, ...entries].join('. ');
}

function EntryRow({ entry, colors }: { entry: HomeWidgetEntry; colors: Palette }) {
  const time = (
    <TextWidget
      key="time"
      text={entry.time}
      style={{ fontSize: 12, fontWeight: 'bold', color: colors.ink }}
    />
  );
  const now = (
    <TextWidget
      key="now"
      text={NOW_LABEL}
      style={{ fontSize: 12, fontWeight: 'bold', color: colors.live, marginLeft: 6 }}
    />
  );
  return (
    <FlexWidget style={{ flexDirection: 'column', width: 'match_parent', marginTop: 6 }}>
      <FlexWidget style={{ flexDirection: 'row' }}>{entry.now ? [time, now] : [time]}</FlexWidget>
      <TextWidget
        text={entry.course}
        maxLines={1}
        truncate="END"
        style={{ fontSize: 13, fontWeight: 'bold', color: colors.ink }}
      />
      <TextWidget
        text={`${entry.kind} @ ${entry.venue}`}
        maxLines={1}
        truncate="END"
        style={{ fontSize: 12, color: colors.muted }}
      />
    </FlexWidget>
  );
}

/** The whole widget; tapping anywhere opens the week view. */
export function NextEntriesWidget({
  view,
  night,
  height,
}: {
  view: HomeWidgetView;
  night: boolean;
  height: number;
}) {
  const colors = night ? palettes.night : palettes.light;
  const count = entriesThatFit(height);
  const content =
    view.kind === 'message'
      ? [
          <TextWidget
            key="message"
            text={view.text}
            maxLines={3}
            style={{ fontSize: 14, color: colors.ink }}
          />,
        ]
      : [
          <TextWidget
            key="day"
            text={view.day}
            style={{ fontSize: 13, fontWeight: 'bold', color: colors.live }}
          />,
          ...view.entries
            .slice(0, count)
            .map((entry) => <EntryRow key={entry.id} entry={entry} colors={colors} />),
        ];
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: WEEK_VIEW_LINK }}
      accessibilityLabel={spokenText(view, count)}
      style={{
        flexDirection: 'column',
        width: 'match_parent',
        height: 'match_parent',
        padding: PADDING,
        borderRadius: 16,
        backgroundColor: colors.background,
      }}
    >
      {content}
    </FlexWidget>
  );
}
