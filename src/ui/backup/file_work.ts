// What the drawer's backup and "Add to calendar" rows do, in one bundle fetched the first time
// one of them is pressed: apart, the two would leave the code they share (the calendar's plan,
// the file's sharing and picking) to the bundle every start fetches.
export * from '../../backup/backup_actions';
export * from '../../calendar/calendar_export';
