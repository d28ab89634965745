/**
 * Flood figures of the demo backend: how long each port keeps a silent, a half-sent head
 * and a half-sent body connection; whether the HR API's /health still answers while 450
 * idle connections sit on the push port of a process limited to 400 descriptors; what
 * 300 push registrations with full queues cost in memory; how many streams one
 * registration may hold; and whether a quiet stream hears a heartbeat.
 *
 * A measurement, not a test: it prints figures. It starts the demo backend as a child
 * process (`ulimit -n 400`) on ports from PROBE_PORT_BASE (default 19080).
 *
 *   npx tsx scripts/probe-flood.ts              (DEMO_MAIN=path/to/main.ts to probe another copy)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..');
const main = process.env.DEMO_MAIN ?? join(root, 'demo', 'src', 'main.ts');
const base = Number(process.env.PROBE_PORT_BASE ?? 19080);
const ports = { hr: base, idp: base + 1, quilo: base + 2, finance: base + 3, geocoder: base + 4, objectStore: base + 5, push: base + 6 };
const FD_LIMIT = 400;
const IDLE_CAP_S = 120;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function startBackend(): Promise<ChildProcess> {
  const args = [
    `--hr-port ${ports.hr}`,
    `--idp-port ${ports.idp}`,
    `--quilo-port ${ports.quilo}`,
    `--finance-port ${ports.finance}`,
    `--geocoder-port ${ports.geocoder}`,
    `--object-store-port ${ports.objectStore}`,
    `--push-port ${ports.push}`,
  ].join(' ');
  const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cjs', 'index.cjs');
  const child = spawn('sh', ['-c', `ulimit -n ${FD_LIMIT} && exec node --require ${tsx} ${main} ${args}`], { stdio: ['ignore', 'pipe', 'pipe'] });
  child.stderr!.on('data', () => undefined);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Demo accounts')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`demo backend exited (${code})`)));
  });
}

function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'))!;
  return Math.round(Number(line.replace(/\D+/g, '')) / 1024);
}

/** Seconds until the server closes a connection that sent `first`, capped. */
function lifetime(port: number, first: string): Promise<number | null> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    socket.resume();
    socket.on('error', () => undefined);
    const cap = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, IDLE_CAP_S * 1000);
    socket.on('close', () => {
      clearTimeout(cap);
      resolve(Math.round((Date.now() - started) / 100) / 10);
    });
    if (first) socket.write(first);
  });
}

function get(port: number, path: string, timeoutMs: number): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path, agent: false, timeout: timeoutMs }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
  });
}

function request(port: number, method: string, path: string, body: Buffer | string): Promise<{ status: number; text: string }> {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, path, method, agent: false, headers: { 'Content-Type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(body);
  });
}

async function pool<T>(items: T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(Array.from({ length: width }, async () => {
    while (next < items.length) await work(items[next++]);
  }));
}

