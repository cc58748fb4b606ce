// Backing up and restoring on a real SQLite file: the round trip, replace and merge, a restore that
// fails halfway leaving the stored rows exactly as they were, and what a pick refuses.
import {
  backUpTimetable,
  pickBackup,
  restoreBackup,
  type PickedBackup,
} from '../src/backup/backup_actions';
import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { ALGORITHMS, backupText, MONDAY_ENTRY } from './backup_files';
import { fakeFiles } from './fakes/files';
import { fakeSqlite } from './fakes/sqlite';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../src/platform/files/file_pick', () => require('./fakes/files'));
jest.mock('../src/platform/files/file_share', () => require('./fakes/files'));
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => fakeFiles.reset());

const db = () => new DBHelper();

async function addCourse(title: string, code: string, credits = 3): Promise<number> {
  return db().saveCourse(new Course(undefined, title, code, credits));
}

async function addEntry(
  courseId: number,
  day: number,
  start: string,
  end: string,
  venue = 'Hall 1',
  kind = 0,
): Promise<number> {
  const hour = Number(start.split(':')[0]);
  return db().saveTimetable(new Timetable(undefined, courseId, day, venue, start, end, kind, hour));
}

/** A small semester: two courses, three entries, with a gap in the ids. */
async function seedSemester(): Promise<void> {
  const algo = await addCourse('Algorithms', 'CS101');
  const gone = await addCourse('Gone', 'X1');
  const phys = await addCourse('Physics ⚛ 🚀', 'PH 2', 4);
  await addEntry(algo, 1, '9:5', '10:45', 'Hall 3');
  await addEntry(phys, 3, '14:30', '16:0', 'Lab, "B"', 1);
  await db().deleteACourse(gone);
  await addEntry(algo, 7, '23:0', '1:0', 'Online', 4);
}

async function rows() {
  return db().getAllRows();
}

async function backupOfNow(): Promise<string> {
  await backUpTimetable(new Date(2026, 11, 19, 9, 30));
  return fakeFiles.shared[fakeFiles.shared.length - 1].text;
}

async function pick(text: string): Promise<PickedBackup> {
  fakeFiles.willPick('backup.json', text);
  const picked = await pickBackup();
  if (!picked) throw new Error('nothing picked');
  return picked;
}

