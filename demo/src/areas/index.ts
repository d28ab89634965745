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
import { notificationsArea } from './notifications';
import { oncallArea } from './oncall';
import { passwordArea } from './password';
import { schedulesArea } from './schedules';

export const AREAS: readonly Area[] = [
  appEndpointsArea,
  employeesArea,
  attendanceArea,
  correctionsArea,
  schedulesArea,
  holidaysArea,
  notificationsArea,
  announcementsArea,
  oncallArea,
  passwordArea,
  filesArea,
  geocoderArea,
];