async function idleLifetimes(): Promise<void> {
  const head = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n';
  // A body to a route that reads it: the start of a JSON body that never ends.
  const body = (path: string) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`;
  const rows: [string, number, string][] = [
    ['HR API', ports.hr, '/v1/auth/change-password'],
    ['push', ports.push, '/stand-in/registrations'],
    ['object store', ports.objectStore, '/objects/x'],
  ];
  const results = await Promise.all(
    rows.map(async ([name, port, path]) => [name, await Promise.all([lifetime(port, ''), lifetime(port, head), lifetime(port, body(path))])] as const),
  );
  const text = (s: number | null) => (s === null ? `open after ${IDLE_CAP_S} s` : `closed at ${s} s`);
  console.log('\nConnection lifetimes (silent / half-sent head / half-sent body):');
  for (const [name, [silent, half, partBody]] of results) console.log(`  ${name.padEnd(13)} ${text(silent)} / ${text(half)} / ${text(partBody)}`);
}

async function flood(): Promise<void> {
  const sockets: net.Socket[] = [];
  let refused = 0;
  for (let i = 0; i < 450; i++) {
    const socket = net.connect(ports.push, '127.0.0.1');
    socket.on('error', () => void refused++);
    socket.resume();
    sockets.push(socket);
  }
  await pause(1000);
  const turnedAway = sockets.filter((s) => s.destroyed).length;
  const statuses: number[] = [];
  const latencies: number[] = [];
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    const started = Date.now();
    statuses.push(await get(ports.hr, '/health', 2000));
    latencies.push(Date.now() - started);
    await pause(250);
  }
  const open = sockets.filter((s) => !s.destroyed).length;
  for (const s of sockets) s.destroy();
  const okCount = statuses.filter((s) => s === 200).length;
  console.log(`\nFlood: 450 idle connections to the push port (process limited to ${FD_LIMIT} descriptors), HR /health polled for 20 s`);
  console.log(`  /health: ${okCount} of ${statuses.length} answered 200; slowest ${Math.max(...latencies)} ms`);
  console.log(`  flood connections closed within 1 s: ${turnedAway}; still open after the 20 s: ${open} (errors seen: ${refused})`);
  await pause(1000);
}

async function registrations(pid: number): Promise<void> {
  await pause(500);
  const before = rssMb(pid);
  const endpoints: string[] = [];
  const tokens: string[] = [];
  let refusedRegs = 0;
  await pool(Array.from({ length: 300 }, (_, i) => i), 20, async () => {
    const token = randomBytes(16).toString('hex');
    const res = await request(ports.push, 'POST', '/stand-in/registrations', JSON.stringify({ token }));
    if (res.status !== 200) {
      refusedRegs++;
      return;
    }
    tokens.push(token);
    endpoints.push(new URL(JSON.parse(res.text).endpoint).pathname);
  });
  const message = randomBytes(4096);
  const posts = endpoints.flatMap((path) => Array.from({ length: 100 }, () => path));
  await pool(posts, 50, async (path) => void (await request(ports.push, 'POST', path, message)));
  await pause(1000);
  const after = rssMb(pid);
  console.log(`\nRegistrations: 300 asked (${endpoints.length} accepted, ${refusedRegs} refused), 100 messages of 4096 bytes each`);
  console.log(`  resident memory ${before} MB before, ${after} MB after: +${after - before} MB`);
  // Room for the next measurement.
  await pool(tokens, 20, async (token) => void (await request(ports.push, 'DELETE', `/stand-in/registrations/${token}`, '')));
}

async function streams(): Promise<void> {
  const token = randomBytes(16).toString('hex');
  const registered = await request(ports.push, 'POST', '/stand-in/registrations', JSON.stringify({ token }));
  if (registered.status !== 200) console.log(`\nStreams: the registration answered ${registered.status}`);
  const held: http.ClientRequest[] = [];
  const responses: http.IncomingMessage[] = [];
  let answered = 0;
  await Promise.all(Array.from({ length: 300 }, () => new Promise<void>((resolve) => {
    const req = http.get({ host: '127.0.0.1', port: ports.push, path: `/stand-in/stream/${token}`, agent: false }, (res) => {
      answered++;
      responses.push(res);
      res.resume();
      resolve();
    });
    req.on('error', () => resolve());
    // A connection neither answered nor closed within 10 s counts as not answered.
    setTimeout(resolve, 10_000).unref();
    held.push(req);
  })));
  await pause(1000);
  const open = responses.filter((r) => r.statusCode === 200 && !r.complete && !r.destroyed).length;
  console.log(`\nStreams: 300 opened on one registration: ${answered} answered, ${open} still open`);
  // A quiet stream: does anything arrive within 40 s?
  const heard = await new Promise<number | null>((resolve) => {
    const started = Date.now();
    const req = http.get({ host: '127.0.0.1', port: ports.push, path: `/stand-in/stream/${token}`, agent: false }, (res) => {
      let first = true;
      res.on('data', () => {
        if (first) {
          first = false;
          return;
        }
        req.destroy();
        resolve(Math.round((Date.now() - started) / 1000));
      });
    });
    req.on('error', () => undefined);
    setTimeout(() => {
      req.destroy();
      resolve(null);
    }, 40_000);
  });
  for (const r of held) r.destroy();
  console.log(`  heartbeat on a quiet stream: ${heard === null ? 'none within 40 s' : `after ${heard} s`}`);
}

async function run(): Promise<void> {
  const child = await startBackend();
  try {
    await idleLifetimes();
    await flood();
    await registrations(child.pid!);
    await streams();
    const malformed = await new Promise<string>((resolve) => {
      const socket = net.connect(ports.push, '127.0.0.1');
      let text = '';
      socket.on('data', (c) => (text += c.toString('latin1')));
      socket.on('close', () => resolve(text.split('\r\n')[0]));
      socket.on('error', () => undefined);
      socket.end('GET http://[ HTTP/1.1\r\nHost: x\r\n\r\n');
    });
    console.log(`\nMalformed request line to the push port: ${malformed}`);
  } finally {
    child.kill('SIGTERM');
  }
}

run().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
