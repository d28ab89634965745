/*
 * Total readers for loosely typed JSON. Every record and repository reads server answers
 * through these; none of them throws on unexpected input.
 */

export type JsonObject = { readonly [key: string]: unknown };

/** True for a plain JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present: neither absent nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The text form of a JSON value: text as is, other values as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' || value === null) {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const EMPTY_OBJECT: JsonObject = Object.freeze({});

/** The value as an object; anything else reads as an empty object. */
export function objectOf(value: unknown): JsonObject {
  return isJsonObject(value) ? value : EMPTY_OBJECT;
}

/** The value of the first key that is present (neither absent nor null), else undefined. */
export function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (isPresent(json[key])) return json[key];
  }
  return undefined;
}

/** The text form of the first present key, or null. */
export function textAt(json: JsonObject, ...keys: readonly string[]): string | null {
  const value = firstPresent(json, keys);
  return isPresent(value) ? textOf(value) : null;
}

function firstListOf(value: unknown, keys: readonly string[]): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (!isJsonObject(value)) return [];
  for (const key of keys) {
    const inner = value[key];
    if (isPresent(inner)) return Array.isArray(inner) ? inner : [];
  }
  return [];
}

const ITEM_KEYS = ['items', 'data', 'results'] as const;
const LIST_KEYS = ['items', 'data', 'results', 'issues'] as const;

/** A list out of an HR API answer: the array itself, or its "items", "data" or "results". */
export function _items(value: unknown): readonly unknown[] {
  return firstListOf(value, ITEM_KEYS);
}

/** As {@link _items}, also accepting the task tracker's "issues". */
export function _list(value: unknown): readonly unknown[] {
  return firstListOf(value, LIST_KEYS);
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date or date-time. A text with "Z" or an offset names an instant; a text
 * without one (a date alone included) is local time. Impossible dates give null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_PATTERN.exec(text.trim());
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zoned = m[8] !== undefined || m[9] !== undefined;
  const date = new Date(0);
  if (zoned) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    // Reject dates that rolled over (30 February and the like).
    if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      date.setTime(date.getTime() - (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000);
    }
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** ISO text or nothing in, a point in time (local) or null out. */
export function _date(value: unknown): Date | null {
  if (!isPresent(value)) return null;
  return parseIsoDateTime(textOf(value));
}

const NUMBER_PATTERN = /^[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/**
 * A number, or numeric text, as a floating-point value; null when absent or not a number.
 * Text that is not a number gives null instead of an exception: one odd value of a record
 * must not make the whole answer unreadable, and every reader stays total.
 */
export function _double(value: unknown): number | null {
  if (!isPresent(value)) return null;
  if (typeof value === 'number') return value;
  const text = textOf(value).trim();
  return NUMBER_PATTERN.test(text) ? Number(text) : null;
}

/** A display name, else the start of the id (8 characters), else "-". */
export function _label(name: unknown, id: unknown): string {
  const trimmed = isPresent(name) ? textOf(name).trim() : '';
  if (trimmed !== '' && trimmed !== '-') return trimmed;
  const idText = isPresent(id) ? textOf(id) : '';
  if (idText === '') return '-';
  return idText.slice(0, 8);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time as ISO 8601 without a zone, with milliseconds: 2024-05-01T08:30:00.000. */
export function formatLocalIso(date: Date): string {
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
