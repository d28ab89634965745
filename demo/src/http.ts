/**
 * The small HTTP layer shared by every demo service: a router with path
 * parameters, bounded body readers (JSON, URL-encoded forms, multipart),
 * reply helpers and CORS. Handlers throw `HttpError` for anything the caller
 * did wrong; the router turns it into the service's own error format.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** JSON reply without an envelope (identity server, geocoder, raw payloads). */
export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

/** The HR API envelope for a successful answer. */
export function ok(data: unknown, status = 200): Reply {
  return json(status, { success: true, data: data === undefined ? null : data });
}

/** A list answer: the items as the payload, paging facts beside it. */
export function okList(items: readonly unknown[], meta: Record<string, unknown> = {}): Reply {
  return json(200, { success: true, data: items, meta: { total: items.length, ...meta } });
}

/** The HR API envelope for a failure. */
export function envelopeError(status: number, code: string, message: string): Reply {
  return json(status, { success: false, data: null, error: { code, message } });
}

export function html(status: number, text: string): Reply {
  return {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      // No form-action here: the sign-in form's answer redirects to the app's
      // scheme or the web build's origin, which form-action would block.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      'X-Frame-Options': 'DENY',
    },
    body: text,
  };
}

export function redirect(location: string): Reply {
  return { status: 302, headers: { Location: location, 'Cache-Control': 'no-store' }, body: '' };
}

export function noContent(): Reply {
  return { status: 204 };
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// ---------------------------------------------------------------------------
// Body limits and readers

export const LIMITS = {
  json: 256 * 1024,
  form: 64 * 1024,
  multipart: 5 * 1024 * 1024,
  /** Past this, an oversized body is no longer drained but the connection is cut. */
  drain: 32 * 1024 * 1024,
  multipartParts: 16,
  multipartHeader: 8 * 1024,
  multipartField: 64 * 1024,
} as const;

export interface UploadedFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Map<string, string>;
  files: Map<string, UploadedFile>;
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, 'payload_too_large', `Ukuran data melebihi batas ${Math.round(limit / 1024)} KB.`);
}

/**
 * Reads the whole body up to `limit` bytes. An oversized body is drained
 * (so the client still receives the 413) unless it passes the drain cap.
 */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > LIMITS.drain) {
      req.destroy();
      reject(tooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        if (size > LIMITS.drain) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => (over ? reject(tooLarge(limit)) : resolve(Buffer.concat(chunks))));
    req.on('error', () => reject(new HttpError(400, 'bad_request', 'Permintaan terputus.')));
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'bad_request', 'Permintaan terputus.'));
    });
  });
}

function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

function headerParam(header: string, name: string): string | undefined {
  const re = new RegExp(`;\\s*${name}\\s*=\\s*(?:"([^"]*)"|([^;\\s]*))`, 'i');
  const m = re.exec(header);
  return m ? (m[1] ?? m[2]) : undefined;
}

