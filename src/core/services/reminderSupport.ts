/** The phone schedules the reminders with its local-notifications facility. */
export const REMINDERS_SCHEDULED = true;
