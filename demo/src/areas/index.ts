/**
 * Every area of the demo backend, each mounted on its service.
 */
import type { Area } from './area';
import { appEndpointsArea } from './appEndpoints';
import { attendanceArea } from './attendance';
import { correctionsArea } from './corrections';
import { employeesArea } from './employees';
import { filesArea } from './files';
import { geocoderArea } from './geocoder';
import { holidaysArea } from './holidays';
import { leaveArea } from './leave';
import { notificationsArea } from './notifications';
import { passwordArea } from './password';
import { quiloArea } from './quilo';
import { profileArea } from './profile';
import { schedulesArea } from './schedules';

export const AREAS: readonly Area[] = [
  appEndpointsArea,
  employeesArea,
  profileArea,
  attendanceArea,
  correctionsArea,
  schedulesArea,
  holidaysArea,
  leaveArea,
  notificationsArea,
  passwordArea,
  filesArea,
  geocoderArea,
  quiloArea,
];