/** Splits a multipart/form-data body. Bounded in parts, header size and field size. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const bad = (detail: string) => new HttpError(400, 'bad_multipart', `Form multipart tidak valid: ${detail}.`);
  const boundary = headerParam(contentType, 'boundary');
  if (!boundary || boundary.length > 70) throw bad('boundary tidak ada');
  const delimiter = Buffer.from(`--${boundary}`);
  const separator = Buffer.from(`\r\n--${boundary}`);
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();

  let pos = body.indexOf(delimiter);
  if (pos !== 0 && pos !== -1) {
    // A preamble is allowed, but the delimiter must then start a line.
    pos = body.indexOf(separator);
    if (pos !== -1) pos += 2;
  }
  if (pos === -1) throw bad('boundary tidak ditemukan');
  pos += delimiter.length;

  for (let parts = 0; ; parts++) {
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') break;
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') throw bad('pemisah bagian rusak');
    if (parts >= LIMITS.multipartParts) throw bad('terlalu banyak bagian');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd === -1 || headerEnd - pos > LIMITS.multipartHeader) throw bad('header bagian rusak');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw bad('header bagian rusak');
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const contentStart = headerEnd + 4;
    const contentEnd = body.indexOf(separator, contentStart);
    if (contentEnd === -1) throw bad('bagian tidak ditutup');
    pos = contentEnd + separator.length;

    const disposition = headers.get('content-disposition') ?? '';
    if (mediaType(disposition) !== 'form-data') throw bad('Content-Disposition bukan form-data');
    const name = headerParam(disposition, 'name');
    if (!name) throw bad('bagian tanpa nama');
    if (fields.has(name) || files.has(name)) throw bad(`bagian "${name}" ganda`);
    const filename = headerParam(disposition, 'filename');
    const data = body.subarray(contentStart, contentEnd);
    if (filename !== undefined) {
      files.set(name, {
        filename,
        contentType: mediaType(headers.get('content-type')) || 'application/octet-stream',
        data: Buffer.from(data),
      });
    } else {
      if (data.length > LIMITS.multipartField) throw bad(`isian "${name}" terlalu panjang`);
      fields.set(name, data.toString('utf8'));
    }
  }
  return { fields, files };
}

// ---------------------------------------------------------------------------
// Requests and routing

const HOST_HEADER = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

export class DemoRequest<P> {
  readonly query: URLSearchParams;
  principal: P | undefined;
  private bodyPromise: Promise<Buffer> | undefined;

  constructor(
    readonly raw: http.IncomingMessage,
    readonly method: string,
    readonly path: string,
    readonly params: Readonly<Record<string, string>>,
    url: URL,
  ) {
    this.query = url.searchParams;
  }

  header(name: string): string | undefined {
    const value = this.raw.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  }

  /** The signed-in caller; only routes that are not public have one. */
  get user(): P {
    if (this.principal === undefined) throw new Error('route has no authenticated caller');
    return this.principal;
  }

  /**
   * The origin the client used to reach this service, so that the URLs we hand
   * out work from a phone on the office network as well as from localhost.
   */
  origin(fallback: string): string {
    const host = this.header('host');
    return host && HOST_HEADER.test(host) ? `http://${host}` : fallback;
  }

  /** Host name (without port) the client used, or the fallback. */
  hostname(fallback: string): string {
    const host = this.header('host');
    if (!host || !HOST_HEADER.test(host)) return fallback;
    return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  }

  private body(limit: number): Promise<Buffer> {
    this.bodyPromise ??= readBody(this.raw, limit);
    return this.bodyPromise;
  }

  /** A JSON object body; an empty body counts as `{}`. */
  async json(): Promise<Record<string, unknown>> {
    const type = mediaType(this.header('content-type'));
    if (type && type !== 'application/json' && !type.endsWith('+json')) {
      await this.body(LIMITS.json).catch(() => undefined);
      throw new HttpError(415, 'unsupported_media_type', 'Content-Type harus application/json.');
    }
    const text = (await this.body(LIMITS.json)).toString('utf8');
    if (text.trim() === '') return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'invalid_json', 'Body bukan JSON yang valid.');
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new HttpError(400, 'invalid_json', 'Body harus berupa objek JSON.');
    }
    return value as Record<string, unknown>;
  }

  /** An application/x-www-form-urlencoded body. */
  async form(): Promise<URLSearchParams> {
    const type = mediaType(this.header('content-type'));
    const body = await this.body(LIMITS.form);
    if (type !== 'application/x-www-form-urlencoded') {
      throw new HttpError(400, 'invalid_request', 'Content-Type harus application/x-www-form-urlencoded.');
    }
    return new URLSearchParams(body.toString('utf8'));
  }

  async multipart(): Promise<MultipartBody> {
    const header = this.header('content-type') ?? '';
    const body = await this.body(LIMITS.multipart);
    if (mediaType(header) !== 'multipart/form-data') {
      throw new HttpError(400, 'bad_multipart', 'Content-Type harus multipart/form-data.');
    }
    return parseMultipart(body, header);
  }
}

