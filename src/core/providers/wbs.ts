import type { WbsReport } from '#/core/models/wbs';
import { futureProvider } from './provider';

/**
 * The user's own reports. Failures are held and shown with a retry: an outage must not
 * read as "no reports".
 */
export const myWbsReportsProvider = futureProvider<readonly WbsReport[]>('myWbsReportsProvider', (ctx) =>
  ctx.container.hr.myWbsReports(),
);
