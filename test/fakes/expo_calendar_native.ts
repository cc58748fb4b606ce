// The native half of the calendar library for jest: the `CalendarNext` module its JavaScript
// gets from `requireNativeModule`, with the phone's calendar store under it. It behaves as the
// library's native code does, on each platform:
// - Android: node_modules/expo-calendar/android/src/main/java/expo/modules/calendar/next/
//   CalendarNextModule.kt, ExpoCalendar.kt, ExpoCalendarEvent.kt (a cancelled occurrence is an
//   exception row keyed by its start in milliseconds, read with `String.toLong()`),
//   mappers/CalendarMapper.kt (a local account calendar), mappers/ReminderMapper.kt toDomain and
//   domain/repositories/reminder/ReminderRepository.kt create (an alarm's `relativeOffset` goes
//   unchanged into the Reminders table's MINUTES column, which the calendar reads as minutes
//   before the start), domain/repositories/event/EventRepository.kt (the default time zone),
//   utils/DateTimeUtils.kt and utils/CalendarNextUtils.kt (sdf: ISO text in UTC);
// - iOS: node_modules/expo-calendar/ios/Next/CalendarNextModule.swift (createCalendar: the
//   source named by `sourceId`, else that of the default calendar for new events, then
//   EKEventStore.saveCalendar, which refuses a calendar without a source or in an account that
//   takes none; getSourcesSync), CalendarUtils.swift createCalendarEventAlarm (EKAlarm's
//   relative offset is `relativeOffset` minutes in seconds, negative before the start),
//   ExpoCalendarEvent.swift getOccurrence (an occurrence is found by its start parsed with
//   Conversions.swift's dateFormatter, among all the calendar's events starting then; an
//   unreadable start gives the object's own event), delete and update (that occurrence only
//   unless `futureEvents` is set, as EventKit's spans do).
// Import this before anything loads the library. The library's JavaScript runs unchanged on top.
import { NativeModulesProxy } from 'expo-modules-core';

type Os = 'ios' | 'android';
type Alarm = { relativeOffset?: number; method?: string };
/**
 * An alarm as the platform keeps it: Android a row of the Reminders table (MINUTES before the
 * start, METHOD as CalendarContract numbers it), iOS an EKAlarm (relative offset in seconds).
 */
export type NativeAlarm = { minutes: number; method: number } | { relativeOffset: number };

/** CalendarContract.Reminders' METHOD values, by the library's AlarmMethod (Method.kt). */
const ANDROID_METHODS: Record<string, number> = {
  default: 0,
  alert: 1,
  email: 2,
  sms: 3,
  alarm: 4,
};

/** An account of the phone's calendar, as EventKit keeps it (EKSource). */
export type IosSource = {
  id: string;
  name: string;
  type: string;
  /** Whether the account takes a new calendar (EventKit's own, not shown to apps). */
  allowsCalendars: boolean;
};

/** The accounts an iPhone may have. */
export const IOS_SOURCES = {
  iCloud: { id: 'src-icloud', name: 'iCloud', type: 'caldav', allowsCalendars: true },
  local: { id: 'src-local', name: 'Default', type: 'local', allowsCalendars: true },
  /** An iCloud account that takes no new calendar (a managed Apple ID, say). */
  iCloudClosed: { id: 'src-icloud', name: 'iCloud', type: 'caldav', allowsCalendars: false },
  google: { id: 'src-google', name: 'Gmail', type: 'caldav', allowsCalendars: false },
  exchange: { id: 'src-exchange', name: 'Exchange', type: 'exchange', allowsCalendars: false },
  subscribed: {
    id: 'src-subscribed',
    name: 'Subscribed Calendars',
    type: 'subscribed',
    allowsCalendars: false,
  },
  birthdays: { id: 'src-birthdays', name: 'Other', type: 'birthdays', allowsCalendars: false },
} satisfies Record<string, IosSource>;

/** An iPhone's accounts, and the one whose calendar new events go to by default (if any). */
export type IosAccounts = { sources: IosSource[]; defaultSource: IosSource | undefined };

