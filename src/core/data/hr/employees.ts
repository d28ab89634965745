import { Employee } from '#/core/models/employee';
import { readObjectList } from '#/core/models/record';
import { unreadableAnswer } from '#/core/network/apiException';
import { isJsonObject } from '#/core/network/json';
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
  const answer = await this.api.get('/v1/employees/me');
  if (!isJsonObject(answer)) throw unreadableAnswer();
  return Employee.fromJson(answer);
};

HrRepository.prototype.employees = async function employees(this: HrRepository) {
  try {
    const answer = await this.api.get('/v1/employees', { query: { per_page: DIRECTORY_PAGE_SIZE } });
    return readObjectList(this._items(answer), Employee.fromJson);
  } catch {
    return [];
  }
};
