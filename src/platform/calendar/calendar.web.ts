// A browser has no calendar of the student's to write into: "Add to calendar" downloads the
// calendar file instead.
import type { OwnCalendar } from './calendar_types';

export { NoCalendarAccount, type OwnCalendar, type PhoneEvent } from './calendar_types';

export const OWN_CALENDAR_TITLE = 'Korvel';

export function hasPhoneCalendar(): boolean {
  return false;
}

export async function askCalendarAccess(): Promise<boolean> {
  return false;
}

export async function openOwnCalendar(
  _knownId: string | undefined,
  _from: Date,
  _to: Date,
): Promise<OwnCalendar> {
  throw new Error('the browser has no phone calendar');
}