const ICLOUD_PHONE: IosAccounts = {
  sources: [IOS_SOURCES.iCloud, IOS_SOURCES.subscribed, IOS_SOURCES.birthdays],
  defaultSource: IOS_SOURCES.iCloud,
};
type Rule = { frequency: string; interval: number; endDate: number | undefined };

/** One event in the phone's calendar store. */
export type StoredEvent = {
  id: string;
  calendarId: string;
  title: string;
  location: string | null;
  start: number;
  end: number;
  alarms: NativeAlarm[];
  rule: Rule | null;
  /** Starts of the occurrences cancelled (Android's exceptions, EventKit's removed occurrences). */
  cancelled: Set<number>;
  /** Occurrences changed on their own (EventKit's detached events), by start. */
  detached: Map<number, { title?: string; location?: string | null }>;
};

export type StoredCalendar = {
  id: string;
  title: string;
  source: { id?: string; name: string; type: string; isLocalAccount?: boolean };
  accessLevel?: string;
  ownerAccount?: string;
};

const state = {
  os: 'ios' as Os,
  permission: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  answer: 'granted' as 'granted' | 'denied',
  asks: 0,
  calendars: new Map<string, StoredCalendar>(),
  events: new Map<string, StoredEvent>(),
  accounts: ICLOUD_PHONE,
  next: 1,
};

/** What each platform's native side stores of the alarms it is given. */
function storedAlarms(alarms: Alarm[] | undefined | null): NativeAlarm[] {
  return (alarms ?? []).flatMap((a): NativeAlarm[] => {
    if (state.os === 'android') {
      // ReminderMapper.toDomain: an alarm without relativeOffset is refused.
      if (a.relativeOffset === undefined) {
        throw new Error('AlarmRecord must have relativeOffset defined');
      }
      return [{ minutes: a.relativeOffset, method: ANDROID_METHODS[a.method ?? 'default'] ?? 0 }];
    }
    // createCalendarEventAlarms: one without any time is left out.
    return a.relativeOffset === undefined ? [] : [{ relativeOffset: 60 * a.relativeOffset }];
  });
}

/** The alarms as the library hands them back (ReminderMapper.toRecord; serialize(alarms:)). */
function alarmRecords(alarms: NativeAlarm[]): Alarm[] {
  return alarms.map((a) => {
    if ('minutes' in a) {
      const method = Object.keys(ANDROID_METHODS).find((m) => ANDROID_METHODS[m] === a.method);
      return { relativeOffset: a.minutes, method };
    }
    return { relativeOffset: a.relativeOffset / 60 };
  });
}

// iOS's Conversions.swift dateFormatter and Android's sdf write the same ISO form in UTC.
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function isoOf(ms: number): string {
  return new Date(ms).toISOString();
}

function parseIso(text: unknown): number | undefined {
  return typeof text === 'string' && ISO.test(text) ? Date.parse(text) : undefined;
}

function requireIso(text: unknown, what: string): number {
  const ms = parseIso(text);
  // Android's DateTimeInput.getTimeInMillis and iOS's parse both refuse anything else.
  if (ms === undefined) throw new Error(`Date '${String(text)}' could not be parsed (${what})`);
  return ms;
}

function requireAccess(): void {
  if (state.permission !== 'granted') {
    throw new Error(
      state.os === 'android'
        ? 'CALENDAR permission is required to do this operation.'
        : 'Calendar permission is required to do this operation.',
    );
  }
}

/**
 * The starts of the occurrences of `e`, cancelled ones left out, within [from, to). Both
 * platforms repeat an event at the same wall-clock time in its time zone, the phone's own (Android
 * EventRepository.kt gives new events the default zone; EventKit's default is the system's), so
 * across a daylight-saving change the weeks are not all the same number of milliseconds apart.
 */
function occurrences(e: StoredEvent, from: number, to: number): number[] {
  const out: number[] = [];
  const until = e.rule ? (e.rule.endDate ?? Infinity) : e.start;
  const first = new Date(e.start);
  const days = 7 * (e.rule?.interval ?? 1);
  for (let i = 0; ; i += 1) {
    const start = new Date(
      first.getFullYear(),
      first.getMonth(),
      first.getDate() + i * days,
      first.getHours(),
      first.getMinutes(),
    ).getTime();
    if (start > until || start >= to) break;
    if (start + (e.end - e.start) > from && !e.cancelled.has(start)) out.push(start);
  }
  return out;
}

