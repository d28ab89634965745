/*
 * The one HTTP transport of the app: fetch with time-outs, every status delivered as a
 * response, bodies decoded as JSON when they are JSON and as text otherwise.
 *
 * Every request has a connect, a send and a receive time-out, with a body or without.
 * fetch reports neither when its connection came up nor when the body went out: on the
 * phone (OkHttp behind Expo's fetch) and in browsers the promise settles only once the
 * response head has arrived. So the phases are bounded as follows:
 * - send: the body's bytes at the slowest uplink we serve
 *   ({@link MIN_SEND_BYTES_PER_SECOND}), at most the send time-out; a body of unknown
 *   size gets the whole send time-out.
 * - receive: the response head must arrive within the receive time-out after that
 *   allowance, so a request fully sent to a silent server fails at the receive time-out,
 *   not at the sum of the phases; the body must then be read within the receive time-out.
 * - connect: unseen by fetch, it lies inside the same deadline (the connect time-outs are
 *   shorter than the receive ones); a connection that cannot come up fails on its own
 *   (refused, unreachable) or there.
 * A missing receive time-out means "no limit".
 *
 * A request with a body follows no redirect to another origin: redirects are taken by
 * hand, and only within the request's origin.
 */

import { originOf } from './siblings';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** No answer of a real server comes near this; a longer body is refused, not read. */
export const MAX_ANSWER_BYTES = 10 * 1024 * 1024;

export interface PhaseTimeouts {
  readonly connectMs?: number;
  readonly sendMs?: number;
  readonly receiveMs?: number;
}

export type TransportErrorKind =
  /** No response head within the time allowed for connecting, sending and waiting. */
  | 'timeout'
  /** The response head arrived but its body did not within the receive time-out. */
  | 'receiveTimeout'
  /** Host unreachable, connection refused, DNS failure. */
  | 'connectionError'
  /** The platform reports no network; nothing was sent. */
  | 'offline'
  /** The body is longer than the request allows. */
  | 'tooLarge'
  /** The answer came from another origin than the one asked (a followed redirect). */
  | 'redirected'
  | 'other';

/** A request that got no HTTP answer. Its message never carries request headers. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: BodyInit | null;
  readonly timeouts?: PhaseTimeouts;
  /**
   * 'manual': a redirect is not followed but delivered as the answer (its 3xx status, or
   * status 0 where the platform hides it). 'follow': followed by the platform. Default:
   * 'follow' without a body; with a body, redirects within the request's origin are
   * followed by hand and any other fails as 'redirected', so the body never leaves it.
   */
  readonly redirect?: 'follow' | 'manual';
  /**
   * Refuse an answer whose final address left the request's origin (an upgrade of the same
   * host to https excepted), for fetch implementations that follow redirects regardless.
   */
  readonly keepOrigin?: boolean;
  /** The longest body accepted, in bytes; {@link MAX_ANSWER_BYTES} unless given. */
  readonly maxBytes?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Decoded JSON, or the text of a non-JSON answer; null for an empty body. */
  readonly data: unknown;
  /** True when the body was JSON and is decoded in `data`; false for text and for no body. */
  readonly isJson: boolean;
}

const CONNECTION_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
  'ENETDOWN',
  'ECONNRESET',
  'EPIPE',
  'UND_ERR_SOCKET',
]);

/** Generic messages of fetch implementations that mean "could not connect". */
const CONNECTION_ERROR_MESSAGES = [
  'network request failed', // React Native
  'failed to fetch', // Chromium
  'networkerror when attempting to fetch resource.', // Firefox
  'load failed', // WebKit
];

function errorCause(error: unknown): { code?: unknown; message?: unknown } | null {
  if (typeof error !== 'object' || error === null || !('cause' in error)) return null;
  const cause = (error as { cause?: unknown }).cause;
  return typeof cause === 'object' && cause !== null ? (cause as { code?: unknown; message?: unknown }) : null;
}