describe('backing up and restoring', () => {
  it('restores every stored row exactly, ids included, after everything was deleted', async () => {
    await seedSemester();
    const before = await rows();
    const text = await backupOfNow();
    expect(fakeFiles.shared[0].name).toBe('korvel-backup-2026-12-19.json');
    expect(fakeFiles.shared[0].kind.mimeType).toBe('application/json');
    expect(JSON.parse(text)).toMatchObject({
      format: 'korvel-backup',
      version: 3,
      semester: null,
      calendarFileSequence: null,
    });

    await db().deleteCourses();
    const picked = await pick(text);
    expect(picked.question).toBe(
      '2 courses and 3 entries from 2026-12-19. Replace your 0 courses and 0 entries, or add them to yours?',
    );
    const announced = jest.fn();
    DBHelper.onWrite(announced);
    const outcome = await restoreBackup(picked.backup, 'replace');
    expect(outcome).toEqual({
      message: 'Restored 2 courses and 3 entries.',
      clashes: [],
      keptCreditHours: [],
      keptSemester: [],
    });
    expect(await rows()).toEqual(before);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('replaces what is stored, and a new course afterwards gets a fresh id', async () => {
    await seedSemester();
    const text = await backupOfNow();
    const before = await rows();
    await db().deleteCourses();
    await addCourse('Other', 'O1');
    const picked = await pick(text);
    expect(picked.question).toContain('Replace your 1 course and 0 entries');
    await restoreBackup(picked.backup, 'replace');
    expect(await rows()).toEqual(before);
    const next = await addCourse('Later', 'L1');
    expect(next).toBeGreaterThan(Math.max(...before.courses.map((c) => Number(c.id))));
  });

  const top = 2147483647;
  const topFile = (courseIds: number[], entryIds: number[]) =>
    backupText({
      courses: courseIds.map((id, i) => ({
        id,
        course_title: `Course ${id}`,
        course_code: `C${i}`,
        credit_hour: 3,
      })),
      timetables: entryIds.map((id, i) => ({
        id,
        course_id: courseIds[i % courseIds.length],
        course_day: (i % 7) + 1,
        course_venue: `Hall ${id}`,
        course_start_time: '9:5',
        course_end_time: '10:0',
        type_of_lecture: 0,
        hour_start_time: 9,
      })),
    });

  it('restores ids up to 2147483647; rows added after them take the lowest free ids', async () => {
    await restoreBackup((await pick(topFile([1, top], [2, top]))).backup, 'replace');
    expect(await addCourse('Later', 'L1')).toBe(2);
    expect(await addEntry(2, 2, '8:0', '9:0')).toBe(1);
    expect(await addEntry(2, 2, '9:0', '10:0')).toBe(3);
    await db().deleteACourse(top);
    expect(await addCourse('Again', 'A1')).toBe(3);
    const text = await backupOfNow();
    expect(JSON.parse(text).courses.map((c: { id: number }) => c.id)).toEqual([1, 2, 3]);
  });

  // Every backup the app writes, it restores: whatever ids a restored file held (up to the top)
  // and whatever was added, merged and deleted afterwards. Seeded, so a failure repeats.
  it('restores every backup it writes, after ids at the top and rows added past them', async () => {
    let seed = 20270111;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const someIds = (count: number) => {
      const ids = new Set<number>([top]);
      while (ids.size < count) ids.add(random(2) === 0 ? top - random(4) : 1 + random(6));
      return [...ids];
    };
    for (let round = 0; round < 12; round += 1) {
      const file = topFile(someIds(1 + random(4)), someIds(1 + random(5)));
      await restoreBackup((await pick(file)).backup, 'replace');
      for (let step = 0; step < 8; step += 1) {
        const courseIds = (await rows()).courses.map((c) => Number(c.id));
        const anyCourse = courseIds[random(courseIds.length)];
        const choice = random(5);
        if (choice === 0) await addCourse(`New ${round}.${step}`, `N${round}.${step}`);
        if (choice === 1 && anyCourse) await addEntry(anyCourse, 1 + random(7), '8:0', '9:0');
        if (choice === 2 && anyCourse) await db().deleteACourse(anyCourse);
        if (choice === 3) {
          const other = topFile(someIds(2), someIds(3)).replace(/"C(\d)"/g, `"M${step}.$1"`);
          await restoreBackup((await pick(other.replace(/Course /g, `M${step} `))).backup, 'merge');
        }
        if (choice === 4) {
          const entries = (await rows()).timetables;
          if (entries.length > 0) await db().deleteATimetable(Number(entries[0].id));
        }
      }
      const before = await rows();
      const text = await backupOfNow();
      await db().deleteCourses();
      await restoreBackup((await pick(text)).backup, 'replace');
      expect(await rows()).toEqual(before);
    }
  });

  it('keeps the stored timetable whole when a replace fails halfway', async () => {
    await seedSemester();
    const picked = await pick(await backupOfNow());
    await db().deleteATimetable(1);
    const before = await rows();
    fakeSqlite.failStatement(/^INSERT INTO timetables/);
    const announced = jest.fn();
    DBHelper.onWrite(announced);
    await expect(restoreBackup(picked.backup, 'replace')).rejects.toThrow('disk I/O error');
    expect(await rows()).toEqual(before);
    expect(announced).not.toHaveBeenCalled();
  });
});

describe('merging a backup into a timetable', () => {
  const backup = (courses: object[], timetables: object[]) =>
    backupText({ exportedAt: '2026-12-01T08:00:00.000Z', courses, timetables });
  const entry = (
    id: number,
    course_id: number,
    course_day: number,
    start: string,
    venue = 'Hall 3',
  ) => ({
    id,
    course_id,
    course_day,
    course_venue: venue,
    course_start_time: start,
    course_end_time: '23:59',
    type_of_lecture: 0,
    hour_start_time: Number(start.split(':')[0]),
  });

  it('adds only what is missing, matches by code then title, and lists every clash', async () => {
    const algo = await addCourse('Algorithms', 'CS101');
    await addCourse('Databases', 'CS200');
    await addCourse('Ethics', 'PHI1', 2);
    await addEntry(algo, 1, '9:0', '23:59', 'Hall 3');
    const text = backup(
      [
        { id: 50, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 },
        // A title leaving a right-to-left isolate open: closed inside the quote.
        { id: 51, course_title: '\u2067Data Bases', course_code: 'CS200', credit_hour: 3 },
        { id: 52, course_title: 'Ethics', course_code: 'PHI9', credit_hour: 2 },
        { id: 53, course_title: 'Music', course_code: 'MU1', credit_hour: 1 },
      ],
      [
        entry(1, 50, 1, '9:0'), // already stored
        entry(2, 50, 1, '9:0', 'Hall 4'), // another venue: new
        entry(3, 51, 2, '8:0'), // its course clashes
        entry(4, 52, 2, '8:0'),
        entry(5, 53, 5, '12:0'),
        entry(6, 53, 5, '12:0'), // twice in the file: added once
      ],
    );
    const picked = await pick(text);
    expect(picked.question).toBe(
      '4 courses and 6 entries from 2026-12-01. Replace your 3 courses and 1 entry, or add them to yours?',
    );
    const outcome = await restoreBackup(picked.backup, 'merge');
    expect(outcome).toEqual({
      message: 'Added 1 course and 2 entries. 2 entries were already there.',
      clashes: [
        '"\u2068CS200\u2069 : \u2068\u2067Data Bases\u2069\u2069" clashes with your "\u2068CS200\u2069 : \u2068Databases\u2069"; it and its 1 entry were not added.',
        '"\u2068PHI9\u2069 : \u2068Ethics\u2069" clashes with your "\u2068PHI1\u2069 : \u2068Ethics\u2069"; it and its 1 entry were not added.',
      ],
      keptCreditHours: [],
      keptSemester: [],
    });
    const after = await rows();
    expect(after.courses.map((c) => c.course_code)).toEqual(['CS101', 'CS200', 'PHI1', 'MU1']);
    const music = after.courses.find((c) => c.course_code === 'MU1')?.id;
    expect(
      after.timetables.map((t) => [t.course_id, t.course_day, t.course_venue, t.course_start_time]),
    ).toEqual([
      [algo, 1, 'Hall 3', '9:0'],
      [algo, 1, 'Hall 4', '9:0'],
      [music, 5, 'Hall 3', '12:0'],
    ]);
  });

  it('tells of other credit hours and keeps the stored ones, as a difference, not a clash', async () => {
    await addCourse('Algorithms', 'CS101', 3);
    await addCourse('Ethics', 'PHI1', 1);
    const picked = await pick(
      backup(
        [
          { id: 1, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 4 },
          { id: 2, course_title: 'Ethics', course_code: 'PHI1', credit_hour: 1 },
          { id: 3, course_title: 'Music', course_code: 'MU1', credit_hour: 1 },
        ],
        [entry(1, 1, 2, '8:0')],
      ),
    );
    await addCourse('Logic', 'PHI2', 1);
    const outcome = await restoreBackup(picked.backup, 'merge');
    expect(outcome).toEqual({
      message: 'Added 1 course and 1 entry.',
      clashes: [],
      keptCreditHours: [
        '"\u2068CS101\u2069 : \u2068Algorithms\u2069" has 4 credit hours in the backup; your 3 were kept.',
      ],
      keptSemester: [],
    });
    expect((await rows()).courses.map((c) => c.credit_hour)).toEqual([3, 1, 1, 1]);
  });

  it.each([
    [
      1,
      0,
      '"\u2068CS101\u2069 : \u2068Algorithms\u2069" has 0 credit hours in the backup; your 1 was kept.',
    ],
    [
      0,
      1,
      '"\u2068CS101\u2069 : \u2068Algorithms\u2069" has 1 credit hour in the backup; your 0 were kept.',
    ],
  ])('counts credit hours in words: stored %d, in the backup %d', async (mine, theirs, told) => {
    await addCourse('Algorithms', 'CS101', mine);
    const picked = await pick(
      backup(
        [{ id: 1, course_title: 'Algorithms', course_code: 'CS101', credit_hour: theirs }],
        [],
      ),
    );
    expect((await restoreBackup(picked.backup, 'merge')).keptCreditHours).toEqual([told]);
  });

  // Written with leading zeros (by hand, or by another program) or as the app writes them.
  it.each([
    ['leading zeros in the backup', ['9:5', '10:0'], ['09:05', '10:00']],
    ['leading zeros stored', ['09:05', '10:00'], ['9:5', '10:0']],
    ['a zero on one side only', ['9:5', '10:0'], ['9:05', '10:0']],
  ])('takes times as times: %s', async (_case, stored, inBackup) => {
    const algo = await addCourse('Algorithms', 'CS101');
    await addEntry(algo, 1, stored[0], stored[1], 'Hall 3');
    const picked = await pick(
      backup(
        [{ id: 1, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 }],
        [{ ...entry(1, 1, 1, inBackup[0]), course_end_time: inBackup[1], hour_start_time: 9 }],
      ),
    );
    const outcome = await restoreBackup(picked.backup, 'merge');
    expect(outcome.message).toBe('Added 0 courses and 0 entries. 1 entry was already there.');
    expect((await rows()).timetables).toHaveLength(1);
  });

  it("stores times written with leading zeros in the app's form", async () => {
    const picked = await pick(
      backup(
        [{ id: 1, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 }],
        [
          { ...entry(1, 1, 1, '09:05'), course_end_time: '10:00', hour_start_time: 9 },
          { ...entry(2, 1, 2, '00:00'), course_end_time: '23:09', hour_start_time: 0 },
        ],
      ),
    );
    await restoreBackup(picked.backup, 'replace');
    expect((await rows()).timetables.map((t) => [t.course_start_time, t.course_end_time])).toEqual([
      ['9:5', '10:0'],
      ['0:0', '23:9'],
    ]);
  });

  it('keeps the stored timetable whole when a merge fails halfway', async () => {
    await seedSemester();
    const text = await backupOfNow();
    await db().deleteCourses();
    await addCourse('Mine', 'M1');
    const before = await rows();
    fakeSqlite.failStatement(/^INSERT INTO timetables/);
    const picked = await pick(text);
    await expect(restoreBackup(picked.backup, 'merge')).rejects.toThrow('disk I/O error');
    expect(await rows()).toEqual(before);
  });
});

describe('a picked file that cannot be restored says what is wrong', () => {
  const file = (change: Record<string, unknown> = {}) =>
    backupText({ courses: [ALGORITHMS], timetables: [MONDAY_ENTRY], ...change });

  // Every kind of file the check refuses is in backup_checks.test.ts; the pick hands its word on.
  it('refuses a file the check refuses, with what the check says', async () => {
    fakeFiles.willPick('bad.json', file({ version: 99 }));
    await expect(pickBackup()).rejects.toThrow(
      'This backup has format version 99; this Korvel reads versions 1, 2 and 3.',
    );
  });

  it.each([
    [50 * 1024 * 1024, '50 MB'],
    // Never shown as the limit itself.
    [24 * 1024 * 1024 + 1, '24.1 MB'],
  ])('refuses a file of %d bytes without reading it', async (size, shown) => {
    fakeFiles.willPickUnreadable('huge.json', size);
    await expect(pickBackup()).rejects.toThrow(
      `This file is too large for a Korvel backup (${shown}; at most 24 MB).`,
    );
  });

  it('reads a file of exactly 24 MB', async () => {
    fakeFiles.willPick('backup.json', file(), 24 * 1024 * 1024);
    await expect(pickBackup()).resolves.toMatchObject({
      question: expect.stringMatching(/^1 course and 1 entry from /),
    });
  });

  it('gives nothing when the picker is cancelled', async () => {
    await expect(pickBackup()).resolves.toBeUndefined();
  });
});

describe('a check that a later pick took over', () => {
  // 1,500 entries, checked in two slices; the second holds a fault.
  const text = backupText({
    courses: [ALGORITHMS],
    timetables: Array.from({ length: 1500 }, (_, i) => ({
      id: i + 1,
      course_id: 1,
      course_day: i === 1200 ? 9 : 1,
      course_venue: `Room ${i}`,
      course_start_time: '9:0',
      course_end_time: '10:0',
      type_of_lecture: 0,
      hour_start_time: 9,
    })),
  });

  it('stops between two slices and tells nothing, not even the fault further on', async () => {
    fakeFiles.willPick('backup.json', text);
    await expect(pickBackup()).rejects.toThrow('entry 1201: course_day must be a day');
    const taken = new AbortController();
    fakeFiles.willPick('backup.json', text);
    const check = pickBackup(taken.signal);
    // Due before the check's first pause between slices is even asked for.
    setTimeout(() => taken.abort(), 0);
    await expect(check).resolves.toBeUndefined();
  });

  it('gives nothing when the pick was taken over while the file was being read', async () => {
    const taken = new AbortController();
    fakeFiles.willPick('backup.json', text);
    const check = pickBackup(taken.signal);
    taken.abort();
    await expect(check).resolves.toBeUndefined();
  });
});

describe('a backup of 100,000 entries', () => {
  const text = backupText({
    courses: [ALGORITHMS],
    timetables: Array.from({ length: 100_000 }, (_, i) => ({
      id: i + 1,
      course_id: 1,
      course_day: (i % 7) + 1,
      course_venue: `Room ${i}`,
      course_start_time: `${i % 24}:${i % 60}`,
      course_end_time: '23:59',
      type_of_lecture: i % 5,
      hour_start_time: i % 24,
    })),
  });

  it('is checked in slices that let other work run between them, stored whole and backed up again', async () => {
    // A timer due at once fires before the check ends only if the check yields in between.
    let ticks = 0;
    let checking = true;
    const tick = () => {
      ticks += 1;
      if (checking) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const picked = await pick(text);
    checking = false;
    expect(ticks).toBeGreaterThan(50);
    await restoreBackup(picked.backup, 'replace');
    expect(await db().getAllTimetablesCount()).toBe(100_000);
    // And backed up again, row for row.
    await backUpTimetable(new Date(2026, 11, 19));
    expect(JSON.parse(fakeFiles.shared[0].text).timetables).toEqual(picked.backup.timetables);
    // Large work on a busy machine: room to finish, not a speed target (the bench has those).
  }, 120_000);
});

describe('the semester in a backup', () => {
  const SEMESTER = {
    firstDay: '2027-01-11',
    lastDay: '2027-05-28',
    breaks: [{ firstDay: '2027-03-29', lastDay: '2027-04-09', name: 'Easter break' }],
  };
  const OTHER = { firstDay: '2027-09-06', lastDay: '2027-12-17', breaks: [] };
  const file = (version: number, semester?: unknown) =>
    backupText({ version, semester, courses: [ALGORITHMS], timetables: [] });
  const stored = () => db().getSemester();

  it('is written as version 3 with the semester, and comes back whole on Replace', async () => {
    await seedSemester();
    await db().saveSemester(SEMESTER);
    const text = await backupOfNow();
    expect(text.split('\n').slice(0, 3)).toEqual([
      '{"format": "korvel-backup", "version": 3, "exportedAt": "2026-12-19T09:30:00.000Z",',
      '"semester": {"firstDay":"2027-01-11","lastDay":"2027-05-28","breaks":[{"firstDay":"2027-03-29","lastDay":"2027-04-09","name":"Easter break"}]},',
      '"calendarFileSequence": null,',
    ]);
    const before = await rows();
    await db().saveSemester(OTHER);
    await db().deleteCourses();
    const outcome = await restoreBackup((await pick(text)).backup, 'replace');
    expect(outcome.message).toBe(
      "Restored 2 courses and 3 entries. The semester dates are the backup's.",
    );
    expect(await stored()).toEqual(SEMESTER);
    expect(await rows()).toEqual(before);
  });

  it.each([
    [
      'version 1, which predates semesters',
      file(1),
      'The backup has no semester dates, so yours were cleared.',
    ],
    [
      'version 2 without a semester',
      file(2, null),
      'The backup has no semester dates, so yours were cleared.',
    ],
  ])('Replace with %s leaves none', async (_what, text, said) => {
    await db().saveSemester(SEMESTER);
    const outcome = await restoreBackup((await pick(text)).backup, 'replace');
    expect(outcome.message).toBe(`Restored 1 course and 0 entries. ${said}`);
    expect(await stored()).toBeUndefined();
  });

  const ASKED =
    '1 course and 0 entries from 2026-12-19. Replace your 0 courses and 0 entries, or add them to yours?';
  it.each([
    ['none stored, none in the file', undefined, file(2, null), ''],
    ['the same one stored', SEMESTER, file(2, SEMESTER), ''],
    [
      'none stored, one in the file',
      undefined,
      file(2, SEMESTER),
      " Either way, the backup's semester dates (2027-01-11 to 2027-05-28 with 1 break) become yours.",
    ],
    [
      'one stored, a version 1 file',
      SEMESTER,
      file(1),
      ' The backup has no semester dates: replacing clears yours, adding keeps them.',
    ],
    [
      'one stored, a version 2 file without one',
      OTHER,
      file(2, null),
      ' The backup has no semester dates: replacing clears yours, adding keeps them.',
    ],
    [
      'another one stored',
      OTHER,
      file(2, SEMESTER),
      " Replacing also puts the backup's semester dates (2027-01-11 to 2027-05-28 with 1 break) in place of yours; adding keeps yours.",
    ],
  ])('the restore question says what happens to the dates: %s', async (_what, mine, text, said) => {
    await db().saveSemester(mine);
    expect((await pick(text)).question).toBe(`${ASKED}${said}`);
  });

  it.each([
    [
      'none stored: the backup’s is added',
      undefined,
      file(2, SEMESTER),
      SEMESTER,
      " The backup's semester dates were added.",
      [],
    ],
    ['the same one stored', SEMESTER, file(2, SEMESTER), SEMESTER, '', []],
    [
      'another one stored: it is kept, and the backup’s is listed',
      OTHER,
      file(2, SEMESTER),
      OTHER,
      '',
      [
        "The backup's semester, 2027-01-11 to 2027-05-28 with 1 break, differs from yours (2027-09-06 to 2027-12-17 with no breaks); yours was kept.",
      ],
    ],
    [
      'one stored with the same days but another break: the breaks are listed',
      { ...SEMESTER, breaks: [{ firstDay: '2027-03-22', lastDay: '2027-03-26', name: '' }] },
      file(2, {
        ...SEMESTER,
        breaks: [{ ...SEMESTER.breaks[0], name: `Easter ${'x'.repeat(1e6)}` }],
      }),
      { ...SEMESTER, breaks: [{ firstDay: '2027-03-22', lastDay: '2027-03-26', name: '' }] },
      '',
      [
        `The backup's semester, 2027-01-11 to 2027-05-28 with 1 break, differs from yours in its breaks (2027-03-29 to 2027-04-09 "\u2068Easter ${'x'.repeat(32)}…\u2069"; yours: 2027-03-22 to 2027-03-26); yours was kept.`,
      ],
    ],
    ['a version 1 file: the stored one stays', OTHER, file(1), OTHER, '', []],
    ['a backup without one: the stored one stays', OTHER, file(2, null), OTHER, '', []],
  ])('Merge, %s', async (_what, before, text, after, said, kept) => {
    if (before) await db().saveSemester(before);
    const outcome = await restoreBackup((await pick(text)).backup, 'merge');
    expect(outcome.message).toBe(`Added 1 course and 0 entries.${said}`);
    expect(outcome.keptSemester).toEqual(kept);
    expect(await stored()).toEqual(after);
  });

  it.each([
    [
      'a break outside the semester',
      { ...SEMESTER, breaks: [{ firstDay: '2027-05-27', lastDay: '2027-06-02', name: '' }] },
      'This backup cannot be restored: its semester dates do not fit. Break 1: the break must lie within the semester (2027-01-11 to 2027-05-28).',
    ],
    [
      'a last day before the first',
      { ...SEMESTER, lastDay: '2027-01-10', breaks: [] },
      'This backup cannot be restored: its semester dates do not fit. The last day cannot be before the first day.',
    ],
    [
      'a day that is not one',
      { ...SEMESTER, lastDay: '2027-02-30' },
      'This backup cannot be restored: field semester.lastDay must be a day such as 2027-01-11.',
    ],
    [
      'a name with half a character',
      { ...SEMESTER, breaks: [{ ...SEMESTER.breaks[0], name: 'Easter \ud800' }] },
      'This backup cannot be restored: field semester.breaks.0.name holds a null character or half of a character, which cannot be stored.',
    ],
    [
      'more breaks than the semester has days',
      {
        ...SEMESTER,
        breaks: Array.from({ length: 732 }, () => ({ ...SEMESTER.breaks[0], name: '' })),
      },
      'This backup cannot be restored: field semester.breaks must hold at most 731 breaks.',
    ],
    [
      'no semester field at all',
      undefined,
      'This backup cannot be restored: field semester is missing.',
    ],
  ])('a version 2 file with %s changes nothing', async (_what, semester, message) => {
    await seedSemester();
    await db().saveSemester(OTHER);
    const before = await rows();
    await expect(pick(file(2, semester))).rejects.toThrow(message);
    expect(await rows()).toEqual(before);
    expect(await stored()).toEqual(OTHER);
  });

  it('keeps timetable and semester as they were when a replace fails at the semester', async () => {
    await seedSemester();
    await db().saveSemester(OTHER);
    const before = await rows();
    const picked = await pick(file(2, SEMESTER));
    fakeSqlite.failStatement(/INSERT INTO semester_breaks/);
    await expect(restoreBackup(picked.backup, 'replace')).rejects.toThrow('disk I/O error');
    expect(await rows()).toEqual(before);
    expect(await stored()).toEqual(OTHER);
  });
});
