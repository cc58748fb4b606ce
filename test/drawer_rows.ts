// The main screen's drawer rows in their order (the reminder time at its default), shared by
// the component tests and the browser tests.
export const DRAWER_ROWS = [
  'Night Mode',
  'Share App',
  'Back up timetable',
  'Restore from a backup',
  'Import a calendar file',
  'Add to calendar',
  'Semester dates',
  'Up next',
  'Week at a glance',
  'Reminder time 30 minutes before',
];
