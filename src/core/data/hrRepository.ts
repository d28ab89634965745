import type { ApiClient } from '#/core/network/apiClient';
import { _date, _double, _items, _label, _list } from '#/core/network/json';

/**
 * Named operations over the HR API. It holds the API client and nothing else. Area
 * modules add their operations to it:
 *
 *     declare module '#/core/data/hrRepository' {
 *       interface HrRepository { today(): Promise<AttendanceToday> }
 *     }
 *     HrRepository.prototype.today = async function (this: HrRepository) { ... };
 *
 * The loose JSON readers are members too, so operations can use `this._items(...)`;
 * records import the same functions from '#/core/network/json'.
 */
export class HrRepository {
  constructor(readonly api: ApiClient) {}

  _items(value: unknown): readonly unknown[] {
    return _items(value);
  }

  _list(value: unknown): readonly unknown[] {
    return _list(value);
  }

  _date(value: unknown): Date | null {
    return _date(value);
  }

  _double(value: unknown): number | null {
    return _double(value);
  }

  _label(name: unknown, id: unknown): string {
    return _label(name, id);
  }
}
