/*
 * The limits every port of the demo backend holds under abuse: idle and half-sent
 * connections are closed, each service holds a bounded number of connections (so a flood
 * on one port leaves the others reachable), the push server bounds its registrations,
 * queues and streams and keeps its streams alive with a heartbeat.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';

import { SERVICE_COUNT, connectionsPerService } from '../src/http';
import type { DemoServer } from '../src/server';
import { call, startTestServer } from './helpers';

/**
 * Milliseconds, small enough for a test to watch each limit expire. Node looks for late headers
 * and requests in periodic sweeps, so the 50 ms interval has to stay well below the other three.
 */
const SHORT = { keepAliveMs: 400, headersMs: 300, requestMs: 600, checkIntervalMs: 50 };

/**
 * Needs an explicit port in the address: for a scheme's default port URL.port is empty and Number
 * would give 0.
 */
const portOf = (url: string) => Number(new URL(url).port);
const token = () => randomBytes(16).toString('hex');

/**
 * Polls every 20 ms and gives up after 10 s with an error naming what was awaited. The check runs
 * before the deadline is looked at, so a condition that already holds returns at once.
 */
async function eventually(check: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A raw connection that writes `first` and records what comes back and when it closes. */
function rawConnection(port: number, first = '') {
  const socket = net.connect(port, '127.0.0.1');
  const state = { received: '', closed: false };
  socket.on('data', (chunk) => (state.received += chunk.toString('latin1')));
  // A socket error without a listener would be thrown and end the run. Resets are expected here; a
  // close event follows the error and is what the tests look at.
  socket.on('error', () => undefined);
  socket.on('close', () => (state.closed = true));
  if (first) socket.write(first);
  return { socket, state, closed: new Promise<void>((resolve) => socket.on('close', () => resolve())) };
}

/** A stand-in stream: its raw text as it arrives. */
function openStream(url: string) {
  const state = { text: '', ended: false, status: 0 };
  const request = http.get(url, (res) => {
    state.status = res.statusCode ?? 0;
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => (state.text += chunk));
    // A stream can finish in order, be cut off or fail to connect; end, close and error all lead
    // to the same flag.
    res.on('end', () => (state.ended = true));
    res.on('close', () => (state.ended = true));
  });
  request.on('error', () => (state.ended = true));
  return { state, close: () => request.destroy() };
}

