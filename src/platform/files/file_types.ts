/** A file the student picked: its name and size first, the text only when asked for. */
export type PickedFile = { name: string; size: number; readText: () => Promise<string> };

export type FileKind = { mimeType: string; uti: string };

export const JSON_FILE: FileKind = { mimeType: 'application/json', uti: 'public.json' };
export const CALENDAR_FILE: FileKind = { mimeType: 'text/calendar', uti: 'public.calendar-event' };

/** What a pick is for: a backup or a calendar file to import. */
export type PickKind = 'backup' | 'calendar';

/** The files the browser's chooser offers for each kind. */
export const PICK_ACCEPTS: Record<PickKind, string> = {
  backup: '.json,application/json',
  calendar: '.ics,.ical,.ifb,.icalendar,text/calendar',
};
