/**
 * The object storage behind the finance service's receipt uploads: a plain HTTP
 * service on its own port that takes PUTs to signed addresses and serves GETs from
 * signed links, like a bucket behind pre-signed URLs.
 *
 * A signed address names the object key, the content type, the largest body and its
 * expiry (demo clock); the signature (HMAC-SHA256 with a key of this process) covers
 * all four. The store checks them and that the bytes are a JPEG. Query strings carry
 * the signatures, so they are never logged.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { limitedServer, type ConnectionLimits, type Logger, type RunningService } from './http';

export const RECEIPT_MAX_BYTES = 5 * 1024 * 1024;
export const UPLOAD_TTL_MS = 5 * 60 * 1000;
export const DOWNLOAD_TTL_MS = 5 * 60 * 1000;

export interface StoredObject {
  readonly data: Buffer;
  readonly contentType: string;
  readonly storedAt: Date;
}

type Purpose = 'put' | 'get';

const JPEG_START = Buffer.from([0xff, 0xd8, 0xff]);

/** The objects and the signing key; shared by the finance service (which signs) and the store (which checks). */
export class ObjectStore {
  private readonly secret = randomBytes(32);
  private readonly objects = new Map<string, StoredObject>();
  private readonly uploading = new Set<string>();

  constructor(private readonly clock: () => Date) {}

  private sign(purpose: Purpose, key: string, type: string, max: number, expires: number): string {
    return createHmac('sha256', this.secret).update([purpose, key, type, String(max), String(expires)].join('\n')).digest('hex');
  }

  /** The query of a signed address for `key`; `base` is the store's address as the client reaches it. */
  signedUrl(base: string, purpose: Purpose, key: string, options: { type?: string; max?: number; ttlMs: number }): { url: string; expiresAt: Date } {
    const type = options.type ?? '';
    const max = options.max ?? 0;
    const expires = this.clock().getTime() + options.ttlMs;
    const query = new URLSearchParams({ type, max: String(max), expires: String(expires), sig: this.sign(purpose, key, type, max, expires) });
    const path = key.split('/').map(encodeURIComponent).join('/');
    return { url: `${base}/objects/${path}?${query.toString()}`, expiresAt: new Date(expires) };
  }

  /** Stores bytes directly (the seed). */
  put(key: string, data: Buffer, contentType = 'image/jpeg'): void {
    this.objects.set(key, { data, contentType, storedAt: this.clock() });
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  has(key: string): boolean {
    return this.objects.has(key);
  }

  /**
   * Takes `key` for one upload: false when it already holds an object or another upload
   * to it is under way. An upload address thus works once, and an object, once stored,
   * never changes (what a lead approved is what finance reads).
   */
  reserve(key: string): boolean {
    if (this.objects.has(key) || this.uploading.has(key)) return false;
    this.uploading.add(key);
    return true;
  }

  /** Ends an upload begun with `reserve`, stored or not. */
  release(key: string): void {
    this.uploading.delete(key);
  }

  /** Null when the query signs this purpose and key and has not expired; else the status and the reason. */
  check(purpose: Purpose, key: string, query: URLSearchParams): { type: string; max: number } | { status: number; message: string } {
    const type = query.get('type') ?? '';
    const maxText = query.get('max') ?? '';
    const expiresText = query.get('expires') ?? '';
    const sig = query.get('sig') ?? '';
    if (!/^\d{1,10}$/.test(maxText) || !/^\d{1,15}$/.test(expiresText) || !/^[0-9a-f]{64}$/.test(sig)) {
      return { status: 403, message: 'Tanda tangan alamat tidak valid.' };
    }
    const expected = Buffer.from(this.sign(purpose, key, type, Number(maxText), Number(expiresText)), 'hex');
    if (!timingSafeEqual(expected, Buffer.from(sig, 'hex'))) return { status: 403, message: 'Tanda tangan alamat tidak valid.' };
    if (this.clock().getTime() > Number(expiresText)) return { status: 403, message: 'Alamat sudah kedaluwarsa.' };
    return { type, max: Number(maxText) };
  }
}

function reply(res: http.ServerResponse, req: http.IncomingMessage, status: number, body: string | Buffer, type = 'application/json; charset=utf-8'): void {
  if (res.headersSent || res.destroyed) return;
  const origin = req.headers.origin;
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    ...(origin ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Expose-Headers': 'ETag', Vary: 'Origin' } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

const error = (code: string, message: string) => JSON.stringify({ error: { code, message } });

/** Reads the body up to `max` bytes; past it the rest is drained (up to a cap) and null is returned. */
function readLimited(req: http.IncomingMessage, max: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > max) {
      if (declared > 4 * max) req.destroy();
      else req.resume();
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= max) chunks.push(chunk);
      else if (size > 4 * max) req.destroy();
    });
    req.on('end', () => resolve(size > max ? null : Buffer.concat(chunks)));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('upload cut off'));
    });
  });
}

