/** A file the student picked: its name and size first, the text only when asked for. */
export type PickedFile = { name: string; size: number; readText: () => Promise<string> };

export type FileKind = { mimeType: string; uti: string };

export const JSON_FILE: FileKind = { mimeType: 'application/json', uti: 'public.json' };
export const CALENDAR_FILE: FileKind = { mimeType: 'text/calendar', uti: 'public.calendar-event' };
