import type { EmployeeDetails } from '#/core/models/employeeDetails';
import { futureProvider } from './provider';

/** The own detailed HR record. Failures are held (the section shows them with a retry). */
export const myDetailsProvider = futureProvider<EmployeeDetails>('myDetailsProvider', (ctx) => ctx.container.hr.myDetails());
