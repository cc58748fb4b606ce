// Every kind of bad backup file, each refused with the message that says what is wrong with it
// (its first fault, where a file has several), and the values a good file gives as they are kept.
import { BackupError, parseBackup } from '../src/backup/backup_format';
import { ALGORITHMS as COURSE, backupText, MONDAY_ENTRY as ENTRY } from './backup_files';

const SEMESTER = {
  firstDay: '2027-01-11',
  lastDay: '2027-05-28',
  breaks: [{ firstDay: '2027-03-29', lastDay: '2027-04-09', name: 'Easter' }],
};
type Fields = Record<string, unknown>;
/** A version 2 file of one course and one entry, with `change` made to its top level. */
const file = (change: Fields = {}) =>
  backupText({ version: 2, semester: SEMESTER, courses: [COURSE], timetables: [ENTRY], ...change });
const withCourse = (change: Fields) => file({ courses: [{ ...COURSE, ...change }] });
const withEntry = (change: Fields) => file({ timetables: [{ ...ENTRY, ...change }] });
const withSemester = (change: Fields) => file({ semester: { ...SEMESTER, ...change } });
const withBreak = (change: Fields) =>
  withSemester({ breaks: [{ ...SEMESTER.breaks[0], ...change }] });
const without = (fields: Fields, ...keys: string[]) =>
  Object.fromEntries(Object.entries(fields).filter(([key]) => !keys.includes(key)));
/** The file with a field renamed, for a name an object literal would not keep as a field. */
const renamed = (text: string, from: string, to: string) => text.replace(`"${from}"`, `"${to}"`);

async function refusal(text: string): Promise<string> {
  const refused = await parseBackup(text).then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(refused instanceof BackupError)) throw new Error(`not refused: ${String(refused)}`);
  return refused.message;
}

