// Every test starts as a new process would only if each module that keeps state between calls
// registers its reset beside that state (src/helpers/test_reset.ts). A binding at module level
// that can change, in a file that registers none, must be one that needs none, listed with why.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..', 'src');

const NEEDS_NO_RESET: Record<string, string> = {
  'helpers/one_at_a_time.ts': "the failure hook, installed anew by the tests' setup",
  'helpers/day_format.ts': 'a formatter made once and reused',
  'helpers/bidi_isolate.ts': 'a set of constants',
  'helpers/colors_and_fonts.ts': 'a text formed once',
  'ui/timetable/time_table_page.tsx': 'an empty lookup never written to',
  'ui/widgets/timeline.tsx': 'styles made once per distance',
  'ui/widgets/date_words.ts': 'a set of constants',
  'models/code_tables.ts': 'lookups of constants',
  'backup/backup_format.ts': 'the table of readers, constant',
  'calendar/import/calendar_read.ts': 'a set of constants',
  'calendar/import/wall_clock.ts': 'formatters made once per zone and reused',
  'platform/toast/toast.tsx': 'the host that is shown sets it and clears it as it goes',
  'platform/home_widget/home_widget.tsx': 'each start registers the widget afresh',
  'platform/home_widget/home_widget.android.tsx':
    "registered once, as the native side's handler is",
  'platform/scheduler/scheduler.ts':
    'the handlers each start registers again, and runs that end by themselves',
  'platform/notifications/notifications.ts': 'the tap subscription each start replaces',
  // Browser only: each browser test opens a fresh page.
  'platform/sqlite/sqlite_web_queue.ts': "the browser database's queue",
  'ui/week/week_block_css.ts': 'the stylesheets added to the browser page, once each',
};

/** Lines that declare a binding at module level whose value can change. */
const MUTABLE = /^(export )?(let |const \w+(: [^=]+)? = (new (Map|Set|WeakMap)\b|oneAtATime\())/m;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it('registers a reset in every file that keeps state, or lists why it needs none', () => {
  const missing = sources(SRC)
    .map((file) => path.relative(SRC, file).split(path.sep).join('/'))
    .filter((file) => !/\.web\.tsx?$/.test(file)) // a fresh page for every browser test
    .filter((file) => {
      const text = fs.readFileSync(path.join(SRC, file), 'utf8');
      return MUTABLE.test(text) && !text.includes('onTestReset(') && !(file in NEEDS_NO_RESET);
    });
  expect(missing).toEqual([]);
});

it('lists only files that keep such state and register no reset', () => {
  const stale = Object.keys(NEEDS_NO_RESET).filter((file) => {
    const full = path.join(SRC, file);
    if (!fs.existsSync(full)) return true;
    const text = fs.readFileSync(full, 'utf8');
    return !MUTABLE.test(text) || text.includes('onTestReset(');
  });
  expect(stale).toEqual([]);
});