/** Turns whatever fetch threw into a transport failure of a known kind. */
export function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const cause = errorCause(error);
  const code = typeof cause?.code === 'string' ? cause.code : '';
  const causeMessage = typeof cause?.message === 'string' ? cause.message : '';
  if (code === 'UND_ERR_CONNECT_TIMEOUT' || code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'ETIMEDOUT') {
    return new TransportError('timeout', causeMessage || message);
  }
  if (code === 'UND_ERR_BODY_TIMEOUT') return new TransportError('receiveTimeout', causeMessage || message);
  if (CONNECTION_ERROR_CODES.has(code)) return new TransportError('connectionError', causeMessage || message);
  if (/timed? ?out/i.test(message) && code === '') return new TransportError('timeout', message);
  if (code === '' && CONNECTION_ERROR_MESSAGES.includes(message.trim().toLowerCase())) {
    return new TransportError('connectionError', message);
  }
  const detail = causeMessage && causeMessage !== message ? `${message}: ${causeMessage}` : message;
  return new TransportError('other', detail);
}

/** The slowest uplink a body's sending is allowed for: 8 KiB a second (a poor mobile line). */
export const MIN_SEND_BYTES_PER_SECOND = 8 * 1024;

function utf8Length(text: string): number {
  return typeof TextEncoder === 'function' ? new TextEncoder().encode(text).byteLength : text.length * 3;
}

/** The bytes a body puts on the wire, as far as they are known before sending. */
export function bodyBytes(body: BodyInit | undefined): number | undefined {
  if (body === undefined || body === null) return 0;
  if (typeof body === 'string') return utf8Length(body);
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body.byteLength;
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) return utf8Length(body.toString());
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.size;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    let total = 0;
    // The phone's file parts carry their length as `size` (filePart.native.ts).
    const entries = (body as unknown as { entries?: () => Iterable<[string, unknown]> }).entries?.();
    if (entries === undefined) return undefined;
    for (const [name, value] of entries) {
      // Each part's boundary and headers: a couple of hundred bytes.
      total += 256 + utf8Length(name);
      if (typeof value === 'string') total += utf8Length(value);
      else if (typeof value === 'object' && value !== null && typeof (value as { size?: unknown }).size === 'number') {
        total += (value as { size: number }).size;
      } else return undefined;
    }
    return total;
  }
  return undefined;
}

/** How long the response head may take, counted from the start of the request. */
export function headLimit(timeouts: PhaseTimeouts, body: BodyInit | undefined): number | undefined {
  const { sendMs, receiveMs } = timeouts;
  if (receiveMs === undefined) return undefined;
  let sending = 0;
  if (body !== undefined && body !== null) {
    const bytes = bodyBytes(body);
    const atSlowestLine = bytes === undefined ? Number.POSITIVE_INFINITY : Math.ceil((bytes * 1000) / MIN_SEND_BYTES_PER_SECOND);
    sending = Math.min(sendMs ?? atSlowestLine, atSlowestLine);
    if (!Number.isFinite(sending)) sending = 0;
  }
  return sending + receiveMs;
}

function decodeBody(text: string, contentType: string | null): { data: unknown; isJson: boolean } {
  if (text === '') return { data: null, isJson: false };
  if (contentType !== null && contentType.toLowerCase().includes('json')) {
    try {
      return { data: JSON.parse(text), isJson: true };
    } catch {
      // Unparsable "JSON" stays text: callers that expect JSON refuse it.
    }
  }
  return { data: text, isJson: false };
}

function tooLarge(maxBytes: number): TransportError {
  return new TransportError('tooLarge', `answer longer than ${maxBytes} bytes`);
}

/**
 * The body as text, read no further than `maxBytes`: a declared length above it is refused
 * before reading, a streamed body is counted as it arrives. Fetch implementations without
 * a body stream (React Native's XMLHttpRequest-based one) are read whole and measured after.
 */
