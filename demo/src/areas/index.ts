/**
 * Every area of the demo backend, each mounted on its service.
 */
import type { Area } from './area';
import { announcementsArea } from './announcements';
import { appEndpointsArea } from './appEndpoints';
import { attendanceArea } from './attendance';
import { correctionsArea } from './corrections';
import { employeesArea } from './employees';
import { filesArea } from './files';
import { geocoderArea } from './geocoder';
import { holidaysArea } from './holidays';
import { leaveArea } from './leave';
import { notificationsArea } from './notifications';
import { oncallArea } from './oncall';
import { passwordArea } from './password';
import { profileArea } from './profile';
import { pushArea } from './push';
import { quiloArea } from './quilo';
import { reimbursementsArea } from './reimbursements';
import { schedulesArea } from './schedules';
import { timeBankArea } from './timeBank';
import { wbsArea } from './wbs';

export const AREAS: readonly Area[] = [
  appEndpointsArea,
  employeesArea,
  profileArea,
  attendanceArea,
  correctionsArea,
  timeBankArea,
  schedulesArea,
  holidaysArea,
  leaveArea,
  notificationsArea,
  pushArea,
  announcementsArea,
  oncallArea,
  wbsArea,
  passwordArea,
  filesArea,
  reimbursementsArea,
  geocoderArea,
  quiloArea,
];
