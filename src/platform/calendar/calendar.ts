// The phone's own calendar app, through expo-calendar: Korvel keeps one calendar of its own
// ("Korvel") and one recurring event per entry in it.
import {
  AlarmMethod,
  CalendarAccessLevel,
  createCalendar,
  EntityTypes,
  Frequency,
  getCalendars,
  getSourcesSync,
  requestCalendarPermissions,
  SourceType,
  type ExpoCalendar,
  type ExpoCalendarEvent,
} from 'expo-calendar';
import { Platform } from 'react-native';

import { NoCalendarAccount, type OwnCalendar, type PhoneEvent } from './calendar_types';

export { NoCalendarAccount, type OwnCalendar, type PhoneEvent } from './calendar_types';

export const OWN_CALENDAR_TITLE = 'Korvel';
const OWN_CALENDAR_COLOUR = '#1A237E';

/** Phones have a calendar of their own to write into. */
export function hasPhoneCalendar(): boolean {
  return true;
}

/** Asks for calendar access where it is not given yet; true when Korvel may write. */
export async function askCalendarAccess(): Promise<boolean> {
  const answer = await requestCalendarPermissions();
  return answer.granted;
}

/**
 * The iOS accounts Korvel's calendar may go in, in order: iCloud where the phone has it, then
 * the phone's own ("On My iPhone"). iCloud comes first because while iCloud calendars are on,
 * the Calendar app does not show calendars kept on the phone alone, and it reaches the student's
 * other devices too. Accounts of a mail provider (Google, Exchange and the like) refuse new
 * calendars, and a subscribed or birthdays one holds none of ours.
 */
function iosSourceIds(): string[] {
  const sources = getSourcesSync();
  const iCloud = sources.filter(
    (s) => (s.type === SourceType.CALDAV || s.type === SourceType.MOBILEME) && s.name === 'iCloud',
  );
  const local = sources.filter((s) => s.type === SourceType.LOCAL);
  return [...iCloud, ...local].flatMap((s) => (s.id === undefined ? [] : [s.id]));
}

/**
 * Makes Korvel's calendar. On iOS each account that may take it is tried in turn (without one,
 * iOS would use the default calendar's account, which may refuse it); none at all, or none
 * that takes it, is NoCalendarAccount.
 */
async function makeOwnCalendar(): Promise<ExpoCalendar> {
  if (Platform.OS !== 'ios') {
    // Android keeps it in a local account of its own, on this phone only.
    return createCalendar({
      title: OWN_CALENDAR_TITLE,
      name: OWN_CALENDAR_TITLE,
      color: OWN_CALENDAR_COLOUR,
      ownerAccount: OWN_CALENDAR_TITLE,
      source: { name: OWN_CALENDAR_TITLE, isLocalAccount: true, type: 'LOCAL' },
      accessLevel: CalendarAccessLevel.OWNER,
    });
  }
  let refusal: unknown;
  for (const sourceId of iosSourceIds()) {
    try {
      return await createCalendar({
        title: OWN_CALENDAR_TITLE,
        color: OWN_CALENDAR_COLOUR,
        entityType: EntityTypes.EVENT,
        sourceId,
      });
    } catch (error) {
      refusal = error; // this account refused it (iCloud with its calendars off): the next one
    }
  }
  throw new NoCalendarAccount(refusal);
}

async function findOrMake(
  knownId: string | undefined,
): Promise<{ calendar: ExpoCalendar; created: boolean }> {
  if (knownId !== undefined) {
    // Listed rather than asked for by id: Android answers a missing id with nothing and iOS with
    // an error, and only the list tells a calendar the student deleted from a passing fault.
    const mine = (await getCalendars(EntityTypes.EVENT)).find((c) => c.id === knownId);
    if (mine) return { calendar: mine, created: false };
  }
  return { calendar: await makeOwnCalendar(), created: true };
}

