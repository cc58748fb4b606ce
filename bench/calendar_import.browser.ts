// "Import a calendar file" in the browser: the longest task from choosing a file of 2,000 weekly
// events (each in a zone with its definition) to its preview (target under 200 ms), and, as the
// baseline measured in the same run, a file of 20. Nothing here asserts a time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { baseUrl, connect, disconnect } from '../e2e/app';
import { BERLIN, calendar, event } from '../test/calendar_import_files';
import { recordFigure } from './figures';
import {
  longest,
  longTasksSince,
  pageNow,
  shown,
  watchLongTasks,
  type LongTask,
} from './long_tasks';

jest.setTimeout(600_000);
afterAll(() => disconnect());

/** A file of `events` weekly series in Berlin time, the zone defined as exporters write it. */
function calendarFile(events: number): string {
  const series = Array.from({ length: events }, (_, i) => {
    const day = String(11 + (i % 5)).padStart(2, '0');
    const hour = 8 + (i % 10);
    return event([
      `UID:e${i}`,
      `DTSTART;TZID=Europe/Berlin:202701${day}T${String(hour).padStart(2, '0')}0000`,
      `DTEND;TZID=Europe/Berlin:202701${day}T${String(hour + 1).padStart(2, '0')}0000`,
      'RRULE:FREQ=WEEKLY;UNTIL=20270528T215959Z',
      'EXDATE;TZID=Europe/Berlin:20270329T090000',
      `SUMMARY:C${i} Course ${i} – Lecture`,
      `LOCATION:Room ${i}`,
    ]);
  });
  return calendar(series.flat(), BERLIN);
}

/** Picks a file of `events` events; the long tasks from the pick to the preview. */
async function preview(events: number): Promise<{ tasks: LongTask[]; ms: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-bench-ics-'));
  const file = path.join(dir, 'timetable.ics');
  fs.writeFileSync(file, calendarFile(events));
  const browser = await connect();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript({ content: watchLongTasks });
    const page = await context.newPage();
    await page.goto(baseUrl() + '/');
    await page.getByText('no courses for the semester').waitFor();
    await page.getByRole('button', { name: 'Open menu' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import a calendar file', exact: true }).click();
    const start = await pageNow(page);
    await (await chooser).setFiles(file);
    await page
      .getByText(`${events} courses and ${events} entries will be added.`)
      .waitFor({ timeout: 300_000 });
    const end = await pageNow(page);
    await page.waitForTimeout(300);
    const tasks = await longTasksSince(page, start);
    return { tasks, ms: Math.round(end - start) };
  } finally {
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

it('"Import a calendar file" with 2,000 events keeps every task short', async () => {
  const small = await preview(20);
  const large = await preview(2000);
  recordFigure({
    name: 'calendar import: longest task reading 2,000 events',
    value: longest(large.tasks),
    unit: 'ms',
    note: `${shown(longest(large.tasks))}, ${large.tasks.filter((t) => t.ms > 200).length} tasks over 200 ms; pick to preview in ${large.ms} ms; with 20 events: longest task ${shown(longest(small.tasks))}, ${small.ms} ms`,
    target: 'under 200 ms',
    met: longest(large.tasks) < 200,
  });
});
