/*
 * Installs every area's operations on the repositories. Import this module (for its side
 * effect) wherever repository operations are used; providers do so already.
 */
import './hrServices';
import './hr/announcements';
import './hr/attendance';
import './hr/employees';
import './hr/leave';
import './hr/notifications';
import './hr/push';
import './hr/profile';
import './hr/timeBank';
import './hr/oncall';
import './hr/wbs';
import './hr/mentions';

export { HrRepository } from './hrRepository';
export { QuiloRepository } from './quiloRepository';