function objectKey(pathname: string): string | null {
  if (!pathname.startsWith('/objects/')) return null;
  try {
    const key = pathname.slice('/objects/'.length).split('/').map(decodeURIComponent).join('/');
    return key !== '' && !key.split('/').some((s) => s === '' || s === '.' || s === '..') ? key : null;
  } catch {
    return null;
  }
}

/** Starts the store's HTTP service. */
export function serveObjectStore(
  store: ObjectStore,
  host: string,
  port: number,
  log: Logger,
  limits: Readonly<ConnectionLimits>,
): Promise<RunningService> {
  const server = limitedServer(limits, (req, res) => {
    res.on('error', () => undefined);
    const handle = async () => {
      const method = (req.method ?? 'GET').toUpperCase();
      if (method === 'OPTIONS' && req.headers.origin) {
        res.writeHead(204, {
          'Access-Control-Allow-Origin': req.headers.origin,
          'Access-Control-Allow-Methods': 'GET, PUT, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type',
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        });
        res.end();
        return;
      }
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://store.invalid');
      } catch {
        reply(res, req, 400, error('bad_request', 'Alamat permintaan tidak valid.'));
        return;
      }
      const key = objectKey(url.pathname);
      if (key === null) {
        req.resume();
        reply(res, req, 404, error('not_found', 'Objek tidak ditemukan.'));
        return;
      }
      if (method === 'PUT') {
        const checked = store.check('put', key, url.searchParams);
        if ('status' in checked) {
          req.resume();
          reply(res, req, checked.status, error('forbidden', checked.message));
          return;
        }
        const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
        if (type !== checked.type) {
          req.resume();
          reply(res, req, 403, error('forbidden', 'Content-Type tidak sesuai dengan alamat unggahan.'));
          return;
        }
        if (!store.reserve(key)) {
          req.resume();
          reply(res, req, 409, error('already_uploaded', 'Alamat unggahan ini sudah dipakai.'));
          return;
        }
        try {
          const body = await readLimited(req, checked.max);
          if (body === null) {
            reply(res, req, 413, error('payload_too_large', `Berkas melebihi ${Math.round(checked.max / 1024 / 1024)} MB.`));
            return;
          }
          if (body.length < 4 || !body.subarray(0, 3).equals(JPEG_START)) {
            reply(res, req, 400, error('not_jpeg', 'Berkas bukan gambar JPEG.'));
            return;
          }
          store.put(key, body, type);
        } finally {
          store.release(key);
        }
        reply(res, req, 200, '');
        return;
      }
      if (method === 'GET' || method === 'HEAD') {
        const checked = store.check('get', key, url.searchParams);
        if ('status' in checked) {
          reply(res, req, checked.status, error('forbidden', checked.message));
          return;
        }
        const object = store.get(key);
        if (object === undefined) {
          reply(res, req, 404, error('not_found', 'Objek tidak ditemukan.'));
          return;
        }
        reply(res, req, 200, object.data, object.contentType);
        return;
      }
      req.resume();
      reply(res, req, 405, error('method_not_allowed', 'Metode tidak didukung.'));
    };
    handle().catch((err: unknown) => {
      // The path only: the query is a signature.
      log.error(`[objects] ${req.method} ${(req.url ?? '').split('?')[0]}: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent) reply(res, req, 500, error('internal_error', 'Terjadi kesalahan pada penyimpanan demo.'));
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve({
        server,
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
