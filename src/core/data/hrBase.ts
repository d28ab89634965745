import type { ApiClient } from '#/core/network/apiClient';
import { _date, _double, _items, _label, _list } from '#/core/network/json';

/**
 * What every area of `HrRepository` builds on: the API client and the loose JSON readers
 * (as members, so operations can use `this._items(...)`; records import the same
 * functions from '#/core/network/json').
 */
export class HrBase {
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

/**
 * The class an area's operations extend. A mixin's base must be constructible with any
 * arguments (the compiler's rule for class mixins); `HrRepository` fixes them to the client.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HrConstructor = new (...args: any[]) => HrBase;