async function readText(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '');
  const stream = response.body;
  if (Number.isFinite(declared) && declared > maxBytes) {
    await stream?.cancel().catch(() => undefined);
    throw tooLarge(maxBytes);
  }
  if (stream === null || stream === undefined || typeof stream.getReader !== 'function') {
    const text = await response.text();
    if (text.length > maxBytes) throw tooLarge(maxBytes);
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder('utf-8');
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge(maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** Whether an answer from `finalUrl` may stand for a request to `requestUrl`. */
export function sameOriginAnswer(requestUrl: string, finalUrl: string): boolean {
  // Implementations that do not report the final address leave it empty.
  if (finalUrl === '' || finalUrl === requestUrl) return true;
  const asked = originOf(requestUrl);
  const answered = originOf(finalUrl);
  if (asked === null || answered === null) return false;
  if (asked === answered) return true;
  // http://host → https://host (any port) is the one move that gives nothing away.
  const host = (origin: string) => origin.replace(/^[a-z]+:\/\//, '').replace(/:\d+$/, '');
  return asked.startsWith('http://') && answered.startsWith('https://') && host(asked) === host(answered);
}

/** Aborts a request when its phase's time is up, remembering which phase that was. */
class Deadline {
  readonly controller = new AbortController();
  expired: TransportError | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  arm(ms: number | undefined, kind: TransportErrorKind): void {
    this.disarm();
    if (ms === undefined) return;
    this.timer = setTimeout(() => {
      this.expired = new TransportError(
        kind,
        kind === 'receiveTimeout' ? `answer not received within ${ms} ms` : `no answer within ${ms} ms`,
      );
      this.controller.abort();
    }, ms);
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/**
 * Sends one request. Resolves with every HTTP status; rejects only with a
 * {@link TransportError}.
 */
export async function sendHttp(fetchImpl: FetchLike, request: HttpRequest): Promise<HttpResponse> {
  const timeouts = request.timeouts ?? {};
  const body = request.body ?? undefined;
  const byHand = request.redirect === undefined && body !== undefined;
  const deadline = new Deadline();
  deadline.arm(headLimit(timeouts, body), 'timeout');
  try {
    let url = request.url;
    let method = request.method;
    let sent: BodyInit | undefined = body;
    let response: Response;
    for (let hop = 0; ; hop++) {
      response = await fetchImpl(url, {
        method,
        headers: request.headers,
        body: sent,
        signal: deadline.controller.signal,
        redirect: byHand ? 'manual' : (request.redirect ?? 'follow'),
      });
      if (!byHand) break;
      const location = response.headers?.get('location') ?? null;
      const redirect = response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status);
      if (!redirect) break;
      await response.body?.cancel().catch(() => undefined);
      // A browser hides the target of a redirect it was told not to follow: it stays unknown.
      const target = location === null ? null : resolveUrl(location, url);
      // Within the origin (or the same host moved to https): nothing leaves the server asked.
      if (target === null || !sameOriginAnswer(request.url, target) || hop >= MAX_REDIRECTS) {
        throw new TransportError('redirected', 'redirect to another address');
      }
      // As fetch itself would: 307 and 308 repeat the request, the others fetch the target.
      if (response.status !== 307 && response.status !== 308) {
        method = method === 'HEAD' ? 'HEAD' : 'GET';
        sent = undefined;
      }
      url = target;
    }
    if (request.keepOrigin === true && !sameOriginAnswer(request.url, response.url ?? '')) {
      await response.body?.cancel().catch(() => undefined);
      throw new TransportError('redirected', 'answer from another address');
    }
    deadline.arm(timeouts.receiveMs, 'receiveTimeout');
    const text = await readText(response, request.maxBytes ?? MAX_ANSWER_BYTES);
    return { status: response.status, ...decodeBody(text, response.headers.get('content-type')) };
  } catch (error) {
    throw deadline.expired ?? toTransportError(error);
  } finally {
    deadline.disarm();
  }
}

function resolveUrl(location: string, base: string): string | null {
  try {
    return new URL(location, base).toString();
  } catch {
    return null;
  }
}

/** The URL with query parameters appended; absent values are left out, lists repeat the key. */
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type Query = Readonly<Record<string, QueryValue>>;

export function withQuery(url: string, query: Query | undefined): string {
  if (query === undefined) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) params.append(key, String(item));
    else params.append(key, String(value));
  }
  const text = params.toString();
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}
