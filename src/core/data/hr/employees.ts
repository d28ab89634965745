import { Employee } from '#/core/models/employee';
import { readObjectList } from '#/core/models/record';
import { HrRepository } from '../hrRepository';

export const DIRECTORY_PAGE_SIZE = 200;

declare module '../hrRepository' {
  interface HrRepository {
    /** The signed-in user's own record. */
    me(): Promise<Employee>;
    /** The employee directory; an empty list on any failure, an unreadable element included. */
    employees(): Promise<Employee[]>;
  }
}

HrRepository.prototype.me = async function me(this: HrRepository) {
  return Employee.fromJson(await this.api.get('/v1/employees/me'));
};

HrRepository.prototype.employees = async function employees(this: HrRepository) {
  try {
    const answer = await this.api.get('/v1/employees', { query: { per_page: DIRECTORY_PAGE_SIZE } });
    return readObjectList(this._items(answer), Employee.fromJson);
  } catch {
    return [];
  }
};
