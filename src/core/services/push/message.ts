/*
 * Reading a push message: its bytes as text, and the text as a phone notification.
 * Pure functions, so that the web build and the Android bundle read a message alike (the
 * PelvoPush module reads one the same way while the app is closed). The decoder is our own: Hermes' TextDecoder need not offer the "fatal"
 * mode, nor replace malformed input the way the standard says.
 */

/** The title of a push message that brings none of its own. */
export const PUSH_DEFAULT_TITLE = 'Pelvo Tavrek';

const REPLACEMENT = 0xfffd;

/**
 * UTF-8 to text, replacing every malformed sequence by U+FFFD instead of failing. Follows
 * the WHATWG decoder: a sequence cut short counts as one replacement (its maximal valid
 * start), the byte that broke it is read again as the start of the next one.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const flush = () => {
    out += String.fromCharCode(...units);
    units.length = 0;
  };
  const push = (codePoint: number) => {
    if (codePoint > 0xffff) {
      const v = codePoint - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length > 4096) flush();
  };

  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    if (first < 0x80) {
      push(first);
      i += 1;
      continue;
    }
    let needed: number;
    let codePoint: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      codePoint = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      if (first === 0xe0) lower = 0xa0;
      if (first === 0xed) upper = 0x9f;
      needed = 2;
      codePoint = first & 0x0f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      if (first === 0xf0) lower = 0x90;
      if (first === 0xf4) upper = 0x8f;
      needed = 3;
      codePoint = first & 0x07;
    } else {
      push(REPLACEMENT);
      i += 1;
      continue;
    }
    let j = i + 1;
    let complete = true;
    for (let seen = 0; seen < needed; seen++, j++) {
      const next = j < bytes.length ? bytes[j] : -1;
      if (next < lower || next > upper) {
        complete = false;
        break;
      }
      lower = 0x80;
      upper = 0xbf;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    push(complete ? codePoint : REPLACEMENT);
    // An incomplete sequence ends before the byte that broke it; that byte starts anew.
    i = j;
  }
  flush();
  return out;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: Record<string, number> = Object.fromEntries(
  [...BASE64].map((c, i) => [c, i] as const).concat([
    ['-', 62],
    ['_', 63],
  ]),
);

/** Base64 (standard or URL alphabet, padding optional) to bytes; null when it is not Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/[\r\n\s]/g, '').replace(/=+$/, '');
  if (clean.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let n = 0;
  for (const c of clean) {
    const v = BASE64_VALUES[c];
    if (v === undefined) return null;
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

/** Bytes to standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[triple & 63] : '=';
  }
  return out;
}

/** A JSON value in its text form: a string as it is, anything else as its JSON text. */
export function jsonTextForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** What a push message becomes on the phone. */
export interface PushNotificationContent {
  /** The whole message text (decoded). */
  readonly text: string;
  readonly title: string;
  readonly body: string | null;
  /** The tap payload: the whole text of a JSON object message, else none. */
  readonly payload: string | null;
  /**
   * The feed item's id the message names (a JSON object's non-empty "id", in its text
   * form), or null: such a message is the phone notification of that feed item.
   */
  readonly feedId: string | null;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Reads a decoded push message: a JSON object gives title, body and payload; anything else a plain notice. */
export function readPushText(text: string): PushNotificationContent {
  const parsed = parseJson(text);
  if (!parsed.ok) {
    return { text, title: PUSH_DEFAULT_TITLE, body: text === '' ? null : text, payload: null, feedId: null };
  }
  const value = parsed.value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { text, title: PUSH_DEFAULT_TITLE, body: null, payload: null, feedId: null };
  }
  const fields = value as Record<string, unknown>;
  const present = (key: string) => fields[key] !== undefined && fields[key] !== null;
  const id = present('id') ? jsonTextForm(fields.id) : '';
  return {
    text,
    title: present('title') ? jsonTextForm(fields.title) : PUSH_DEFAULT_TITLE,
    body: present('message') ? jsonTextForm(fields.message) : null,
    payload: text,
    feedId: id === '' ? null : id,
  };
}

/** Reads the raw bytes of a push message. */
export function readPushMessage(content: Uint8Array): PushNotificationContent {
  return readPushText(decodeUtf8(content));
}
