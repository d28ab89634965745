/** A browser schedules nothing: the reminder settings are only stored there. */
export const REMINDERS_SCHEDULED = false;