function ruleOf(record: Record<string, unknown> | undefined | null): Rule | null {
  if (!record) return null;
  if (record.frequency !== 'weekly') throw new Error('only weekly rules are mirrored here');
  return {
    frequency: 'weekly',
    interval: typeof record.interval === 'number' ? record.interval : 1,
    endDate: record.endDate === undefined ? undefined : requireIso(record.endDate, 'endDate'),
  };
}

class FakeExpoCalendar {
  id!: string;
  title!: string;
  source!: StoredCalendar['source'];
  allowsModifications = true;

  async listEvents(startDate: unknown, endDate: unknown) {
    requireAccess();
    const from = requireIso(startDate, 'startDate');
    const to = requireIso(endDate, 'endDate');
    const found: FakeExpoCalendarEvent[] = [];
    for (const e of state.events.values()) {
      if (e.calendarId !== this.id) continue;
      for (const start of occurrences(e, from, to)) found.push(eventObject(e, start));
    }
    return found.sort((a, b) => Date.parse(a.startDate) - Date.parse(b.startDate));
  }

  async createEvent(record: Record<string, unknown>) {
    requireAccess();
    if (!state.calendars.has(this.id)) throw new Error('Calendar no longer exists');
    // Android's EventInputRecord has both dates as non-null texts; iOS takes them as given.
    const start = requireIso(record.startDate, 'startDate');
    const end = requireIso(record.endDate, 'endDate');
    const id = String(state.next++);
    const e: StoredEvent = {
      id,
      calendarId: this.id,
      title: String(record.title ?? ''),
      location: typeof record.location === 'string' ? record.location : null,
      start,
      end,
      alarms: storedAlarms(record.alarms as Alarm[] | undefined),
      rule: ruleOf(record.recurrenceRule as Record<string, unknown> | undefined),
      cancelled: new Set(),
      detached: new Map(),
    };
    state.events.set(id, e);
    return eventObject(e, start);
  }
}

type Options = { instanceStartDate?: string; futureEvents?: boolean };

class FakeExpoCalendarEvent {
  id!: string;
  calendarId!: string;
  title!: string;
  location!: string | null;
  startDate!: string;
  endDate!: string;
  alarms!: Alarm[];
  recurrenceRule!: { frequency: string; interval: number; endDate?: string } | null;
  /** The occurrence this object stands for (iOS), and how far a change reaches. */
  _start!: number;
  _options: Options = {};

  private stored(): StoredEvent {
    const e = state.events.get(this.id);
    if (!e) throw new Error('Item no longer exists');
    return e;
  }

  getOccurrenceSync(options: Options = {}): FakeExpoCalendarEvent {
    requireAccess();
    const e = this.stored();
    if (state.os === 'android') {
      // ExpoCalendarEvent.getOccurrence: the same event, with the options kept for delete().
      return Object.assign(eventObject(e, e.start), { _options: options });
    }
    // ExpoCalendarEvent.swift getOccurrence(firstEvent:startDate:): no readable start gives
    // this very object's event, and so does a start equal to its own. Any other start is
    // looked for among the events of the whole calendar over the 30 days from it, and the
    // first whose start is that moment is taken, whichever event it belongs to.
    const start = parseIso(options.instanceStartDate);
    if (start === undefined || start === this._start) {
      return Object.assign(eventObject(e, this._start), { _options: options });
    }
    const to = start + 2_592_000_000;
    for (const other of state.events.values()) {
      if (other.calendarId !== e.calendarId) continue;
      if (occurrences(other, start, to).includes(start)) {
        return Object.assign(eventObject(other, start), { _options: options });
      }
    }
    throw new Error(`Event with id ${options.instanceStartDate ?? ''} could not be found`);
  }