it.each<[string, string, string]>([
  ['not JSON', '{"format": "korvel-backup",', 'This file is not a Korvel backup (it is not JSON).'],
  ['an empty file', '', 'This file is empty; it is not a Korvel backup.'],
  ['only blanks', ' \n ', 'This file is empty; it is not a Korvel backup.'],
  ['JSON that is not an object', '[1, 2]', 'This file is not a Korvel backup.'],
  [
    "another app's JSON",
    '{"name": "my-app", "version": "1.0.0"}',
    'This file is not a Korvel backup.',
  ],
  [
    'version 99',
    file({ version: 99 }),
    'This backup has format version 99; this Korvel reads versions 1, 2 and 3.',
  ],
  // The version, which decides how the rest is read, is told apart from every other field.
  [
    'no version',
    file({ version: undefined }),
    'This backup cannot be restored: it does not say which format version it is in (field version is missing).',
  ],
  [
    'the version as a text',
    file({ version: '1' }),
    'This backup cannot be restored: field version must be a whole number such as 1, not "1".',
  ],
  [
    'the version in a list',
    file({ version: [1] }),
    'This backup cannot be restored: field version must be a whole number such as 1, not [1].',
  ],
  [
    'a version with a fraction',
    file({ version: 1.5 }),
    'This backup cannot be restored: field version must be a whole number such as 1, not 1.5.',
  ],
  [
    'a long version, cut short',
    file({ version: { major: 1, minor: 2, note: 'written by another program' } }),
    'This backup cannot be restored: field version must be a whole number such as 1, not {"major":1,"minor":2,"note":"written by….',
  ],
  [
    'no date',
    file({ exportedAt: undefined }),
    'This backup cannot be restored: field exportedAt is missing.',
  ],
  // What a value should look like, in words a student can follow.
  [
    'a list that is a text',
    file({ courses: 'Algorithms' }),
    'This backup cannot be restored: field courses must be a list (in square brackets).',
  ],
  [
    'a course that is a list',
    file({ courses: [[1, 'Algorithms']] }),
    'This backup cannot be restored: course 1 must be a record of fields (in curly braces).',
  ],
  [
    'an entry that is a text',
    file({ timetables: ['Monday'] }),
    'This backup cannot be restored: entry 1 must be a record of fields (in curly braces).',
  ],
  [
    'a number where a text belongs',
    withEntry({ course_venue: 3 }),
    'This backup cannot be restored: entry 1: course_venue must be a text (in double quotes).',
  ],
  [
    'a number too large to read',
    file().replace('"credit_hour":3', '"credit_hour":1e400'),
    'This backup cannot be restored: course 1: credit_hour must be a whole number.',
  ],
  [
    'credit hours off every scale',
    withCourse({ credit_hour: 2 ** 40 }),
    'This backup cannot be restored: course 1: credit_hour must be from -2147483648 to 2147483647.',
  ],
  [
    'a start hour off the clock',
    withEntry({ hour_start_time: 2 ** 60 }),
    'This backup cannot be restored: entry 1: hour_start_time must be an hour from 0 to 23.',
  ],
  // Ids must leave room for the rows added after a restore, which number on from the largest.
  [
    'a course id at 2^53 - 1',
    withCourse({ id: 2 ** 53 - 1 }),
    'This backup cannot be restored: course 1: id must be from 1 to 2147483647.',
  ],
  [
    'an entry id just past the largest',
    withEntry({ id: 2147483648 }),
    'This backup cannot be restored: entry 1: id must be from 1 to 2147483647.',
  ],
  [
    'a course id of an entry past 2^53',
    withEntry({ course_id: 2 ** 53 + 2 }),
    'This backup cannot be restored: entry 1: course_id must be from 1 to 2147483647.',
  ],
  [
    'id 0',
    withCourse({ id: 0 }),
    'This backup cannot be restored: course 1: id must be from 1 to 2147483647.',
  ],
  [
    'a missing list',
    file({ timetables: undefined }),
    'This backup cannot be restored: field timetables is missing.',
  ],
  [
    'an extra top-level field',
    file({ owner: 'me' }),
    'This backup cannot be restored: the file has fields a backup does not have: owner.',
  ],
  [
    'an extra entry field',
    withEntry({ colour: 'red' }),
    'This backup cannot be restored: entry 1 has fields a backup does not have: colour.',
  ],
  [
    'a missing entry field',
    file({ timetables: [without(ENTRY, 'course_venue')] }),
    'This backup cannot be restored: entry 1: course_venue is missing.',
  ],
  [
    'a text where a number belongs',
    withEntry({ course_day: '1' }),
    'This backup cannot be restored: entry 1: course_day must be a number.',
  ],
  [
    'a fraction for an id',
    withCourse({ id: 1.5 }),
    'This backup cannot be restored: course 1: id must be a whole number.',
  ],
  [
    'a bad date',
    file({ exportedAt: 'yesterday' }),
    'This backup cannot be restored: field exportedAt must be a date and time such as 2026-12-19T09:30:00.000Z.',
  ],
  [
    'day code 0',
    withEntry({ course_day: 0 }),
    'This backup cannot be restored: entry 1: course_day must be a day from 1 (Monday) to 7 (Sunday).',
  ],
  [
    'day code 8',
    withEntry({ course_day: 8 }),
    'This backup cannot be restored: entry 1: course_day must be a day from 1 (Monday) to 7 (Sunday).',
  ],
  [
    'kind code 5',
    withEntry({ type_of_lecture: 5 }),
    'This backup cannot be restored: entry 1: type_of_lecture must be a kind from 0 (Lecture) to 4 (Other).',
  ],
  [
    'a time off the clock',
    withEntry({ course_end_time: '24:0' }),
    'This backup cannot be restored: entry 1: course_end_time must be a time such as 9:5 or 14:30.',
  ],
  [
    'a time that is no time',
    withEntry({ course_start_time: 'nine' }),
    'This backup cannot be restored: entry 1: course_start_time must be a time such as 9:5 or 14:30.',
  ],
  [
    'a start hour unlike the start time',
    withEntry({ hour_start_time: 10 }),
    'This backup cannot be restored: entry 1: hour_start_time does not match the hour of the start time.',
  ],
  [
    'a null character in a text',
    withCourse({ course_title: 'Algo\u0000rithms' }),
    'This backup cannot be restored: course 1: course_title holds a null character or half of a character, which cannot be stored.',
  ],
  [
    'half an emoji in a text',
    withEntry({ course_venue: 'Hall \ud83d' }),
    'This backup cannot be restored: entry 1: course_venue holds a null character or half of a character, which cannot be stored.',
  ],
  [
    'two courses with one id',
    file({ courses: [COURSE, { ...COURSE, course_title: 'B', course_code: 'B' }] }),
    'This backup cannot be restored: two courses have the id 1.',
  ],
  [
    'two courses with one title',
    file({ courses: [COURSE, { ...COURSE, id: 2, course_code: 'B' }] }),
    'This backup cannot be restored: two courses are titled "\u2068Algorithms\u2069".',
  ],
  [
    'two courses with one code',
    file({ courses: [COURSE, { ...COURSE, id: 2, course_title: 'B' }] }),
    'This backup cannot be restored: two courses have the code "\u2068CS101\u2069".',
  ],
  [
    'two entries with one id',
    file({ timetables: [ENTRY, { ...ENTRY, course_day: 2 }] }),
    'This backup cannot be restored: two entries have the id 1.',
  ],
  [
    'an entry of a missing course',
    withEntry({ course_id: 7 }),
    'This backup cannot be restored: entry 1 belongs to course 7, which is not in it.',
  ],
  ['top: format missing', file({ format: undefined }), 'This file is not a Korvel backup.'],
  ['top: format a number', file({ format: 1 }), 'This file is not a Korvel backup.'],
  ['top: null', 'null', 'This file is not a Korvel backup.'],
  [
    'top: version null',
    file({ version: null }),
    'This backup cannot be restored: field version must be a whole number such as 1, not null.',
  ],
  [
    'top: version true',
    file({ version: true }),
    'This backup cannot be restored: field version must be a whole number such as 1, not true.',
  ],
  [
    'top: version 0',
    file({ version: 0 }),
    'This backup has format version 0; this Korvel reads versions 1, 2 and 3.',
  ],
  [
    'top: version 1e400',
    file({ version: 7 }).replace('"version":7', '"version":1e400'),
    'This backup cannot be restored: field version must be a whole number such as 1, not null.',
  ],
  [
    'top: version long string',
    file({ version: 'x'.repeat(100) }),
    'This backup cannot be restored: field version must be a whole number such as 1, not "xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx….',
  ],
  [
    'top: exportedAt null',
    file({ exportedAt: null }),
    'This backup cannot be restored: field exportedAt must be a text (in double quotes).',
  ],
  [
    'top: exportedAt array',
    file({ exportedAt: [] }),
    'This backup cannot be restored: field exportedAt must be a text (in double quotes).',
  ],
  [
    'top: exportedAt in year 0000',
    file({ exportedAt: '0000-02-29T09:30:00.000Z' }),
    'This backup cannot be restored: field exportedAt must be in a year from 0001 on.',
  ],
  [
    'top: exportedAt no offset',
    file({ exportedAt: '2026-12-19T09:30:00' }),
    'This backup cannot be restored: field exportedAt must be a date and time such as 2026-12-19T09:30:00.000Z.',
  ],
  [
    'top: exportedAt Feb 29 no leap',
    file({ exportedAt: '2027-02-29T09:30:00.000Z' }),
    'This backup cannot be restored: field exportedAt must be a date and time such as 2026-12-19T09:30:00.000Z.',
  ],
  [
    'top: exportedAt 24h',
    file({ exportedAt: '2026-12-19T24:00:00.000Z' }),
    'This backup cannot be restored: field exportedAt must be a date and time such as 2026-12-19T09:30:00.000Z.',
  ],
  [
    'top: exportedAt trailing space',
    file({ exportedAt: '2026-12-19T09:30:00.000Z ' }),
    'This backup cannot be restored: field exportedAt must be a date and time such as 2026-12-19T09:30:00.000Z.',
  ],
  [
    'top: two extra fields',
    file({ owner: 'Ann', colour: 'red' }),
    'This backup cannot be restored: the file has fields a backup does not have: owner, colour.',
  ],
  [
    'top: extra __proto__',
    renamed(file({ owner: {} }), 'owner', '__proto__'),
    'This backup cannot be restored: the file has fields a backup does not have: __proto__.',
  ],
  [
    'top: extra constructor',
    file({ constructor: 1 }),
    'This backup cannot be restored: the file has fields a backup does not have: constructor.',
  ],
  [
    'top: extra and bad exportedAt',
    file({ owner: 'Ann', exportedAt: 5 }),
    'This backup cannot be restored: field exportedAt must be a text (in double quotes).',
  ],
  [
    'top: extra and bad course',
    file({ owner: 'Ann', courses: [5] }),
    'This backup cannot be restored: the file has fields a backup does not have: owner.',
  ],
  [
    'top: extra and courses not a list',
    file({ owner: 'Ann', courses: {} }),
    'This backup cannot be restored: field courses must be a list (in square brackets).',
  ],
  [
    'top: semester in version 1',
    file({ version: 1 }),
    'This backup cannot be restored: the file has fields a backup does not have: semester.',
  ],
  [
    'top: courses missing',
    file({ courses: undefined }),
    'This backup cannot be restored: field courses is missing.',
  ],
  [
    'top: courses null',
    file({ courses: null }),
    'This backup cannot be restored: field courses must be a list (in square brackets).',
  ],
  [
    'top: courses string',
    file({ courses: 'none' }),
    'This backup cannot be restored: field courses must be a list (in square brackets).',
  ],
  [
    'top: timetables object',
    file({ timetables: { 1: ENTRY } }),
    'This backup cannot be restored: field timetables must be a list (in square brackets).',
  ],
  [
    'top: v1 courses missing',
    file({ version: 1, semester: undefined, courses: undefined }),
    'This backup cannot be restored: field courses is missing.',
  ],
  [
    'top: exportedAt bad and courses missing',
    file({ exportedAt: 'now', courses: undefined }),
    'This backup cannot be restored: field exportedAt must be a date and time such as 2026-12-19T09:30:00.000Z.',
  ],
  [
    'top: semester bad and courses missing',
    file({ semester: 5, courses: undefined }),
    'This backup cannot be restored: field semester must be a record of fields (in curly braces).',
  ],
  [
    'top: courses missing and timetables bad',
    file({ courses: undefined, timetables: 5 }),
    'This backup cannot be restored: field courses is missing.',
  ],
  [
    'semester: a string',
    file({ semester: '2027-01-11' }),
    'This backup cannot be restored: field semester must be a record of fields (in curly braces).',
  ],
  [
    'semester: false',
    file({ semester: false }),
    'This backup cannot be restored: field semester must be a record of fields (in curly braces).',
  ],
  [
    'semester: an empty list',
    file({ semester: [] }),
    'This backup cannot be restored: field semester.firstDay is missing.',
  ],
  [
    'semester: a list of days',
    file({ semester: ['2027-01-11', '2027-05-28'] }),
    'This backup cannot be restored: field semester.firstDay is missing.',
  ],
  [
    'semester: empty record',
    file({ semester: {} }),
    'This backup cannot be restored: field semester.firstDay is missing.',
  ],
  [
    'semester: extra field',
    withSemester({ note: 'x' }),
    'This backup cannot be restored: field semester has fields a backup does not have: note.',
  ],
  [
    'semester: extra field named courses',
    withSemester({ courses: [] }),
    'This backup cannot be restored: field semester has fields a backup does not have: courses.',
  ],
  [
    'semester: extra __proto__',
    renamed(withSemester({ note: {} }), 'note', '__proto__'),
    'This backup cannot be restored: field semester has fields a backup does not have: __proto__.',
  ],
  [
    'semester: firstDay missing',
    withSemester({ firstDay: undefined }),
    'This backup cannot be restored: field semester.firstDay is missing.',
  ],
  [
    'semester: breaks missing',
    withSemester({ breaks: undefined }),
    'This backup cannot be restored: field semester.breaks is missing.',
  ],
  [
    'semester: firstDay null',
    withSemester({ firstDay: null }),
    'This backup cannot be restored: field semester.firstDay must be a text (in double quotes).',
  ],
  [
    'semester: firstDay number',
    withSemester({ firstDay: 20270111 }),
    'This backup cannot be restored: field semester.firstDay must be a text (in double quotes).',
  ],
  [
    'semester: firstDay bad text',
    withSemester({ firstDay: '11.01.2027' }),
    'This backup cannot be restored: field semester.firstDay must be a day such as 2027-01-11.',
  ],
  [
    'semester: firstDay with time',
    withSemester({ firstDay: '2027-01-11T00:00' }),
    'This backup cannot be restored: field semester.firstDay must be a day such as 2027-01-11.',
  ],
  [
    'semester: firstDay no zero pad',
    withSemester({ firstDay: '2027-1-11' }),
    'This backup cannot be restored: field semester.firstDay must be a day such as 2027-01-11.',
  ],
  [
    'semester: firstDay in year 0000',
    withSemester({ firstDay: '0000-01-11', lastDay: '0000-05-28', breaks: [] }),
    'This backup cannot be restored: field semester.firstDay must be in a year from 0001 on.',
  ],
  [
    'semester: break in year 0000',
    withBreak({ firstDay: '0000-03-29' }),
    'This backup cannot be restored: field semester.breaks.0.firstDay must be in a year from 0001 on.',
  ],
  [
    'semester: firstDay bad and extra',
    withSemester({ firstDay: 1, note: 'x' }),
    'This backup cannot be restored: field semester.firstDay must be a text (in double quotes).',
  ],
  [
    'semester: firstDay bad and lastDay bad',
    withSemester({ firstDay: 1, lastDay: 2 }),
    'This backup cannot be restored: field semester.firstDay must be a text (in double quotes).',
  ],
  [
    'semester: breaks null',
    withSemester({ breaks: null }),
    'This backup cannot be restored: field semester.breaks must be a list (in square brackets).',
  ],
  [
    'semester: breaks object',
    withSemester({ breaks: {} }),
    'This backup cannot be restored: field semester.breaks must be a list (in square brackets).',
  ],
  [
    'semester: too long',
    withSemester({ lastDay: '2029-01-11', breaks: [] }),
    'This backup cannot be restored: its semester dates do not fit. A semester can last at most two years.',
  ],
  [
    'semester: break ends before it starts',
    withBreak({ firstDay: '2027-04-09', lastDay: '2027-03-29' }),
    'This backup cannot be restored: its semester dates do not fit. Break 1: the break cannot end before it starts.',
  ],
  [
    'semester: breaks overlap',
    withSemester({
      breaks: [
        SEMESTER.breaks[0],
        { ...SEMESTER.breaks[0], firstDay: '2027-04-01', lastDay: '2027-04-20' },
      ],
    }),
    'This backup cannot be restored: its semester dates do not fit. Break 2: this break overlaps the one from 2027-03-29 to 2027-04-09.',
  ],
  [
    'semester: rules broken and extra',
    withSemester({ lastDay: '2027-01-10', breaks: [], note: 1 }),
    'This backup cannot be restored: field semester has fields a backup does not have: note.',
  ],
  [
    'semester: rules broken and courses missing',
    file({ semester: { ...SEMESTER, lastDay: '2027-01-10', breaks: [] }, courses: undefined }),
    'This backup cannot be restored: its semester dates do not fit. The last day cannot be before the first day.',
  ],
  [
    'semester: 731 bad breaks',
    withSemester({ breaks: Array.from({ length: 731 }, () => 1) }),
    'This backup cannot be restored: field semester.breaks.0 must be a record of fields (in curly braces).',
  ],
  [
    'break: a string',
    withSemester({ breaks: ['Easter'] }),
    'This backup cannot be restored: field semester.breaks.0 must be a record of fields (in curly braces).',
  ],
  [
    'break: null',
    withSemester({ breaks: [null] }),
    'This backup cannot be restored: field semester.breaks.0 must be a record of fields (in curly braces).',
  ],
  [
    'break: a list',
    withSemester({ breaks: [['2027-03-29', '2027-04-09', 'Easter']] }),
    'This backup cannot be restored: field semester.breaks.0.firstDay is missing.',
  ],
  [
    'break: second bad',
    withSemester({ breaks: [SEMESTER.breaks[0], 5] }),
    'This backup cannot be restored: field semester.breaks.1 must be a record of fields (in curly braces).',
  ],
  [
    'break: empty record',
    withSemester({ breaks: [{}] }),
    'This backup cannot be restored: field semester.breaks.0.firstDay is missing.',
  ],
  [
    'break: name missing',
    withBreak({ name: undefined }),
    'This backup cannot be restored: field semester.breaks.0.name is missing.',
  ],
  [
    'break: name number',
    withBreak({ name: 1 }),
    'This backup cannot be restored: field semester.breaks.0.name must be a text (in double quotes).',
  ],
  [
    'break: name null char',
    withBreak({ name: 'Eas\u0000ter' }),
    'This backup cannot be restored: field semester.breaks.0.name holds a null character or half of a character, which cannot be stored.',
  ],
  [
    'break: firstDay bad',
    withBreak({ firstDay: '2027-02-29' }),
    'This backup cannot be restored: field semester.breaks.0.firstDay must be a day such as 2027-01-11.',
  ],
  [
    'break: lastDay number',
    withBreak({ lastDay: 5 }),
    'This backup cannot be restored: field semester.breaks.0.lastDay must be a text (in double quotes).',
  ],
  [
    'break: extra field',
    withBreak({ kind: 'holiday' }),
    'This backup cannot be restored: field semester.breaks.0 has fields a backup does not have: kind.',
  ],
  [
    'break: two extra fields',
    withBreak({ kind: 'holiday', colour: 'red' }),
    'This backup cannot be restored: field semester.breaks.0 has fields a backup does not have: kind, colour.',
  ],
  [
    'break: extra constructor',
    withBreak({ constructor: 'x' }),
    'This backup cannot be restored: field semester.breaks.0 has fields a backup does not have: constructor.',
  ],
  [
    'course: null',
    file({ courses: [null] }),
    'This backup cannot be restored: course 1 must be a record of fields (in curly braces).',
  ],
  [
    'course: a number',
    file({ courses: [1] }),
    'This backup cannot be restored: course 1 must be a record of fields (in curly braces).',
  ],
  [
    'course: a list',
    file({ courses: [[1, 'Algorithms', 'CS101', 3]] }),
    'This backup cannot be restored: course 1 must be a record of fields (in curly braces).',
  ],
  [
    'course: empty list',
    file({ courses: [[]] }),
    'This backup cannot be restored: course 1 must be a record of fields (in curly braces).',
  ],
  [
    'course: empty record',
    file({ courses: [{}] }),
    'This backup cannot be restored: course 1: id is missing.',
  ],
  [
    'course: second is bad',
    file({ courses: [COURSE, { ...COURSE, id: 2, credit_hour: '3' }] }),
    'This backup cannot be restored: course 2: credit_hour must be a number.',
  ],
  [
    'course: course_title missing',
    withCourse({ course_title: undefined }),
    'This backup cannot be restored: course 1: course_title is missing.',
  ],
  [
    'course: course_code missing',
    withCourse({ course_code: undefined }),
    'This backup cannot be restored: course 1: course_code is missing.',
  ],
  [
    'course: credit_hour missing',
    withCourse({ credit_hour: undefined }),
    'This backup cannot be restored: course 1: credit_hour is missing.',
  ],
  [
    'course: id null',
    withCourse({ id: null }),
    'This backup cannot be restored: course 1: id must be a number.',
  ],
  [
    'course: id string',
    withCourse({ id: '1' }),
    'This backup cannot be restored: course 1: id must be a number.',
  ],
  [
    'course: id 0.5',
    withCourse({ id: 0.5 }),
    'This backup cannot be restored: course 1: id must be a whole number.',
  ],
  [
    'course: id 1e400',
    withCourse({ id: 7 }).replace('"id":7', '"id":1e400'),
    'This backup cannot be restored: course 1: id must be a whole number.',
  ],
  [
    'course: id true',
    withCourse({ id: true }),
    'This backup cannot be restored: course 1: id must be a number.',
  ],
  [
    'course: id list',
    withCourse({ id: [1] }),
    'This backup cannot be restored: course 1: id must be a number.',
  ],
  [
    'course: title null',
    withCourse({ course_title: null }),
    'This backup cannot be restored: course 1: course_title must be a text (in double quotes).',
  ],
  [
    'course: title list',
    withCourse({ course_title: ['Algorithms'] }),
    'This backup cannot be restored: course 1: course_title must be a text (in double quotes).',
  ],
  [
    'course: title lone low surrogate',
    withCourse({ course_title: 'A\udc00' }),
    'This backup cannot be restored: course 1: course_title holds a null character or half of a character, which cannot be stored.',
  ],
  [
    'course: code null char',
    withCourse({ course_code: 'CS\u0000101' }),
    'This backup cannot be restored: course 1: course_code holds a null character or half of a character, which cannot be stored.',
  ],
  [
    'course: code null',
    withCourse({ course_code: null }),
    'This backup cannot be restored: course 1: course_code must be a text (in double quotes).',
  ],
  [
    'course: credit_hour null',
    withCourse({ credit_hour: null }),
    'This backup cannot be restored: course 1: credit_hour must be a number.',
  ],
  [
    'course: credit_hour string',
    withCourse({ credit_hour: '3' }),
    'This backup cannot be restored: course 1: credit_hour must be a number.',
  ],
  [
    'course: credit_hour -2^31-1',
    withCourse({ credit_hour: -(2 ** 31) - 1 }),
    'This backup cannot be restored: course 1: credit_hour must be from -2147483648 to 2147483647.',
  ],
  [
    'course: two extra fields',
    withCourse({ colour: 'red', teacher: 'Ann' }),
    'This backup cannot be restored: course 1 has fields a backup does not have: colour, teacher.',
  ],
  [
    'course: extra __proto__',
    renamed(withCourse({ colour: {} }), 'colour', '__proto__'),
    'This backup cannot be restored: course 1 has fields a backup does not have: __proto__.',
  ],
  [
    'course: extra constructor',
    withCourse({ constructor: 1 }),
    'This backup cannot be restored: course 1 has fields a backup does not have: constructor.',
  ],
  [
    'course: extra toString',
    withCourse({ toString: 1 }),
    'This backup cannot be restored: course 1 has fields a backup does not have: toString.',
  ],
  [
    'course: extra hasOwnProperty',
    withCourse({ hasOwnProperty: 1 }),
    'This backup cannot be restored: course 1 has fields a backup does not have: hasOwnProperty.',
  ],
  [
    'course: extra and bad id',
    withCourse({ colour: 'red', id: 0 }),
    'This backup cannot be restored: course 1: id must be from 1 to 2147483647.',
  ],
  [
    'course: bad id and bad title',
    withCourse({ id: 0, course_title: 1 }),
    'This backup cannot be restored: course 1: id must be from 1 to 2147483647.',
  ],
  [
    'course: bad title and id missing',
    withCourse({ id: undefined, course_title: 1 }),
    'This backup cannot be restored: course 1: id is missing.',
  ],
  [
    'course: bad credit and title missing',
    withCourse({ credit_hour: 'x', course_title: undefined }),
    'This backup cannot be restored: course 1: course_title is missing.',
  ],
  [
    'entry: null',
    file({ timetables: [null] }),
    'This backup cannot be restored: entry 1 must be a record of fields (in curly braces).',
  ],
  [
    'entry: a string',
    file({ timetables: ['Hall 3'] }),
    'This backup cannot be restored: entry 1 must be a record of fields (in curly braces).',
  ],
  [
    'entry: empty record',
    file({ timetables: [{}] }),
    'This backup cannot be restored: entry 1: id is missing.',
  ],
  [
    'entry: second is bad',
    file({ timetables: [ENTRY, { ...ENTRY, id: 2, course_day: null }] }),
    'This backup cannot be restored: entry 2: course_day must be a number.',
  ],
  [
    'entry: bad course and bad entry',
    file({ courses: [5], timetables: [5] }),
    'This backup cannot be restored: course 1 must be a record of fields (in curly braces).',
  ],
  [
    'entry: id missing',
    withEntry({ id: undefined }),
    'This backup cannot be restored: entry 1: id is missing.',
  ],
  [
    'entry: course_id missing',
    withEntry({ course_id: undefined }),
    'This backup cannot be restored: entry 1: course_id is missing.',
  ],
  [
    'entry: course_day missing',
    withEntry({ course_day: undefined }),
    'This backup cannot be restored: entry 1: course_day is missing.',
  ],
  [
    'entry: course_start_time missing',
    withEntry({ course_start_time: undefined }),
    'This backup cannot be restored: entry 1: course_start_time is missing.',
  ],
  [
    'entry: course_end_time missing',
    withEntry({ course_end_time: undefined }),
    'This backup cannot be restored: entry 1: course_end_time is missing.',
  ],
  [
    'entry: type_of_lecture missing',
    withEntry({ type_of_lecture: undefined }),
    'This backup cannot be restored: entry 1: type_of_lecture is missing.',
  ],
  [
    'entry: hour_start_time missing',
    withEntry({ hour_start_time: undefined }),
    'This backup cannot be restored: entry 1: hour_start_time is missing.',
  ],
  [
    'entry: id string',
    withEntry({ id: '1' }),
    'This backup cannot be restored: entry 1: id must be a number.',
  ],
  [
    'entry: course_id null',
    withEntry({ course_id: null }),
    'This backup cannot be restored: entry 1: course_id must be a number.',
  ],
  [
    'entry: course_id 2^31',
    withEntry({ course_id: 2 ** 31 }),
    'This backup cannot be restored: entry 1: course_id must be from 1 to 2147483647.',
  ],
  [
    'entry: course_id 1.5',
    withEntry({ course_id: 1.5 }),
    'This backup cannot be restored: entry 1: course_id must be a whole number.',
  ],
  [
    'entry: course_day string',
    withEntry({ course_day: 'Monday' }),
    'This backup cannot be restored: entry 1: course_day must be a number.',
  ],
  [
    'entry: course_day 1.5',
    withEntry({ course_day: 1.5 }),
    'This backup cannot be restored: entry 1: course_day must be a whole number.',
  ],
  [
    'entry: venue null',
    withEntry({ course_venue: null }),
    'This backup cannot be restored: entry 1: course_venue must be a text (in double quotes).',
  ],
  [
    'entry: venue lone high surrogate',
    withEntry({ course_venue: 'Hall \ud83d' }),
    'This backup cannot be restored: entry 1: course_venue holds a null character or half of a character, which cannot be stored.',
  ],
  [
    'entry: start null',
    withEntry({ course_start_time: null }),
    'This backup cannot be restored: entry 1: course_start_time must be a text (in double quotes).',
  ],
  [
    'entry: start number',
    withEntry({ course_start_time: 9.05 }),
    'This backup cannot be restored: entry 1: course_start_time must be a text (in double quotes).',
  ],
  [
    'entry: start 24:00',
    withEntry({ course_start_time: '24:00', hour_start_time: 0 }),
    'This backup cannot be restored: entry 1: course_start_time must be a time such as 9:5 or 14:30.',
  ],
  [
    'entry: start 9:60',
    withEntry({ course_start_time: '9:60' }),
    'This backup cannot be restored: entry 1: course_start_time must be a time such as 9:5 or 14:30.',
  ],
  [
    'entry: start 9',
    withEntry({ course_start_time: '9' }),
    'This backup cannot be restored: entry 1: course_start_time must be a time such as 9:5 or 14:30.',
  ],
  [
    'entry: start empty',
    withEntry({ course_start_time: '' }),
    'This backup cannot be restored: entry 1: course_start_time must be a time such as 9:5 or 14:30.',
  ],
  [
    'entry: start leading blank',
    withEntry({ course_start_time: ' 9:5' }),
    'This backup cannot be restored: entry 1: course_start_time must be a time such as 9:5 or 14:30.',
  ],
  [
    'entry: start trailing blank',
    withEntry({ course_start_time: '9:5 ' }),
    'This backup cannot be restored: entry 1: course_start_time must be a time such as 9:5 or 14:30.',
  ],
  [
    'entry: start 009:05',
    withEntry({ course_start_time: '009:05' }),
    'This backup cannot be restored: entry 1: course_start_time must be a time such as 9:5 or 14:30.',
  ],
  [
    'entry: start 9:5am',
    withEntry({ course_start_time: '9:5am' }),
    'This backup cannot be restored: entry 1: course_start_time must be a time such as 9:5 or 14:30.',
  ],
  [
    'entry: end number',
    withEntry({ course_end_time: 10 }),
    'This backup cannot be restored: entry 1: course_end_time must be a text (in double quotes).',
  ],
  [
    'entry: end 10:000',
    withEntry({ course_end_time: '10:000' }),
    'This backup cannot be restored: entry 1: course_end_time must be a time such as 9:5 or 14:30.',
  ],
  [
    'entry: kind -1',
    withEntry({ type_of_lecture: -1 }),
    'This backup cannot be restored: entry 1: type_of_lecture must be a kind from 0 (Lecture) to 4 (Other).',
  ],
  [
    'entry: kind 0.5',
    withEntry({ type_of_lecture: 0.5 }),
    'This backup cannot be restored: entry 1: type_of_lecture must be a whole number.',
  ],
  [
    'entry: kind string',
    withEntry({ type_of_lecture: 'Lecture' }),
    'This backup cannot be restored: entry 1: type_of_lecture must be a number.',
  ],
  [
    'entry: hour null',
    withEntry({ hour_start_time: null }),
    'This backup cannot be restored: entry 1: hour_start_time must be a number.',
  ],
  [
    'entry: hour -1',
    withEntry({ hour_start_time: -1 }),
    'This backup cannot be restored: entry 1: hour_start_time must be an hour from 0 to 23.',
  ],
  [
    'entry: hour 9.5',
    withEntry({ hour_start_time: 9.5 }),
    'This backup cannot be restored: entry 1: hour_start_time must be a whole number.',
  ],
  [
    'entry: hour 10 for 09:05',
    withEntry({ course_start_time: '09:05', hour_start_time: 10 }),
    'This backup cannot be restored: entry 1: hour_start_time does not match the hour of the start time.',
  ],
  [
    'entry: hour mismatch and bad end',
    withEntry({ hour_start_time: 10, course_end_time: 'x' }),
    'This backup cannot be restored: entry 1: course_end_time must be a time such as 9:5 or 14:30.',
  ],
  [
    'entry: hour mismatch and extra',
    withEntry({ hour_start_time: 10, colour: 'red' }),
    'This backup cannot be restored: entry 1 has fields a backup does not have: colour.',
  ],
  [
    'entry: bad start and hour mismatch',
    withEntry({ course_start_time: '25:0', hour_start_time: 10 }),
    'This backup cannot be restored: entry 1: course_start_time must be a time such as 9:5 or 14:30.',
  ],
  [
    'entry: extra __proto__',
    renamed(withEntry({ colour: {} }), 'colour', '__proto__'),
    'This backup cannot be restored: entry 1 has fields a backup does not have: __proto__.',
  ],
  [
    'entry: extra constructor',
    withEntry({ constructor: 'x' }),
    'This backup cannot be restored: entry 1 has fields a backup does not have: constructor.',
  ],
  [
    'entry: extra and bad venue',
    withEntry({ colour: 'red', course_venue: 5 }),
    'This backup cannot be restored: entry 1: course_venue must be a text (in double quotes).',
  ],
  [
    'entry: fields out of order, bad last and first',
    backupText({
      version: 2,
      semester: null,
      courses: [COURSE],
      timetables: [{ hour_start_time: 'x', ...without(ENTRY, 'hour_start_time', 'id'), id: 'y' }],
    }),
    'This backup cannot be restored: entry 1: id must be a number.',
  ],
  [
    'rows: title with bidi text',
    file({
      courses: [
        { ...COURSE, course_title: 'עברית 1' },
        { ...COURSE, id: 2, course_code: 'B', course_title: 'עברית 1' },
      ],
    }),
    'This backup cannot be restored: two courses are titled "\u2068עברית 1\u2069".',
  ],
  [
    'rows: bad second entry and duplicate courses',
    file({ courses: [COURSE, COURSE], timetables: [ENTRY, 5] }),
    'This backup cannot be restored: entry 2 must be a record of fields (in curly braces).',
  ],
  [
    'rows: duplicate title and duplicate id',
    file({
      courses: [
        COURSE,
        { ...COURSE, id: 2, course_code: 'B' },
        { ...COURSE, course_title: 'C', course_code: 'C' },
      ],
    }),
    'This backup cannot be restored: two courses have the id 1.',
  ],
  [
    'rows: orphan and duplicate entry',
    file({ timetables: [{ ...ENTRY, course_id: 7 }, ENTRY] }),
    'This backup cannot be restored: two entries have the id 1.',
  ],
])('%s', async (_case, text, message) => {
  expect(await refusal(text)).toBe(message);
});

