/**
 * Field readers for request bodies and queries. Each one either returns a
 * value of the promised type or throws a 400 naming the field, so handlers
 * never see a wrongly typed value.
 */
import { HttpError } from './http';
import { isCalendarDate } from './time';

type Body = Record<string, unknown>;

export function invalid(message: string): HttpError {
  return new HttpError(400, 'validation_error', message);
}

export function requireString(body: Body, key: string, max = 1000): string {
  const value = body[key];
  if (value === undefined || value === null) throw invalid(`Kolom "${key}" wajib diisi.`);
  if (typeof value !== 'string') throw invalid(`Kolom "${key}" harus berupa teks.`);
  if (value.trim() === '') throw invalid(`Kolom "${key}" tidak boleh kosong.`);
  if (value.length > max) throw invalid(`Kolom "${key}" paling panjang ${max} karakter.`);
  return value;
}

export function optionalString(body: Body, key: string, max = 1000): string | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === '') return undefined;
  return requireString(body, key, max);
}

export function requireOneOf<T extends string>(body: Body, key: string, allowed: readonly T[]): T {
  const value = requireString(body, key, 100);
  if (!(allowed as readonly string[]).includes(value)) {
    throw invalid(`Kolom "${key}" harus salah satu dari: ${allowed.join(', ')}.`);
  }
  return value as T;
}

export function requireDate(body: Body, key: string): string {
  const value = requireString(body, key, 10);
  if (!isCalendarDate(value)) throw invalid(`Kolom "${key}" harus berupa tanggal YYYY-MM-DD.`);
  return value;
}

/** A number, or null/absent. Numeric text is not accepted in JSON bodies. */
export function optionalNumber(body: Body, key: string, min: number, max: number): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw invalid(`Kolom "${key}" harus berupa angka antara ${min} dan ${max}.`);
  }
  return value;
}

/** A decimal number sent as text (multipart fields, query parameters). */
export function numberText(value: string | null | undefined, key: string, min: number, max: number): number {
  if (value === undefined || value === null || value.trim() === '') throw invalid(`Kolom "${key}" wajib diisi.`);
  const n = /^\s*-?\d+(\.\d+)?(e[+-]?\d+)?\s*$/i.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < min || n > max) {
    throw invalid(`Kolom "${key}" harus berupa angka antara ${min} dan ${max}.`);
  }
  return n;
}

export function queryInt(query: URLSearchParams, key: string, min: number, max: number, fallback: number): number {
  const value = query.get(key);
  if (value === null || value === '') return fallback;
  if (!/^\d{1,9}$/.test(value) || Number(value) < min || Number(value) > max) {
    throw invalid(`Parameter "${key}" harus bilangan bulat antara ${min} dan ${max}.`);
  }
  return Number(value);
}

export function queryDate(query: URLSearchParams, key: string): string | undefined {
  const value = query.get(key);
  if (value === null || value === '') return undefined;
  if (!isCalendarDate(value)) throw invalid(`Parameter "${key}" harus berupa tanggal YYYY-MM-DD.`);
  return value;
}
