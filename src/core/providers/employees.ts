import type { Employee } from '#/core/models/employee';
import { futureProvider } from './provider';

/** The signed-in user's own record. Failures are held (shown by the reader with a retry). */
export const meProvider = futureProvider<Employee>('meProvider', (ctx) => ctx.container.hr.me());

/** The employee directory; the operation itself answers an empty list on failure. */
export const employeeDirectoryProvider = futureProvider<readonly Employee[]>('employeeDirectoryProvider', (ctx) =>
  ctx.container.hr.employees(),
);
