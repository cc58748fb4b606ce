// Steps of a student's flows in the browser, shared by the course, timetable and reminder
// tests: courses are made on the courses screen, entries on the entry form, as a student does.
import type { Page } from 'playwright-core';

import { openApp, skipOnboarding, type App } from './app';

export { eventually } from './app';

export const LINK = 'Hey, i shared this using *Korvel.* \n Check it out at ';

/** A fresh app on the main screen; `clockAt` fixes the date before the app starts. */
export async function startOnMainScreen(clockAt?: Date): Promise<App> {
  const app = await openApp();
  await skipOnboarding(app.context);
  if (clockAt) await app.page.clock.setFixedTime(clockAt);
  await app.page.goto(app.page.url());
  await app.page.getByText('Add and view courses').waitFor();
  return app;
}

export async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
}

export async function toast(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** From the main screen to the course list. */
export async function openCourses(page: Page) {
  await page.getByText('Add and view courses').click();
  await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
}

export type CourseInput = [title: string, code: string, credit?: number];

/** Types a course into the open course form. */
export async function fillCourse(page: Page, ...[title, code, credit]: CourseInput) {
  await page.getByLabel('Course Name').fill(title);
  await page.getByLabel('Course Code').fill(code);
  if (credit !== undefined) {
    await page.getByRole('combobox', { name: 'Credit Hour' }).click();
    await page.getByRole('menuitem', { name: String(credit), exact: true }).click();
  }
}

/** Waits until a form field reads empty: the forms clear once a record is stored. */
export async function fieldCleared(page: Page, label: string) {
  await page.waitForFunction(
    (name) =>
      (document.querySelector(`input[aria-label="${name}"]`) as HTMLInputElement)?.value === '',
    label,
  );
}

/** On the course list: adds courses from one visit of the form and comes back to the list. */
export async function addCoursesOnList(page: Page, courses: CourseInput[]) {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  for (const course of courses) {
    await fillCourse(page, ...course);
    await page.getByRole('button', { name: 'Submit' }).click();
    await fieldCleared(page, 'Course Name');
  }
  await back(page);
  await page.getByText(courses[courses.length - 1][0], { exact: true }).waitFor();
}

/** Adds courses on the courses screen and comes back to the main screen. */
export async function addCourses(page: Page, courses: CourseInput[]) {
  await openCourses(page);
  await addCoursesOnList(page, courses);
  await back(page);
  await page.getByText('Add and view timetable').waitFor();
}

export async function openTimetable(page: Page) {
  await page.getByText('Add and view timetable').click();
  await page.getByRole('tab', { name: /^Sunday,/ }).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
}

export async function choose(page: Page, field: string, item: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

/** What a text field holds, found by its exact label. */
export async function fieldValue(page: Page, label: string): Promise<string> {
  return page.getByRole('textbox', { name: label, exact: true }).inputValue();
}

/** What a drop-down field shows. */
export async function shownIn(page: Page, field: string): Promise<string> {
  return page
    .getByRole('combobox', { name: field })
    .evaluate((box) => box.firstElementChild?.textContent ?? '');
}

export async function pickTime(page: Page, arrow: string, hour: number, minute: number) {
  await page.getByRole('button', { name: arrow }).click();
  await page.getByRole('radio', { name: `Hour ${hour}`, exact: true }).click();
  await page.getByRole('radio', { name: `Minute ${minute}`, exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

export type EntryInput = {
  venue: string;
  day?: string;
  kind?: string;
  course?: string;
  start?: [number, number];
  end?: [number, number];
};

/** Fills the open entry form and submits; waits until the form has cleared. */
export async function submitEntry(page: Page, entry: EntryInput) {
  if (entry.course) await choose(page, 'Course Code', entry.course);
  if (entry.day) await choose(page, 'Day', entry.day);
  if (entry.kind) await choose(page, 'Lecture Type', entry.kind);
  if (entry.start) await pickTime(page, 'Pick start time', ...entry.start);
  if (entry.end) await pickTime(page, 'Pick end time', ...entry.end);
  await page.getByLabel('Venue').fill(entry.venue);
  await page.getByRole('button', { name: 'Submit' }).click();
  await fieldCleared(page, 'Venue');
}

/** Adds entries from one visit of the form and comes back to the week view. */
export async function addEntries(page: Page, entries: EntryInput[]) {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Venue').waitFor();
  for (const entry of entries) await submitEntry(page, entry);
  await back(page);
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
}

/** The label of a day card, e.g. "Wednesday, 1 activity". */
export async function dayCard(page: Page, day: string): Promise<string> {
  return (
    (await page.getByRole('tab', { name: new RegExp(`^${day},`) }).getAttribute('aria-label')) ?? ''
  );
}

export async function selectedDay(page: Page): Promise<string> {
  return (
    (await page.getByRole('tab', { selected: true }).getAttribute('aria-label')) ?? 'none selected'
  );
}
