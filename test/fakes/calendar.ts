// The phone's calendar for jest, standing in for src/platform/calendar/calendar: a calendar app in
// memory that records what Korvel asked of it. By default there is none, as in the browser;
// `fakeCalendar.phone()` gives the test a phone with one.
import type { OwnCalendar, PhoneEvent } from '../../src/platform/calendar/calendar_types';
import { onTestReset } from '../../src/helpers/test_reset';

type Call = ['create' | 'update' | 'remove', string] | ['calendar', string];

const state = {
  available: false,
  allow: true,
  asked: 0,
  calendars: new Map<string, Map<string, PhoneEvent>>(),
  next: 1,
  calls: [] as Call[],
  failCreateAfter: Infinity,
};

export const OWN_CALENDAR_TITLE = 'Korvel';

export const fakeCalendar = {
  reset() {
    state.available = false;
    state.allow = true;
    state.asked = 0;
    state.calendars = new Map();
    state.next = 1;
    state.calls = [];
    state.failCreateAfter = Infinity;
  },
  /** A phone whose student answers the calendar question with `allow`. */
  phone(allow = true) {
    state.available = true;
    state.allow = allow;
  },
  get asked() {
    return state.asked;
  },
  get calls(): readonly Call[] {
    return state.calls;
  },
  /** The events in each calendar, by calendar id then event id. */
  get calendars(): ReadonlyMap<string, ReadonlyMap<string, PhoneEvent>> {
    return state.calendars;
  },
  clearCalls() {
    state.calls = [];
  },
  /** The student deletes a calendar (or one event of it) in the phone's calendar app. */
  deleteCalendar(id: string) {
    state.calendars.delete(id);
  },
  deleteEvent(calendarId: string, eventId: string) {
    state.calendars.get(calendarId)?.delete(eventId);
  },
  /** Creating events fails after `n` more have been created. */
  failCreateAfter(n: number) {
    state.failCreateAfter = n;
  },
};

export function hasPhoneCalendar(): boolean {
  return state.available;
}

export async function askCalendarAccess(): Promise<boolean> {
  state.asked += 1;
  return state.allow;
}

export async function openOwnCalendar(knownId: string | undefined): Promise<OwnCalendar> {
  let id = knownId;
  let created = false;
  if (id === undefined || !state.calendars.has(id)) {
    id = `cal-${state.next++}`;
    state.calendars.set(id, new Map());
    state.calls.push(['calendar', id]);
    created = true;
  }
  const events = state.calendars.get(id) as Map<string, PhoneEvent>;
  const present = (eventId: string) => {
    if (!events.has(eventId)) throw new Error(`no event ${eventId}`);
  };
  return {
    id,
    created,
    eventIds: new Set(events.keys()),
    alertsBefore(eventId) {
      const event = events.get(eventId);
      return event ? [event.alarmMinutesBefore] : [];
    },
    async create(event) {
      if (state.failCreateAfter <= 0) throw new Error('the calendar refused the event');
      state.failCreateAfter -= 1;
      const eventId = `ev-${state.next++}`;
      events.set(eventId, event);
      state.calls.push(['create', eventId]);
      return eventId;
    },
    async update(eventId, event) {
      present(eventId);
      const old = events.get(eventId) as PhoneEvent;
      events.set(eventId, { ...old, title: event.title, location: event.location });
      state.calls.push(['update', eventId]);
    },
    async remove(eventId) {
      present(eventId);
      events.delete(eventId);
      state.calls.push(['remove', eventId]);
    },
  };
}

onTestReset(() => fakeCalendar.reset());
