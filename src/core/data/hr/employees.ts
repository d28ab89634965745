import { Employee } from '#/core/models/employee';
import { readObjectList } from '#/core/models/record';
import { unreadableAnswer } from '#/core/network/apiException';
import { isJsonObject } from '#/core/network/json';
import type { HrConstructor } from '../hrBase';

export const DIRECTORY_PAGE_SIZE = 200;

/** The employee operations of `HrRepository`. */
export const EmployeeOps = <B extends HrConstructor>(Base: B) =>
  class extends Base {
    /** The signed-in user's own record. */
    async me(): Promise<Employee> {
      const answer = await this.api.get('/v1/employees/me');
      if (!isJsonObject(answer)) throw unreadableAnswer();
      return Employee.fromJson(answer);
    }

    /** The employee directory; an empty list on any failure, an unreadable element included. */
    async employees(): Promise<Employee[]> {
      try {
        const answer = await this.api.get('/v1/employees', { query: { per_page: DIRECTORY_PAGE_SIZE } });
        return readObjectList(this._items(answer), Employee.fromJson);
      } catch {
        return [];
      }
    }
  };
