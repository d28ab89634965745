import { isJsonObject, isPresent, type JsonObject } from '#/core/network/json';

/**
 * A server answer whose shape the app cannot accept (a list element that is not an object,
 * a count that is not a number). The operation that read it fails as a whole.
 */
export class RecordShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordShapeError';
  }
}

/** The data fields of a record class (its methods left out), for its constructor. */
export type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/**
 * Copies the fields onto a new record and freezes it; records are immutable. The record's
 * constructor types `fields` (its data fields, see {@link Fields}).
 */
export function initRecord(record: object, fields: object): void {
  Object.assign(record, fields);
  Object.freeze(record);
}

/** An integer that the server must send as a JSON number when it sends it at all. */
export function strictInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (!isPresent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RecordShapeError(`"${key}" is not a number`);
  }
  return Math.trunc(value);
}

/** Every element read as a record; an element that is not an object fails the whole list. */
export function readObjectList<T>(items: readonly unknown[], read: (json: JsonObject) => T): T[] {
  return items.map((item, index) => {
    if (!isJsonObject(item)) throw new RecordShapeError(`Element ${index} is not an object`);
    return read(item);
  });
}

/** The object elements read as records; other elements are skipped. */
export function readObjectElements<T>(items: readonly unknown[], read: (json: JsonObject) => T): T[] {
  return items.filter(isJsonObject).map(read);
}
