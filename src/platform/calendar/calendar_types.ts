/** One weekly event in the phone's calendar, as Korvel writes it. */
export type PhoneEvent = {
  title: string;
  location: string;
  /** The first occurrence's start and end, on the phone's clock. */
  start: Date;
  /** Equal to `start` for an event without length. */
  end: Date;
  /** The last moment an occurrence may start: the end of the semester's last day. */
  until: Date;
  /** How long before each occurrence the calendar alerts. */
  alarmMinutesBefore: number;
  /** Starts of the occurrences left out (the weeks of a break). */
  skipped: Date[];
};

/** Korvel's own calendar on the phone, opened for one export. */
export type OwnCalendar = {
  id: string;
  /** Made just now: events recorded for an earlier one of ours are gone with it. */
  created: boolean;
  /** The ids of the events it holds between the two days the export was opened for. */
  eventIds: ReadonlySet<string>;
  /** How many minutes before each occurrence of a listed event the calendar alerts. */
  alertsBefore(eventId: string): number[];
  /** Writes a new event; completes with its id. */
  create(event: PhoneEvent): Promise<string>;
  /** Changes title, place and alarm in place; its times, rule and skipped weeks stay. */
  update(eventId: string, event: PhoneEvent): Promise<void>;
  /** Removes the event with every occurrence. */
  remove(eventId: string): Promise<void>;
};

/**
 * The phone has no calendar account that takes a new calendar (an iPhone with only, say, a
 * mail provider's calendars): Korvel hands over the calendar file instead. `cause` is the last
 * refusal, when an account was tried.
 */
export class NoCalendarAccount extends Error {
  constructor(cause?: unknown) {
    super('no calendar account on this phone takes a new calendar', { cause });
    this.name = 'NoCalendarAccount';
  }
}