export type Handler<P> = (req: DemoRequest<P>) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Reachable without a bearer token. */
  public?: boolean;
  /** The caller needs at least one of these realm roles. */
  roles?: readonly string[];
  /**
   * A repeated Idempotency-Key is matched by the key alone, not with the caller: for a
   * route whose record must not lead back to its sender (the key is the client's own
   * random secret), so that the remembered answer is tied to no one.
   */
  idempotencyByKeyAlone?: boolean;
}

interface Route<P> {
  method: string;
  segments: string[];
  handler: Handler<P>;
  options: RouteOptions;
}

export interface RouterConfig<P> {
  /** Error body in this service's own format. */
  formatError: (status: number, code: string, message: string) => Reply;
  /** Checks the bearer token; throws `HttpError(401)` when it is not acceptable. */
  authenticate?: (req: DemoRequest<P>) => P;
  /** The realm roles of a caller, for `RouteOptions.roles`. */
  rolesOf?: (principal: P) => readonly string[];
  /** Who the caller is, for telling their repeated submissions (Idempotency-Key) from others'. */
  callerOf?: (principal: P) => string;
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;
/** How long, and for how many submissions, a first answer is remembered. */
const IDEMPOTENCY_TTL_MS = 24 * 3600 * 1000;
const IDEMPOTENCY_ENTRIES = 10_000;

/**
 * The first answer of each submission, by caller, method, path and Idempotency-Key: a
 * repeat (a retry after a lost answer, a second press, fifty at once) gets that answer
 * without the write being done again. Repeats that arrive while the first is still being
 * handled wait for it. A failed submission is forgotten, so that its retry is handled.
 */
class IdempotentAnswers {
  private readonly answers = new Map<string, { at: number; reply: Promise<Reply> }>();

  run(key: string, handle: () => Reply | Promise<Reply>): Promise<Reply> {
    const now = Date.now();
    const known = this.answers.get(key);
    if (known !== undefined && now - known.at < IDEMPOTENCY_TTL_MS) {
      return known.reply.then((reply) => ({ ...reply, headers: { ...reply.headers, 'Idempotent-Replayed': 'true' } }));
    }
    const reply = Promise.resolve().then(handle);
    this.answers.delete(key);
    this.answers.set(key, { at: now, reply });
    const forget = () => {
      if (this.answers.get(key)?.reply === reply) this.answers.delete(key);
    };
    reply.then((r) => r.status >= 400 && forget(), forget);
    // Oldest first: the map keeps insertion order.
    while (this.answers.size > IDEMPOTENCY_ENTRIES) this.answers.delete(this.answers.keys().next().value!);
    return reply;
  }
}

export class Router<P> {
  private readonly routes: Route<P>[] = [];
  private readonly idempotent = new IdempotentAnswers();

  constructor(readonly config: RouterConfig<P>) {}

  get(path: string, handler: Handler<P>, options: RouteOptions = {}): void {
    this.add('GET', path, handler, options);
  }

  post(path: string, handler: Handler<P>, options: RouteOptions = {}): void {
    this.add('POST', path, handler, options);
  }

  put(path: string, handler: Handler<P>, options: RouteOptions = {}): void {
    this.add('PUT', path, handler, options);
  }

  delete(path: string, handler: Handler<P>, options: RouteOptions = {}): void {
    this.add('DELETE', path, handler, options);
  }

  patch(path: string, handler: Handler<P>, options: RouteOptions = {}): void {
    this.add('PATCH', path, handler, options);
  }

  /** Every registered route as "METHOD /path", for tests and diagnostics. */
  list(): string[] {
    return this.routes.map((r) => `${r.method} /${r.segments.join('/')}`);
  }

  private add(method: string, path: string, handler: Handler<P>, options: RouteOptions): void {
    if (!options.public && !this.config.authenticate) {
      throw new Error(`${method} ${path}: this service has no authenticator, mark the route public`);
    }
    this.routes.push({ method, segments: path.split('/').filter(Boolean), handler, options });
  }

