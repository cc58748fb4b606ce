// "Add to calendar": the timetable as one weekly event per entry within the semester. On a
// phone it goes straight into the phone's calendar; where that is refused, and in the browser,
// it goes out as a calendar file.
import { count, entries } from '../helpers/counted';
import { DBHelper } from '../database/db_helper';
import {
  checkSemester,
  dateOfDayNumber,
  dayText,
  hasProblems,
  type Semester,
} from '../models/semester';
import * as phoneCalendar from '../platform/calendar/calendar';
import { NoCalendarAccount } from '../platform/calendar/calendar_types';
import { reminderLead, type ReminderLead } from '../platform/preferences/preferences';
import { shareFile } from '../platform/files/file_share';
import { CALENDAR_FILE } from '../platform/files/file_types';
import { BackupError } from '../backup/backup_error';
import { CALENDAR_FILE_NAME, calendarFile, FILE_TARGET, nextVersions } from './calendar_file';
import {
  eventFingerprint,
  planCalendar,
  rangeOfSemester,
  sameTiming,
  type CalendarPlan,
  type PlannedEvent,
} from './calendar_plan';

export const PHONE_TARGET = 'phone';
const NOTHING_FOR_CALENDAR = 'There are no entries to add to a calendar yet.';

const weeklyEvents = (n: number) => count(n, 'weekly event', 'weekly events');

/** What is still to be asked before "Add to calendar" can run: nothing, or the last day. */
export async function calendarNeeds(): Promise<'nothing' | 'last day'> {
  const db = new DBHelper();
  if ((await db.getAllTimetablesCount()) === 0) throw new BackupError(NOTHING_FOR_CALENDAR);
  return (await db.getSemester()) ? 'nothing' : 'last day';
}

/** The entries a plan left out, said in a sentence each (or nothing). */
function leftOut(plan: CalendarPlan): string {
  let text = '';
  if (plan.unreadable > 0) {
    text += ` ${entries(plan.unreadable)} left out: ${plan.unreadable === 1 ? 'its' : 'their'} times cannot be read.`;
  }
  if (plan.noOccurrence > 0) {
    text += ` ${entries(plan.noOccurrence)} left out: none of ${plan.noOccurrence === 1 ? 'its' : 'their'} weeks falls within the semester.`;
  }
  return text;
}

/**
 * The wall-clock time `minutes` after midnight of day number `day`, on the phone's clock. Set
 * from the hour: where daylight saving starts at midnight the day itself begins at 1:00.
 */
function localMoment(day: number, minutes: number): Date {
  const date = dateOfDayNumber(day);
  date.setHours(0, minutes, 0, 0);
  return date;
}

function phoneEvent(e: PlannedEvent, alarmMinutesBefore: number): phoneCalendar.PhoneEvent {
  const start = localMoment(e.firstDay, e.startMinutes);
  return {
    title: e.summary,
    location: e.location,
    start,
    end: e.endMinutes === undefined ? start : localMoment(e.firstDay, e.endMinutes),
    until: localMoment(e.untilDay, 23 * 60 + 59),
    alarmMinutesBefore,
    skipped: e.exceptDays.map((d) => localMoment(d, e.startMinutes)),
  };
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((n, i) => n === b[i]);
}

/**
 * Mirrors the plan in Korvel's calendar on the phone: changed events are updated in place
 * (those whose day, times or skipped weeks changed are written anew, since calendars keep a
 * skipped week by its original start), and the events of entries gone since are removed.
 */
