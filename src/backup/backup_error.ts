// Kept apart from the backup file's checks, so that code which only reports a failure (the
// calendar export) does not bring them with it.

/** A failure whose message is for the student: a file that cannot be restored, nothing to add. */
export class BackupError extends Error {}
