import { HrBase } from './hrBase';
import { AnnouncementOps } from './hr/announcements';
import { AttendanceOps } from './hr/attendance';
import { EmployeeOps } from './hr/employees';
import { LeaveOps } from './hr/leave';
import { MentionOps } from './hr/mentions';
import { NotificationOps } from './hr/notifications';
import { OncallOps } from './hr/oncall';
import { ProfileOps } from './hr/profile';
import { PushOps } from './hr/push';
import { TimeBankOps } from './hr/timeBank';
import { WbsOps } from './hr/wbs';
import { EndpointOps } from './hrServices';

/**
 * Named operations over the HR API, one area per module under `./hr`. Each area is a class
 * mixin over {@link HrBase}; this list is the whole repository, so an operation exists
 * exactly when its area is named here:
 *
 *     export const LeaveOps = <B extends HrConstructor>(Base: B) =>
 *       class extends Base {
 *         async leaveTypes(): Promise<LeaveType[]> { ... }
 *       };
 */
export class HrRepository extends EndpointOps(
  AnnouncementOps(AttendanceOps(EmployeeOps(LeaveOps(MentionOps(NotificationOps(OncallOps(ProfileOps(PushOps(TimeBankOps(WbsOps(HrBase))))))))))),
) {}