  private match(segments: string[]): { route: Route<P>; params: Record<string, string> }[] {
    const found: { route: Route<P>; params: Record<string, string> }[] = [];
    for (const route of this.routes) {
      if (route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const hit = route.segments.every((pattern, i) => {
        if (pattern.startsWith(':')) {
          params[pattern.slice(1)] = segments[i];
          return true;
        }
        return pattern === segments[i];
      });
      if (hit) found.push({ route, params });
    }
    return found;
  }

  async dispatch(raw: http.IncomingMessage): Promise<Reply> {
    const method = (raw.method ?? 'GET').toUpperCase();
    let url: URL;
    let segments: string[];
    try {
      url = new URL(raw.url ?? '/', 'http://demo.invalid');
      segments = url.pathname.split('/').filter(Boolean).map((s) => decodeURIComponent(s));
    } catch {
      throw new HttpError(400, 'bad_request', 'Alamat permintaan tidak valid.');
    }
    const candidates = this.match(segments);
    if (candidates.length === 0) {
      throw new HttpError(404, 'not_found', 'Alamat tidak ditemukan.');
    }
    const hit = candidates.find((c) => c.route.method === method);
    if (!hit) {
      const allow = [...new Set(candidates.map((c) => c.route.method))].join(', ');
      throw new HttpError(405, 'method_not_allowed', 'Metode tidak didukung untuk alamat ini.', { Allow: allow });
    }
    const req = new DemoRequest<P>(raw, method, url.pathname, hit.params, url);
    const { options } = hit.route;
    if (!options.public) {
      req.principal = this.config.authenticate!(req);
      if (options.roles && options.roles.length > 0) {
        const roles = this.config.rolesOf?.(req.principal) ?? [];
        if (!options.roles.some((r) => roles.includes(r))) {
          throw new HttpError(403, 'forbidden', 'Anda tidak memiliki akses ke fitur ini.');
        }
      }
    }
    const key = req.header('idempotency-key');
    if (key !== undefined && WRITES.has(method) && req.principal !== undefined) {
      if (!IDEMPOTENCY_KEY.test(key)) throw new HttpError(400, 'bad_request', 'Header Idempotency-Key tidak valid.');
      const caller = options.idempotencyByKeyAlone ? '' : (this.config.callerOf?.(req.principal) ?? '');
      return this.idempotent.run([caller, method, url.pathname, key].join('\n'), () => hit.route.handler(req));
    }
    return hit.route.handler(req);
  }
}

// ---------------------------------------------------------------------------
// Serving

const TOKEN_LIST = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(?:\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  // Bearer tokens are never ambient (no cookies), so any origin may call us;
  // the web build runs on whatever port its dev server picked.
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': 'WWW-Authenticate, Location',
    Vary: 'Origin',
  };
}

function preflight(req: http.IncomingMessage): Reply {
  const requested = req.headers['access-control-request-headers'];
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers':
        typeof requested === 'string' && TOKEN_LIST.test(requested) ? requested : 'Authorization, Content-Type',
      'Access-Control-Max-Age': '600',
    },
  };
}

export interface Logger {
  info(line: string): void;
  error(line: string): void;
}

export interface RunningService {
  server: http.Server;
  port: number;
  close(): Promise<void>;
}

/** How long connections live. */
export interface ConnectionTimeouts {
  /** An idle connection between requests is kept this long. */
  keepAliveMs: number;
  /** The head of a request must arrive within this. */
  headersMs: number;
  /** The whole request must arrive within this. */
  requestMs: number;
  /** How often connections are checked against the two limits above. */
  checkIntervalMs: number;
}

export const CONNECTION_TIMEOUTS: Readonly<ConnectionTimeouts> = {
  // Longer than browsers (Chromium: 5 minutes) and OkHttp keep an idle connection for
  // reuse, so that the client always closes first. With a shorter one the server closes
  // connections the client has just sent a request on, and that request fails (a CORS
  // preflight failing that way fails the call it guards).
  keepAliveMs: 310_000,
  headersMs: 15_000,
  requestMs: 60_000,
  // Often enough that the two limits above hold within a few seconds, not half a minute later.
  checkIntervalMs: 5_000,
};

