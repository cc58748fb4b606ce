// Weekly reminders scheduled ahead with the platform's notification scheduler, kept in step
// with the timetable. Screens call `syncReminderSchedule` after each write.

/** Brings the scheduled reminders in line with the stored entries. */
export async function syncReminderSchedule(): Promise<void> {
  // Filled in with the scheduling itself; until then there is nothing to keep in step.
}