/**
 * The alarm `minutes` before the start. iOS takes a signed offset from the start (EventKit's
 * relative offset, negative before it); Android's calendar keeps minutes before the start, and
 * the library writes the offset unchanged into that column, so there it is positive.
 */
function alarmBefore(minutes: number) {
  return {
    // 0 - minutes, not -minutes: at the start itself the offset is 0, never -0.
    relativeOffset: Platform.OS === 'android' ? minutes : 0 - minutes,
    method: AlarmMethod.ALERT,
  };
}

/** The minutes before the start that an alarm read back stands for, on each platform. */
function minutesBefore(alarm: { relativeOffset?: number }): number | undefined {
  if (alarm.relativeOffset === undefined) return undefined;
  return Platform.OS === 'android' ? alarm.relativeOffset : 0 - alarm.relativeOffset;
}

function details(event: PhoneEvent) {
  return {
    title: event.title,
    location: event.location,
    startDate: event.start,
    endDate: event.end,
    allDay: false,
    alarms: [alarmBefore(event.alarmMinutesBefore)],
    recurrenceRule: { frequency: Frequency.WEEKLY, interval: 1, endDate: event.until },
  };
}

/**
 * Cancels the weeks `skipped` of the event just made. Android cancels the occurrence the
 * instance start names (milliseconds since 1970, as a text) of this very event. iOS looks an
 * occurrence up by its start among all the calendar's events, so another entry at the same time
 * could lose its week instead: there the event's own occurrences are listed and removed.
 */
async function cancelWeeks(
  calendar: ExpoCalendar,
  made: ExpoCalendarEvent,
  skipped: readonly Date[],
): Promise<void> {
  if (skipped.length === 0) return;
  if (Platform.OS !== 'ios') {
    for (const start of skipped) {
      await made.getOccurrenceSync({ instanceStartDate: String(start.getTime()) }).delete();
    }
    return;
  }
  const starts = new Set(skipped.map((d) => d.getTime()));
  const from = new Date(Math.min(...starts));
  const to = new Date(Math.max(...starts) + 60_000);
  for (const occurrence of await calendar.listEvents(from, to)) {
    const start = new Date(occurrence.startDate).getTime();
    if (occurrence.id === made.id && starts.has(start)) await occurrence.delete();
  }
}

/**
 * Opens Korvel's calendar (made when it is missing) and lists its events between `from` and
 * `to`. Each event is reached through its first occurrence there, for the whole series.
 */
export async function openOwnCalendar(
  knownId: string | undefined,
  from: Date,
  to: Date,
): Promise<OwnCalendar> {
  const { calendar, created } = await findOrMake(knownId);
  const series = new Map<string, ExpoCalendarEvent>();
  if (!created) {
    for (const occurrence of await calendar.listEvents(from, to)) {
      const first = series.get(occurrence.id);
      if (!first || new Date(occurrence.startDate) < new Date(first.startDate)) {
        series.set(occurrence.id, occurrence);
      }
    }
  }
  const whole = (eventId: string): ExpoCalendarEvent => {
    const first = series.get(eventId);
    if (!first) throw new Error(`event ${eventId} is not in Korvel's calendar`);
    return first.getOccurrenceSync({
      instanceStartDate: new Date(first.startDate).toISOString(),
      futureEvents: true,
    });
  };
  return {
    id: calendar.id,
    created,
    eventIds: new Set(series.keys()),
    alertsBefore(eventId) {
      const alarms = series.get(eventId)?.alarms ?? [];
      return alarms.map(minutesBefore).filter((m) => m !== undefined);
    },
    async create(event) {
      const made = await calendar.createEvent(details(event));
      await cancelWeeks(calendar, made, event.skipped);
      return made.id;
    },
    async update(eventId, event) {
      const { title, location, alarms } = details(event);
      await whole(eventId).update({ title, location, alarms });
    },
    async remove(eventId) {
      await whole(eventId).delete();
    },
  };
}