/** The connection limits of one service: its time limits and the most connections it holds at once. */
export interface ConnectionLimits extends ConnectionTimeouts {
  maxConnections: number;
}

/** Descriptors kept free for everything that is not an incoming connection (files, outgoing calls, stdio). */
const DESCRIPTOR_RESERVE = 64;
/** The HR API, identity, task tracking, finance, geocoder, object store and push: one budget each. */
export const SERVICE_COUNT = 7;

/** The process's soft limit of open descriptors (Linux), else the usual default. */
export function descriptorLimit(): number {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line === undefined ? NaN : Number(line.slice('Max open files'.length).trim().split(/\s+/)[0]);
    return Number.isFinite(soft) && soft > 0 ? soft : 1024;
  } catch {
    return 1024;
  }
}

/**
 * Each service's share of the descriptors: together they stay below the process's limit,
 * so a flood on one port is turned away there and never starves the other services of
 * descriptors to accept on.
 */
export function connectionsPerService(limit = descriptorLimit()): number {
  return Math.max(8, Math.min(1000, Math.floor((limit - DESCRIPTOR_RESERVE) / SERVICE_COUNT)));
}

/**
 * An HTTP server with the given limits. Idle and half-sent connections are checked every
 * `checkIntervalMs`; at `maxConnections` idle connections are closed to make room, and
 * a new connection that still finds none is closed as it arrives.
 */
export function limitedServer(limits: Readonly<ConnectionLimits>, handler: http.RequestListener): http.Server {
  const server = http.createServer({ connectionsCheckingInterval: limits.checkIntervalMs }, handler);
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.requestMs;
  server.keepAliveTimeout = limits.keepAliveMs;
  server.maxConnections = limits.maxConnections;
  // Near the cap, idle connections (kept alive between requests, or opened and never
  // used) give way to the one arriving. This runs before the server tracks the new
  // connection, so that one is not among them; answers still being sent (event streams)
  // are never idle.
  const live = new Set<Socket>();
  server.prependListener('connection', (socket: Socket) => {
    if (live.size >= limits.maxConnections - 1) server.closeIdleConnections();
    live.add(socket);
    socket.once('close', () => live.delete(socket));
  });
  server.on('clientError', answerClientError);
  return server;
}

/**
 * A request the parser refused. A connection that timed out gets no answer, only closed:
 * on a connection the client opened ahead of need (browsers do), an answer nobody asked
 * for would be read as the answer to the request it sends next.
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT' || err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
}

/** Starts one HTTP service. Every failure inside a handler ends in a reply. */
export function serve<P>(
  name: string,
  router: Router<P>,
  host: string,
  port: number,
  log: Logger,
  limits: Readonly<ConnectionLimits> = { ...CONNECTION_TIMEOUTS, maxConnections: connectionsPerService() },
): Promise<RunningService> {
  const server = limitedServer(limits, (req, res) => {
    res.on('error', () => undefined);
    const send = (reply: Reply) => {
      if (res.headersSent || res.destroyed) return;
      const headers = { 'Cache-Control': 'no-store', ...corsHeaders(req), ...reply.headers };
      res.writeHead(reply.status, headers);
      res.end(req.method === 'HEAD' ? undefined : reply.body);
    };
    const handle = async (): Promise<Reply> => {
      if (req.method === 'OPTIONS' && req.headers.origin) return preflight(req);
      return router.dispatch(req);
    };
    handle()
      .catch((err: unknown): Reply => {
        if (err instanceof HttpError) {
          const reply = router.config.formatError(err.status, err.code, err.message);
          return { ...reply, headers: { ...reply.headers, ...err.headers } };
        }
        // Only the message: a stack or a request could carry credentials.
        log.error(`[${name}] ${req.method} ${(req.url ?? '').split('?')[0]}: ${err instanceof Error ? err.message : String(err)}`);
        return router.config.formatError(500, 'internal_error', 'Terjadi kesalahan pada server demo.');
      })
      .then(send)
      .catch(() => res.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const actual = (server.address() as AddressInfo).port;
      resolve({
        server,
        port: actual,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