  async update(details: Record<string, unknown>) {
    requireAccess();
    const e = this.stored();
    const change: { title?: string; location?: string | null } = {};
    if (typeof details.title === 'string') change.title = details.title;
    if ('location' in details) change.location = (details.location as string | null) ?? null;
    const whole =
      state.os === 'android' || !e.rule || (this._options.futureEvents && this._start === e.start);
    if (whole) {
      Object.assign(e, change);
      if (details.alarms !== undefined) e.alarms = storedAlarms(details.alarms as Alarm[] | null);
    } else {
      e.detached.set(this._start, { ...e.detached.get(this._start), ...change });
    }
  }

  async delete() {
    requireAccess();
    const e = this.stored();
    if (state.os === 'android') {
      const { futureEvents, instanceStartDate } = this._options;
      if (futureEvents !== true && instanceStartDate != null) {
        // `instanceStartDate.toLong()`: only a whole number of milliseconds is read.
        if (!/^-?\d+$/.test(instanceStartDate)) {
          throw new Error(`For input string: "${instanceStartDate}"`);
        }
        e.cancelled.add(Number(instanceStartDate));
      } else {
        state.events.delete(e.id);
      }
      return;
    }
    // EventKit: .thisEvent removes the one occurrence, .futureEvents it and all after it.
    if (!e.rule || (this._options.futureEvents && this._start === e.start)) {
      state.events.delete(e.id);
    } else if (this._options.futureEvents) {
      e.rule.endDate = this._start - 1;
    } else {
      e.cancelled.add(this._start);
    }
  }
}

function eventObject(e: StoredEvent, start: number): FakeExpoCalendarEvent {
  const object = Object.create(FakeExpoCalendarEvent.prototype) as FakeExpoCalendarEvent;
  const own = e.detached.get(start) ?? {};
  Object.assign(object, {
    id: e.id,
    calendarId: e.calendarId,
    title: own.title ?? e.title,
    location: own.location !== undefined ? own.location : e.location,
    startDate: isoOf(start),
    endDate: isoOf(start + (e.end - e.start)),
    alarms: alarmRecords(e.alarms),
    recurrenceRule: e.rule && {
      frequency: e.rule.frequency,
      interval: e.rule.interval,
      ...(e.rule.endDate === undefined ? {} : { endDate: isoOf(e.rule.endDate) }),
    },
    _start: start,
    _options: {},
  });
  return object;
}

function calendarObject(c: StoredCalendar): FakeExpoCalendar {
  const object = Object.create(FakeExpoCalendar.prototype) as FakeExpoCalendar;
  return Object.assign(object, {
    id: c.id,
    title: c.title,
    source: c.source,
    allowsModifications: true,
  });
}

function permissionAnswer() {
  return {
    status: state.permission,
    granted: state.permission === 'granted',
    canAskAgain: state.permission === 'undetermined',
    expires: 'never',
  };
}

/** Conversions.swift serialize(ekSource:): what the library shows of an account. */
function serializeSource(s: IosSource): StoredCalendar['source'] {
  return { id: s.id, type: s.type, name: s.name };
}

