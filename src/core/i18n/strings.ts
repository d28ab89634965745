import { ATTENDANCE } from './strings/attendance';
import { AUTH } from './strings/auth';
import { CODES } from './strings/codes';
import { COMMON } from './strings/common';
import { DAILY } from './strings/daily';
import { ERRORS } from './strings/errors';
import { FORMS } from './strings/forms';
import { HOME } from './strings/home';
import { LEAVE } from './strings/leave';
import { NET } from './strings/net';
import { ONCALL } from './strings/oncall';
import { OVERTIME } from './strings/overtime';
import { PROFILE } from './strings/profile';
import { REIMBURSEMENT } from './strings/reimbursement';
import { SERVICEDESK } from './strings/servicedesk';
import { TEAM } from './strings/team';
import { WBS } from './strings/wbs';
import { TIME } from './strings/time';
import { TITLES } from './strings/titles';
import { WIDGETS } from './strings/widgets';
import { NOTIFICATIONS } from './strings/notifications';
import { HISTORY } from './strings/history';
import { PRESENCE } from './strings/presence';
import { SERVER_SHEET } from './strings/serverSheet';
import { FIELDS } from './strings/fields';

/**
 * The parts of the two-language string table, one per area of the app. A key lives in
 * exactly one part (a test checks it).
 */
export const STRING_PARTS = {
  COMMON,
  HOME,
  AUTH,
  ATTENDANCE,
  LEAVE,
  TEAM,
  PROFILE,
  DAILY,
  REIMBURSEMENT,
  OVERTIME,
  WBS,
  SERVICEDESK,
  ONCALL,
  ERRORS,
  FORMS,
  SERVER_SHEET,
  CODES,
  FIELDS,
  TIME,
  TITLES,
  WIDGETS,
  NOTIFICATIONS,
  HISTORY,
  PRESENCE,
  NET,
} as const;

/**
 * The whole two-language string table: key → [Indonesian, English]. On the web build the
 * sign-in page loads only its own parts (startStrings.web.ts); this table arrives with the
 * signed-in chunk, which adds it to the lookup (`addStrings`).
 * A text may hold named placeholders ("{name}") that `Str.format` fills in.
 */
export const STRINGS = {
  ...COMMON,
  ...HOME,
  ...AUTH,
  ...ATTENDANCE,
  ...LEAVE,
  ...TEAM,
  ...PROFILE,
  ...DAILY,
  ...REIMBURSEMENT,
  ...OVERTIME,
  ...WBS,
  ...SERVICEDESK,
  ...ONCALL,
  ...ERRORS,
  ...FORMS,
  ...SERVER_SHEET,
  ...CODES,
  ...FIELDS,
  ...TIME,
  ...TITLES,
  ...WIDGETS,
  ...NOTIFICATIONS,
  ...HISTORY,
  ...PRESENCE,
  ...NET,
} as const;

export type StrKey = keyof typeof STRINGS;
