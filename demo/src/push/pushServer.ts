/**
 * The demo's push server: a small stand-in for a UnifiedPush server such as ntfy, for the
 * web build's stand-in distributor and for tests.
 *
 *   GET  /                               discovery: {"unifiedpush":{"version":1}}
 *   POST /stand-in/registrations         {"token"} → {"endpoint","stream"}; the same token, the same endpoint
 *   DELETE /stand-in/registrations/:t    drops the registration; its endpoint answers 404 from then on
 *   GET  /stand-in/stream/:t             Server-Sent Events: each message's bytes as Base64
 *   POST /up/:id                         a message for the endpoint: at most 4096 bytes (413), unknown 404
 *
 * Messages wait while the stream is away. Paths hold the secrets (the endpoint, the
 * registration's token) and are never logged.
 *
 * Bounded like the other services: their connection limits, at most `maxRegistrations`
 * registrations (429 past it), a queue of at most 100 messages and 64 KB in all, at most
 * two streams per registration (a third ends the oldest) and a heartbeat comment on every
 * open stream so that a stream whose reader has gone is noticed and closed.
 */
import { randomBytes } from 'node:crypto';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';

import { limitedServer, type ConnectionLimits } from '../http';

/** The largest message accepted, as UnifiedPush servers allow. */
export const PUSH_MESSAGE_LIMIT = 4096;
/** Messages kept per registration while its stream is away, by number and by bytes. */
const QUEUE_LIMIT = 100;
const QUEUE_BYTES = 64 * 1024;
/** Registrations held at once, unless told otherwise. */
export const MAX_REGISTRATIONS = 200;
/** Streams one registration may hold: a page reopening its stream briefly holds two. */
export const STREAMS_PER_REGISTRATION = 2;
/** How often open streams get a comment line, unless told otherwise. */
export const HEARTBEAT_MS = 25_000;
const TOKEN = /^[A-Za-z0-9_-]{16,100}$/;
const HOST_HEADER = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

interface Registration {
  token: string;
  id: string;
  queue: Buffer[];
  queuedBytes: number;
  /** Open streams, oldest first; a page reopening its stream may briefly hold two. */
  streams: Set<http.ServerResponse>;
}

export interface PushServer {
  readonly port: number;
  /** The endpoint ids this server hands out, by origin it was reached at. */
  isEndpoint(url: string): boolean;
  close(): Promise<void>;
}

export interface PushServerOptions {
  host: string;
  port: number;
  /** The host names endpoints may be reached at (loopback, the bind address, the LAN). */
  hostNames: readonly string[];
  log: { error(line: string): void };
  /** The connection limits every demo service has. */
  limits: Readonly<ConnectionLimits>;
  /** Registrations held at once (default MAX_REGISTRATIONS). */
  maxRegistrations?: number;
  /** Heartbeat interval of the streams (default HEARTBEAT_MS). */
  heartbeatMs?: number;
}

function cors(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

function reply(req: http.IncomingMessage, res: http.ServerResponse, status: number, body?: unknown): void {
  if (res.headersSent || res.destroyed) return;
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    'Cache-Control': 'no-store',
    ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    ...cors(req),
  });
  res.end(text);
}