const CalendarNext = {
  ExpoCalendar: FakeExpoCalendar,
  ExpoCalendarEvent: FakeExpoCalendarEvent,
  ExpoCalendarAttendee: class {},
  ExpoCalendarReminder: class {},

  async getCalendarPermissions() {
    return permissionAnswer();
  },
  async requestCalendarPermissions() {
    // The system asks once; later requests answer with what the student chose.
    if (state.permission === 'undetermined') {
      state.asks += 1;
      state.permission = state.answer;
    }
    return permissionAnswer();
  },

  getSourcesSync() {
    if (state.os === 'android') throw new Error('getSourcesSync is not a function');
    return state.accounts.sources.map(serializeSource);
  },

  async getCalendars(type?: string) {
    requireAccess();
    if (state.os === 'android' && type === 'reminder') {
      throw new Error('Calendars of type `reminder` are not supported on Android');
    }
    return [...state.calendars.values()].map(calendarObject);
  },

  async createCalendar(details: Record<string, unknown>) {
    requireAccess();
    if (typeof details.title !== 'string') throw new Error('Missing parameter: title');
    const id = String(state.next++);
    let source: StoredCalendar['source'];
    if (state.os === 'android') {
      // CalendarMapper.toCalendarInput: a local account when the source says so.
      const s = details.source as StoredCalendar['source'] | undefined;
      source = {
        name: s?.name ?? '',
        type: s?.isLocalAccount ? 'LOCAL' : (s?.type ?? ''),
        isLocalAccount: s?.isLocalAccount ?? false,
      };
    } else {
      if (details.entityType !== 'event') throw new Error('Calendar entity type not supported');
      // eventStore.source(withIdentifier:) for a source id (nil for an unknown one); without
      // one, the source of the default calendar for new events (nil when there is none).
      const ekSource =
        typeof details.sourceId === 'string'
          ? state.accounts.sources.find((s) => s.id === details.sourceId)
          : state.accounts.defaultSource;
      // saveCalendar(_:commit:) refuses as EventKit does (EKErrorCalendarHasNoSource,
      // EKErrorSourceDoesNotAllowCalendarAddDelete), and nothing is saved.
      if (!ekSource) throw new Error('The calendar has no source.');
      if (!ekSource.allowsCalendars) {
        throw new Error('That account does not allow calendars to be added or removed.');
      }
      source = serializeSource(ekSource);
    }
    const calendar: StoredCalendar = {
      id,
      title: details.title,
      source,
      accessLevel: typeof details.accessLevel === 'string' ? details.accessLevel : undefined,
      ownerAccount: typeof details.ownerAccount === 'string' ? details.ownerAccount : undefined,
    };
    state.calendars.set(id, calendar);
    return calendarObject(calendar);
  },
};

/** The phone and its calendar store; a test sets the phone up and reads what happened. */
export const phone = {
  /** A phone of `os`; an iPhone has an iCloud account unless `accounts` says otherwise. */
  reset(os: Os, accounts: IosAccounts = ICLOUD_PHONE) {
    state.os = os;
    state.accounts = accounts;
    state.permission = 'undetermined';
    state.answer = 'granted';
    state.asks = 0;
    state.calendars = new Map();
    state.events = new Map();
    state.next = 1;
  },
  /** What the student answers when asked for calendar access. */
  set answer(value: 'granted' | 'denied') {
    state.answer = value;
  },
  get asks() {
    return state.asks;
  },
  get calendars(): StoredCalendar[] {
    return [...state.calendars.values()];
  },
  events(calendarId: string): StoredEvent[] {
    return [...state.events.values()].filter((e) => e.calendarId === calendarId);
  },
  /**
   * How many minutes before each occurrence's start the calendar alerts, as each platform reads
   * what it stores: Android the MINUTES column (before the start), EventKit the offset from it.
   */
  alertsBefore(e: StoredEvent): number[] {
    return e.alarms.map((a) => ('minutes' in a ? a.minutes : -a.relativeOffset / 60));
  },
  /** The starts of an event's occurrences in [from, to), as local texts, and their titles. */
  shown(e: StoredEvent, from: Date, to: Date): string[] {
    return occurrences(e, from.getTime(), to.getTime()).map((start) => {
      const d = new Date(start);
      const title = e.detached.get(start)?.title ?? e.title;
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()} ${title}`;
    });
  },
  /** An event's alarms as stored, put there by an earlier build or the calendar app. */
  setAlarms(eventId: string, alarms: NativeAlarm[]) {
    const e = state.events.get(eventId);
    if (!e) throw new Error(`no event ${eventId}`);
    e.alarms = alarms;
  },
  /** The student deletes a calendar in the phone's calendar app. */
  deleteCalendar(id: string) {
    state.calendars.delete(id);
    for (const e of [...state.events.values()]) if (e.calendarId === id) state.events.delete(e.id);
  },
};

const modules = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo
  .modules;
modules.CalendarNext = CalendarNext;
// Korvel runs as a development build of its own, not inside Expo Go (where the library serves
// a stub instead of the native module): there is no ExpoGo native module.
delete modules.ExpoGo;
delete (NativeModulesProxy as Record<string, unknown>).ExpoGo;
