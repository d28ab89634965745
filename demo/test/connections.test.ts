/*
 * How the services treat connections, seen on raw sockets: a connection never gets an
 * answer it did not ask for, idle ones are closed without a word, and the keep-alive
 * outlasts what clients keep an idle connection for.
 */
import net from 'node:net';

import { CONNECTION_TIMEOUTS } from '../src/http';
import type { DemoServer } from '../src/server';
import { startTestServer } from './helpers';

let server: DemoServer;
let port: number;

beforeAll(async () => {
  ({ server } = await startTestServer({
    connectionTimeouts: { keepAliveMs: 400, headersMs: 300, requestMs: 600, checkIntervalMs: 50 },
  }));
  port = Number(new URL(server.urls.hrApi).port);
});
afterAll(() => server.close());

const PREFLIGHT =
  'OPTIONS /v1/attendance/today HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: http://127.0.0.1:8081\r\n' +
  'Access-Control-Request-Method: GET\r\nAccess-Control-Request-Headers: authorization\r\n\r\n';

/** Opens a connection, writes `first` (if any) and collects what arrives until the server closes it. */
function converse(first: string | null): Promise<{ received: string; closedAfterMs: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => resolve({ received, closedAfterMs: Date.now() - started }));
    if (first !== null) socket.write(first);
  });
}

test('a connection opened ahead of need and left unused is closed without an answer', async () => {
  const { received, closedAfterMs } = await converse(null);
  expect(received).toBe('');
  expect(closedAfterMs).toBeGreaterThanOrEqual(250);
});

test('a request head that stops halfway gets no answer either', async () => {
  const { received } = await converse('OPTIONS /v1/attendance/today HTTP/1.1\r\nHost: 127.0.0.1\r\n');
  expect(received).toBe('');
});

test('after its answer, an idle connection is closed quietly at the end of the keep-alive', async () => {
  const { received } = await converse(PREFLIGHT);
  const answers = received.split('HTTP/1.1 ').filter(Boolean);
  expect(answers).toHaveLength(1);
  expect(answers[0]).toMatch(/^204 No Content\r\n/);
  expect(answers[0]).toMatch(/\r\nConnection: keep-alive\r\n/i);
});

test('a garbled request still gets its 400', async () => {
  const { received } = await converse('NOT HTTP AT ALL\r\n\r\n');
  expect(received).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
});

test('the keep-alive outlasts the five minutes browsers and OkHttp keep an idle connection', () => {
  expect(CONNECTION_TIMEOUTS.keepAliveMs).toBeGreaterThan(300_000);
  expect(CONNECTION_TIMEOUTS.headersMs).toBeLessThan(CONNECTION_TIMEOUTS.requestMs);
});
