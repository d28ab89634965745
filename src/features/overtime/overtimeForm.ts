import { STRINGS } from '#/core/i18n/strings';
import type { StepRange } from './HoursSlider';

/** The text of "overtime.sent" in Indonesian. */
export const OVERTIME_SENT = STRINGS['overtime.sent'][0];
export const OVERTIME_SNACK_MS = 4000;
export const DEFAULT_HOURS = 4;
export const HOURS_RANGE: StepRange = Object.freeze({ min: 0.5, max: 12, step: 0.5 });

const HOUR_MS = 60 * 60 * 1000;

/** The days the picker offers: from 60 × 24 hours before now to 30 × 24 hours after it. */
export function overtimeDayRange(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - 60 * 24 * HOUR_MS), last: new Date(now.getTime() + 30 * 24 * HOUR_MS) };
}