async function writePhoneCalendar(
  db: DBHelper,
  plan: CalendarPlan,
  now: Date,
  lead: ReminderLead,
): Promise<void> {
  const stored = await db.getExportedEvents(PHONE_TARGET);
  const from = dateOfDayNumber(Math.min(...plan.events.map((e) => e.firstDay)) - 366);
  const to = dateOfDayNumber(Math.max(...plan.events.map((e) => e.untilDay)) + 2);
  const calendar = await phoneCalendar.openOwnCalendar(await db.getPhoneCalendarId(), from, to);
  // A calendar made just now holds none of the events recorded for an earlier one.
  const before = new Map(calendar.created ? [] : stored.map((s) => [s.entryId, s] as const));
  const records = new Map(before);
  const planned = new Set(plan.events.map((e) => e.entryId));
  try {
    for (const e of plan.events) {
      const fingerprint = eventFingerprint(e);
      const last = before.get(e.entryId);
      const there = last !== undefined && calendar.eventIds.has(last.eventId);
      const event = phoneEvent(e, lead);
      // An alarm other than the chosen one (a reminder time changed since, or earlier builds'
      // Android alarm half an hour after the start) is put right even where nothing else changed.
      const alarmRight =
        there && sameNumbers(calendar.alertsBefore(last.eventId), [event.alarmMinutesBefore]);
      if (there && last.fingerprint === fingerprint && alarmRight) continue;
      let eventId: string;
      if (there && sameTiming(last.fingerprint, fingerprint)) {
        await calendar.update(last.eventId, event);
        eventId = last.eventId;
      } else {
        if (there) await calendar.remove(last.eventId);
        records.delete(e.entryId);
        eventId = await calendar.create(event);
      }
      records.set(e.entryId, {
        entryId: e.entryId,
        eventId,
        fingerprint,
        sequence: last ? last.sequence + 1 : 0,
        modifiedAt: now.toISOString(),
      });
    }
    for (const [entryId, last] of before) {
      if (planned.has(entryId)) continue;
      if (calendar.eventIds.has(last.eventId)) await calendar.remove(last.eventId);
      records.delete(entryId);
    }
  } finally {
    // What was written is recorded even when a later step failed, so nothing is written twice.
    await db.saveExportedEvents(PHONE_TARGET, [...records.values()], calendar.id);
  }
}

async function writeCalendarFile(
  db: DBHelper,
  plan: CalendarPlan,
  now: Date,
  lead: ReminderLead,
): Promise<void> {
  const stored = await db.getExportedEvents(FILE_TARGET);
  const versions = nextVersions(plan.events, stored, now, lead);
  const text = await calendarFile(plan.events, versions, now, lead);
  await shareFile(CALENDAR_FILE_NAME, text, CALENDAR_FILE);
  await db.saveExportedEvents(FILE_TARGET, versions);
}

/**
 * Puts every entry in a calendar, within the stored semester. With none stored, `lastDay`
 * (asked of the student) is kept as the last day of a semester starting today. Completes with
 * the message for the student.
 */
export async function addToCalendar(lastDay?: Date, now = new Date()): Promise<string> {
  const db = new DBHelper();
  const rows = await db.getAllTimetablesWithCourse();
  if (rows.length === 0) throw new BackupError(NOTHING_FOR_CALENDAR);
  const stored = await db.getSemester();
  let semester: Semester;
  if (stored) {
    semester = stored;
  } else {
    if (!lastDay) throw new BackupError('Pick the last day of the semester first.');
    semester = { firstDay: dayText(now), lastDay: dayText(lastDay), breaks: [] };
    // Kept only if the Semester dates screen would keep it: a backup holding a semester it
    // refuses could not be restored.
    const problems = checkSemester(semester, (day) => day);
    const problem = problems.firstDay ?? problems.lastDay;
    if (hasProblems(problems)) throw new BackupError(problem ?? 'These semester dates do not fit.');
  }
  const plan = planCalendar(rows, rangeOfSemester(semester));
  if (plan.events.length === 0) {
    throw new BackupError(
      `No entry has a week within the semester, so there is nothing to add.${leftOut(plan)}`,
    );
  }
  const message = await writeCalendar(db, plan, now);
  // The semester answered for is kept once something was added with it, and only then: an
  // export that added nothing, or failed, leaves everything as it was.
  if (!stored) await db.saveSemester(semester);
  return message;
}

/** Writes the plan into the phone's calendar, or else the calendar file; tells which. */
async function writeCalendar(db: DBHelper, plan: CalendarPlan, now: Date): Promise<string> {
  const told = leftOut(plan);
  // The alarms come as long before the start as the reminders do.
  const lead = await reminderLead();
  let instead = '';
  if (phoneCalendar.hasPhoneCalendar()) {
    if (await phoneCalendar.askCalendarAccess()) {
      try {
        await writePhoneCalendar(db, plan, now, lead);
        return `Your calendar "${phoneCalendar.OWN_CALENDAR_TITLE}" has ${weeklyEvents(plan.events.length)}.${told}`;
      } catch (error) {
        if (!(error instanceof NoCalendarAccount)) throw error;
        instead =
          "None of your phone's calendar accounts takes a new calendar (iCloud and On My iPhone do), so Korvel hands you the calendar file instead. ";
      }
    } else {
      instead = 'Korvel may not use your calendar, so it hands you the calendar file instead. ';
    }
  }
  await writeCalendarFile(db, plan, now, lead);
  return `${instead}Calendar file with ${weeklyEvents(plan.events.length)}.${told}`;
}

export { defaultLastDay, entryUid } from './calendar_file';