describe('with short connection limits', () => {
  let server: DemoServer;
  beforeAll(async () => {
    // With room for only 3 registrations, each test below must delete those it makes, or the cap
    // test would be refused too early. The heartbeat of 100 ms is far shorter than the 600 ms
    // request limit.
    ({ server } = await startTestServer({ connectionTimeouts: SHORT, pushHeartbeatMs: 100, maxPushRegistrations: 3 }));
  });
  afterAll(() => server.close());

  // Lacks the blank line that ends a request head, so the server keeps waiting for more headers.
  const head = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n';
  // Announces 500 bytes and sends one, which leaves the server waiting for the rest of the body.
  const partBody = (path: string) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{`;

  it.each([
    ['HR API', () => server.urls.hrApi, '/v1/auth/change-password'],
    ['push server', () => server.urls.push, '/stand-in/registrations'],
    ['object store', () => server.urls.objectStore, '/objects/receipts/x.jpg'],
  ])('the %s closes silent, half-sent-head and half-sent-body connections', async (_name, url, bodyPath) => {
    const port = portOf(url());
    const silent = rawConnection(port);
    const halfHead = rawConnection(port, head);
    const halfBody = rawConnection(port, partBody(bodyPath));
    // A connection that stays open keeps this waiting until the test times out. For the half-sent
    // body only the closing is checked, not what was answered.
    await Promise.all([silent.closed, halfHead.closed, halfBody.closed]);
    // Closed without a word: an answer nobody asked for would be taken for the next one's.
    expect([silent.state.received, halfHead.state.received]).toEqual(['', '']);
  });

  it('answers a malformed request line to the push port with 400', async () => {
    // Both targets break URL parsing: the first has an unclosed bracket as host, the second a port
    // above 65535.
    for (const line of ['GET http://[ HTTP/1.1', 'GET //host:99999/x HTTP/1.1']) {
      const conn = rawConnection(portOf(server.urls.push), `${line}\r\nHost: 127.0.0.1\r\n\r\n`);
      await eventually(() => conn.state.received.includes('\r\n'), 'an answer');
      expect(conn.state.received).toMatch(/^HTTP\/1\.1 400 /);
      conn.socket.destroy();
    }
  });

  it('keeps a quiet stream alive past the request limit with a heartbeat', async () => {
    const { endpoint, stream } = (await call(`${server.urls.push}/stand-in/registrations`, { json: { token: token() } })).body;
    const s = openStream(`${server.urls.push}${stream}`);
    // The wait below needs both 12 heartbeats, about 1.2 s at 100 ms each, and more than 600 + 400
    // = 1000 ms on the clock, so neither limit can still be pending when the stream is found open.
    const started = Date.now();
    // Heartbeats until well past the request and keep-alive limits.
    await eventually(() => (s.state.text.match(/: heartbeat\n\n/g) ?? []).length >= 12 && Date.now() - started > SHORT.requestMs + SHORT.keepAliveMs, 'heartbeats');
    expect(s.state.ended).toBe(false);
    expect((await call(endpoint, { method: 'POST', body: 'hallo' })).status).toBe(201);
    await eventually(() => s.state.text.includes(`data: ${Buffer.from('hallo').toString('base64')}`), 'the message');
    s.close();
    await call(`${server.urls.push}/stand-in/registrations/${stream.split('/').at(-1)}`, { method: 'DELETE' });
  });

  it('holds at most two streams per registration: a third ends the oldest', async () => {
    const t = token();
    const { stream } = (await call(`${server.urls.push}/stand-in/registrations`, { json: { token: t } })).body;
    const first = openStream(`${server.urls.push}${stream}`);
    // Each stream must be seen open before the next is requested; otherwise the order of arrival,
    // and so which is the oldest, would be left to chance.
    await eventually(() => first.state.text.startsWith(': open'), 'the first stream');
    const second = openStream(`${server.urls.push}${stream}`);
    await eventually(() => second.state.text.startsWith(': open'), 'the second stream');
    const third = openStream(`${server.urls.push}${stream}`);
    await eventually(() => third.state.text.startsWith(': open') && first.state.ended, 'the oldest stream to end');
    expect([second.state.ended, third.state.ended]).toEqual([false, false]);
    for (const s of [second, third]) s.close();
    await call(`${server.urls.push}/stand-in/registrations/${t}`, { method: 'DELETE' });
  });

  it('caps registrations (429) and the queue of each, newest messages kept', async () => {
    const tokens = [token(), token(), token()];
    const registered = await Promise.all(tokens.map(async (t) => (await call(`${server.urls.push}/stand-in/registrations`, { json: { token: t } })).body));
    const refused = await call(`${server.urls.push}/stand-in/registrations`, { json: { token: token() } });
    expect(refused.status).toBe(429);
    // A known token is still answered; a dropped one frees its place.
    expect((await call(`${server.urls.push}/stand-in/registrations`, { json: { token: tokens[0] } })).status).toBe(200);
    await call(`${server.urls.push}/stand-in/registrations/${tokens[2]}`, { method: 'DELETE' });
    const again = await call(`${server.urls.push}/stand-in/registrations`, { json: { token: token() } });
    expect(again.status).toBe(200);

    const { endpoint, stream } = registered[0];
    // Nobody is reading the stream yet, so the messages pile up in the queue. Each is filled with
    // its own number, which makes it recognisable later: 40 of 4096 bytes are 160 KB, and 65536 /
    // 4096 = 16 fit, leaving numbers 24 to 39.
    for (let i = 0; i < 40; i++) {
      const message = Buffer.alloc(4096, i);
      expect((await fetch(endpoint, { method: 'POST', body: message })).status).toBe(201);
    }
    const s = openStream(`${server.urls.push}${stream}`);
    await eventually(() => s.state.text.includes(Buffer.alloc(4096, 39).toString('base64')), 'the newest message');
    const delivered = (s.state.text.match(/^data: /gm) ?? []).length;
    // 64 KB of 4096-byte messages, the oldest dropped.
    expect(delivered).toBe(16);
    expect(s.state.text).not.toContain(Buffer.alloc(4096, 0).toString('base64'));
    s.close();
    for (const t of [tokens[0], tokens[1]]) await call(`${server.urls.push}/stand-in/registrations/${t}`, { method: 'DELETE' });
    await call(`${server.urls.push}/stand-in/registrations/${again.body.stream.split('/').at(-1)}`, { method: 'DELETE' });
  });
});

describe('a flood on one port', () => {
  let server: DemoServer;
  const PER_SERVICE = 6;
  beforeAll(async () => {
    // Usual time limits: only the connection cap can close the flood's connections here.
    ({ server } = await startTestServer({ maxConnectionsPerService: PER_SERVICE }));
  });
  afterAll(() => server.close());

  it.each([
    ['push server', () => server.urls.push],
    ['object store', () => server.urls.objectStore],
    ['HR API', () => server.urls.hrApi],
  ])('is turned away at the %s, which holds its share, and the other services still answer', async (_name, url) => {
    const flood = Array.from({ length: 30 }, () => rawConnection(portOf(url())));
    // Of 30 connections at most 6 may stay, so at least 24 have to be closed.
    await eventually(() => flood.filter((c) => c.state.closed).length >= 30 - PER_SERVICE, 'the flood past the cap to be closed');
    const others = [server.urls.hrApi, server.urls.finance].filter((u) => u !== url());
    for (const other of others) expect((await call(`${other}/health`)).status).toBe(200);
    for (const c of flood) c.socket.destroy();
  });

  it('lets idle kept-alive connections give way to a new request at the cap', async () => {
    const port = portOf(server.urls.finance);
    const health = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    // HTTP/1.1 keeps a connection open after its answer, so these six fill the cap while idle.
    const kept = Array.from({ length: PER_SERVICE }, () => rawConnection(port, health));
    await eventually(() => kept.every((c) => c.state.received.includes('"status":"ok"') || c.state.closed), 'the answers');
    const newcomer = rawConnection(port, health);
    await eventually(() => newcomer.state.received.includes('"status":"ok"'), 'an answer to the new connection');
    // The newcomer's answer alone is not enough: one of the idle six must have been closed to make
    // room.
    await eventually(() => kept.some((c) => c.state.closed), 'an idle connection to give way');
    for (const c of [...kept, newcomer]) c.socket.destroy();
  });

  it('gives each service a share of the descriptors that together stays below the limit', () => {
    for (const limit of [400, 1024, 20000]) {
      // Strictly below the limit, so some descriptors are left for files and other sockets; 8 is
      // the least a service gets even at a limit of 400.
      expect(connectionsPerService(limit) * SERVICE_COUNT).toBeLessThan(limit);
      expect(connectionsPerService(limit)).toBeGreaterThanOrEqual(8);
    }
  });
});
