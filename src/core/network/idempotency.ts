/*
 * Idempotency keys of submissions. A form's submission carries a key in the
 * `Idempotency-Key` header; every retry of the same filled-in form carries the same key,
 * so a server that has seen it answers with its first answer instead of creating the
 * item twice (a lost answer followed by a retry, a double tap). Servers that ignore the
 * header lose nothing.
 */

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** What a submitting operation takes besides its values. */
export interface SubmissionOptions {
  /** Sent as the `Idempotency-Key` header (see {@link SubmissionKey}). */
  readonly idempotencyKey?: string;
}

/** The header of a submission's key; nothing without one. */
export function idempotencyHeaders(key: string | undefined): Record<string, string> {
  return key === undefined || key === '' ? {} : { [IDEMPOTENCY_HEADER]: key };
}

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const source = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(values);
  else for (let i = 0; i < bytes; i++) values[i] = Math.floor(Math.random() * 256);
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

/** A fresh key: 128 random bits in the form of a UUID (version 4). */
export function newIdempotencyKey(): string {
  const randomUuid = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  if (typeof randomUuid === 'function') return randomUuid.call(globalThis.crypto);
  const hex = randomHex(16);
  const variant = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** The text a form's values are compared by: the same values give the same text. */
export function valuesFingerprint(values: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(values, (_key, value: unknown) => {
    if (value instanceof Date) return `date:${value.toISOString()}`;
    if (value instanceof Uint8Array) return `bytes:${value.byteLength}:${Array.prototype.slice.call(value, 0, 64).join(',')}`;
    if (typeof value === 'object' && value !== null) {
      if (seen.has(value)) return '[circular]';
      seen.add(value);
      if (!Array.isArray(value)) {
        // Key order does not make another form.
        return Object.fromEntries(Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
      }
    }
    return value;
  }) ?? 'undefined';
}

/**
 * The key of one form: the same for the same values until a submission succeeds, a new
 * one as soon as the values differ from those the key was made for, or after a success.
 */
export class SubmissionKey {
  private _fingerprint: string | null = null;
  private _key: string | null = null;

  constructor(private readonly _newKey: () => string = newIdempotencyKey) {}

  /** The key for a submission of these values. */
  keyFor(values: unknown): string {
    const fingerprint = valuesFingerprint(values);
    if (this._key === null || fingerprint !== this._fingerprint) {
      this._key = this._newKey();
      this._fingerprint = fingerprint;
    }
    return this._key;
  }

  /** A submission succeeded: the next one, even of the same values, is a new item. */
  succeeded(): void {
    this._key = null;
    this._fingerprint = null;
  }
}