describe('the values of a good file', () => {
  const rows = { courses: [COURSE], timetables: [ENTRY] };
  const kept = {
    format: 'korvel-backup',
    version: 2,
    exportedAt: '2026-12-19T09:30:00.000Z',
    semester: SEMESTER,
    ...rows,
  };

  it.each<[string, string, object]>([
    [
      'version 1: no semester, not even a null one',
      file({ version: 1, semester: undefined }),
      { format: 'korvel-backup', version: 1, exportedAt: '2026-12-19T09:30:00.000Z', ...rows },
    ],
    ['no semester set', file({ semester: null }), { ...kept, semester: null }],
    [
      'a time of export with its offset, kept as written',
      file({ exportedAt: '2026-12-19T10:30:00+01:00' }),
      { ...kept, exportedAt: '2026-12-19T10:30:00+01:00' },
    ],
    [
      'times at midnight and a minute before the next',
      withEntry({ course_start_time: '00:00', hour_start_time: 0, course_end_time: '23:59' }),
      {
        ...kept,
        timetables: [
          { ...ENTRY, course_start_time: '0:0', hour_start_time: 0, course_end_time: '23:59' },
        ],
      },
    ],
    [
      'texts kept as written, blanks and length too',
      file({
        courses: [{ ...COURSE, course_title: '  Physics ⚛ 🚀  ', course_code: '' }],
        timetables: [{ ...ENTRY, course_venue: 'v'.repeat(100_000) }],
      }),
      {
        ...kept,
        courses: [{ ...COURSE, course_title: '  Physics ⚛ 🚀  ', course_code: '' }],
        timetables: [{ ...ENTRY, course_venue: 'v'.repeat(100_000) }],
      },
    ],
    [
      'break names trimmed and the breaks in order of their first day',
      withSemester({
        breaks: [
          { firstDay: '2027-04-19', lastDay: '2027-04-20', name: '  Late  ' },
          { firstDay: '2027-03-29', lastDay: '2027-04-09', name: ' Easter' },
        ],
      }),
      {
        ...kept,
        semester: {
          firstDay: '2027-01-11',
          lastDay: '2027-05-28',
          breaks: [
            { firstDay: '2027-03-29', lastDay: '2027-04-09', name: 'Easter' },
            { firstDay: '2027-04-19', lastDay: '2027-04-20', name: 'Late' },
          ],
        },
      },
    ],
    [
      'fields in another order, and no rows',
      '{"timetables": [], "courses": [], "semester": {"breaks": [], "lastDay": "2027-05-28",' +
        ' "firstDay": "2027-01-11"}, "exportedAt": "2026-12-19T09:30:00.000Z", "version": 2,' +
        ' "format": "korvel-backup"}',
      {
        ...kept,
        semester: { firstDay: '2027-01-11', lastDay: '2027-05-28', breaks: [] },
        courses: [],
        timetables: [],
      },
    ],
  ])('%s', async (_case, text, backup) => {
    expect(await parseBackup(text)).toStrictEqual(backup);
  });
});
