// The iOS home-screen widget: WidgetKit draws it from the timeline the app hands over, so it
// moves on at each change by itself, also while the app is not running.
//
// `NextEntries` below is no component of the app. Marked 'widget', the build turns it into its
// own source text, and the widget extension evaluates that in a JavaScript runtime of its own,
// where the SwiftUI views and modifiers are globals. So it may use nothing but those globals and
// its two arguments: no import, no constant of this file (the texts are written out in it).
import type * as SwiftUI from '@expo/ui/swift-ui';
import type * as Modifiers from '@expo/ui/swift-ui/modifiers';
import { createWidget, type Widget, type WidgetEnvironment } from 'expo-widgets';

import {
  HOME_WIDGET_NAME,
  type HomeWidgetMoment,
  type HomeWidgetView,
  type TimelineSource,
} from './home_widget_types';

export type { HomeWidgetMoment, HomeWidgetView, TimelineSource } from './home_widget_types';

// The widget runtime's globals (expo-widgets/bundle/index.ts puts them there).
declare const VStack: typeof SwiftUI.VStack;
declare const HStack: typeof SwiftUI.HStack;
declare const Text: typeof SwiftUI.Text;
declare const font: typeof Modifiers.font;
declare const foregroundStyle: typeof Modifiers.foregroundStyle;
declare const frame: typeof Modifiers.frame;
declare const lineLimit: typeof Modifiers.lineLimit;
declare const containerBackground: typeof Modifiers.containerBackground;
declare const widgetURL: typeof Modifiers.widgetURL;

/** Light and night follow the phone's setting, which WidgetKit hands in as the colour scheme. */
function NextEntries(view: HomeWidgetView, environment: WidgetEnvironment) {
  'widget';
  const night = environment.colorScheme === 'dark';
  const ink = night ? '#FFFFFF' : '#052C63';
  const muted = night ? '#BDBDBD' : '#5F6B7A';
  const live = night ? '#81C784' : '#2E7D32';
  const fits: Record<string, number> = { systemSmall: 1, systemMedium: 2, systemLarge: 5 };
  const whole = [
    frame({ maxWidth: Infinity, maxHeight: Infinity, alignment: 'topLeading' }),
    containerBackground(night ? '#1E1E1E' : '#FFFFFF', 'widget'),
    // Tapping opens the week view, which shows today's card.
    widgetURL('korvel://timetable'),
  ];
  if (view.kind === 'message') {
    return (
      <VStack alignment="leading" modifiers={whole}>
        <Text modifiers={[font({ size: 14 }), foregroundStyle(ink)]}>{view.text}</Text>
      </VStack>
    );
  }
  return (
    <VStack alignment="leading" spacing={6} modifiers={whole}>
      <Text modifiers={[font({ size: 13, weight: 'bold' }), foregroundStyle(live)]}>
        {view.day}
      </Text>
      {view.entries.slice(0, fits[environment.widgetFamily] ?? 5).map((entry) => (
        <VStack key={String(entry.id)} alignment="leading" spacing={1}>
          <HStack spacing={6}>
            <Text modifiers={[font({ size: 12, weight: 'semibold' }), foregroundStyle(ink)]}>
              {entry.time}
            </Text>
            {entry.now ? (
              <Text modifiers={[font({ size: 12, weight: 'bold' }), foregroundStyle(live)]}>
                now
              </Text>
            ) : null}
          </HStack>
          <Text
            modifiers={[font({ size: 13, weight: 'semibold' }), foregroundStyle(ink), lineLimit(1)]}
          >
            {entry.course}
          </Text>
          <Text modifiers={[font({ size: 12 }), foregroundStyle(muted), lineLimit(1)]}>
            {`${entry.kind} @ ${entry.venue}`}
          </Text>
        </VStack>
      ))}
    </VStack>
  );
}

let widget: Widget<HomeWidgetView> | undefined;

/** Creating the widget stores its layout where the extension reads it (a new one per build). */
function theWidget(): Widget<HomeWidgetView> {
  widget ??= createWidget<HomeWidgetView>(HOME_WIDGET_NAME, NextEntries);
  return widget;
}

export const homeWidgetAvailable = true;

/** At every start; WidgetKit never asks the app, it draws from the timeline alone. */
export function registerHomeWidget(_source: TimelineSource): void {
  widget = undefined;
  theWidget();
}

/** Hands WidgetKit the timeline; it shows each moment's view from that moment on. */
export async function showTimeline(timeline: HomeWidgetMoment[]): Promise<void> {
  theWidget().updateTimeline(timeline.map((m) => ({ date: m.at, props: m.view })));
}