/** Reads the body up to `limit` bytes; null when it is longer. */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      else chunks.push(chunk);
      if (size > 64 * limit) req.destroy();
    });
    req.on('end', () => resolve(over ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startPushServer(options: PushServerOptions): Promise<PushServer> {
  const byToken = new Map<string, Registration>();
  const byId = new Map<string, Registration>();
  let port = options.port;

  const endpointOf = (req: http.IncomingMessage, registration: Registration) => {
    const host = req.headers.host;
    const origin = host && HOST_HEADER.test(host) ? `http://${host}` : `http://127.0.0.1:${port}`;
    return `${origin}/up/${registration.id}`;
  };

  const send = (registration: Registration, message: Buffer) => {
    const open = [...registration.streams].filter((s) => !s.destroyed);
    if (open.length > 0) {
      for (const stream of open) stream.write(`event: message\ndata: ${message.toString('base64')}\n\n`);
      return;
    }
    registration.queue.push(message);
    registration.queuedBytes += message.length;
    // The oldest messages give way: at most QUEUE_LIMIT of them and QUEUE_BYTES in all.
    while (registration.queue.length > QUEUE_LIMIT || registration.queuedBytes > QUEUE_BYTES) {
      registration.queuedBytes -= registration.queue.shift()!.length;
    }
  };

  const maxRegistrations = options.maxRegistrations ?? MAX_REGISTRATIONS;

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://push.invalid');
    } catch {
      req.resume();
      return reply(req, res, 400, { error: 'bad request' });
    }
    const parts = url.pathname.split('/').filter(Boolean);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors(req),
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, TTL, Urgency, Topic, Content-Encoding',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (parts.length === 0 && method === 'GET') {
      reply(req, res, 200, { unifiedpush: { version: 1 } });
      return;
    }
    if (parts[0] === 'up' && parts.length === 2) {
      const registration = byId.get(parts[1]);
      if (method === 'GET') {
        reply(req, res, registration ? 200 : 404, registration ? { unifiedpush: { version: 1 } } : { error: 'not found' });
        return;
      }
      if (method !== 'POST') return reply(req, res, 405, { error: 'method not allowed' });
      const body = await readBody(req, PUSH_MESSAGE_LIMIT);
      if (!registration) return reply(req, res, 404, { error: 'not found' });
      if (body === null) return reply(req, res, 413, { error: 'message too large' });
      send(registration, body);
      reply(req, res, 201);
      return;
    }
    if (parts[0] === 'stand-in' && parts[1] === 'registrations') {
      if (parts.length === 2 && method === 'POST') {
        const body = await readBody(req, 1024);
        let token: unknown;
        try {
          token = body === null ? undefined : (JSON.parse(body.toString('utf8')) as { token?: unknown }).token;
        } catch {
          token = undefined;
        }
        if (typeof token !== 'string' || !TOKEN.test(token)) return reply(req, res, 400, { error: 'token required' });
        let registration = byToken.get(token);
        if (!registration) {
          if (byToken.size >= maxRegistrations) return reply(req, res, 429, { error: 'too many registrations' });
          registration = { token, id: randomBytes(18).toString('base64url'), queue: [], queuedBytes: 0, streams: new Set() };
          byToken.set(token, registration);
          byId.set(registration.id, registration);
        }
        reply(req, res, 200, { endpoint: endpointOf(req, registration), stream: `/stand-in/stream/${token}` });
        return;
      }
      if (parts.length === 3 && method === 'DELETE') {
        const registration = byToken.get(parts[2]);
        if (registration) {
          byToken.delete(registration.token);
          byId.delete(registration.id);
          for (const stream of registration.streams) stream.end();
        }
        reply(req, res, 204);
        return;
      }
    }
    if (parts[0] === 'stand-in' && parts[1] === 'stream' && parts.length === 3 && method === 'GET') {
      const registration = byToken.get(parts[2]);
      if (!registration) return reply(req, res, 404, { error: 'not found' });
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
        ...cors(req),
      });
      res.write(': open\n\n');
      registration.streams.add(res);
      // Past the cap the oldest stream ends: the page that opened the newest is the one still reading.
      for (const old of registration.streams) {
        if (registration.streams.size <= STREAMS_PER_REGISTRATION) break;
        registration.streams.delete(old);
        old.end();
      }
      req.socket.setTimeout(0);
      res.on('close', () => registration.streams.delete(res));
      const queued = registration.queue.splice(0);
      registration.queuedBytes = 0;
      for (const message of queued) send(registration, message);
      return;
    }
    reply(req, res, 404, { error: 'not found' });
  };

  // Streams are answers still being sent, so the request time limit, which ends once a
  // request has fully arrived, does not cut them; the heartbeat finds those whose reader
  // has gone (the write fails and the connection closes).
  const server = limitedServer(options.limits, (req, res) => {
    res.on('error', () => undefined);
    handle(req, res).catch((err: unknown) => {
      // A request cut off by its client (or by the time limits) has nobody to answer.
      if (!req.complete && req.destroyed) {
        res.destroy();
        return;
      }
      // Only the message: the path holds secrets.
      options.log.error(`[push] ${req.method}: ${err instanceof Error ? err.message : String(err)}`);
      reply(req, res, 500, { error: 'internal error' });
    });
  });
  const heartbeat = setInterval(() => {
    for (const registration of byToken.values()) {
      for (const stream of registration.streams) if (!stream.destroyed) stream.write(': heartbeat\n\n');
    }
  }, options.heartbeatMs ?? HEARTBEAT_MS);
  heartbeat.unref();
  await new Promise<void>((resolve, reject) => {
    const failed = (err: Error) => {
      clearInterval(heartbeat);
      reject(err);
    };
    server.once('error', failed);
    server.listen(options.port, options.host, () => {
      server.off('error', failed);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  const hostNames = new Set(options.hostNames.map((h) => h.toLowerCase()));
  return {
    port,
    isEndpoint(value: string) {
      let url: URL;
      try {
        url = new URL(value);
      } catch {
        return false;
      }
      const host = url.hostname.toLowerCase();
      return (
        url.protocol === 'http:' &&
        Number(url.port) === port &&
        hostNames.has(host) &&
        /^\/up\/[A-Za-z0-9_-]+$/.test(url.pathname) &&
        url.search === '' &&
        url.hash === ''
      );
    },
    close: () =>
      new Promise<void>((done) => {
        clearInterval(heartbeat);
        for (const r of byToken.values()) for (const stream of r.streams) stream.end();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
