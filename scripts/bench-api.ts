/*
 * API client benchmark on loopback (run: npx tsx scripts/bench-api.ts).
 *
 * 1. 2,000 sequential GETs through ApiClient.get against the same 2,000 through bare
 *    fetch; prints the ratio (target: at most 1.15). The calls of the two sides alternate
 *    one by one and each is timed on its own, so that changes in the machine's load hit
 *    both sides alike; this is repeated three times and every ratio is printed.
 * 2. 200 concurrent calls that all meet an expiring token; prints the refresh grants the
 *    identity server saw (target: 1).
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { AuthTokens } from '../src/core/auth/authTokens';
import { SecureTokenStore } from '../src/core/auth/tokenStore';
import { ServerConfig } from '../src/core/config/serverConfig';
import { ApiClient } from '../src/core/network/apiClient';
import { MemorySecureStorage } from '../src/core/services/memorySecureStorage';

const SEQUENTIAL = 2_000;
const CONCURRENT = 200;
const ROUNDS = 3;

let grants = 0;
const body = JSON.stringify({ success: true, data: { id: 'emp-1', name: 'Budi', items: [1, 2, 3] } });

const server: Server = createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    if (req.url?.endsWith('/protocol/openid-connect/token')) {
      grants += 1;
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ access_token: 'a2', refresh_token: 'r2', expires_in: 300 }));
      }, 5);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(body);
  });
});

async function main(): Promise<void> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const config = new ServerConfig(`${base}/hr/api`, base);
  const store = new SecureTokenStore(new MemorySecureStorage());
  const api = new ApiClient({ config, tokenStore: store, fetch });
  await api._adoptTokens(new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000)));
  const url = `${config.apiBaseUrl}/v1/me`;

  const bare = async () => {
    const response = await fetch(url, { headers: { Authorization: 'Bearer a1' } });
    await response.json();
  };
  const viaClient = async () => {
    await api.get('/v1/me');
  };
  const timed = async (call: () => Promise<void>) => {
    const started = performance.now();
    await call();
    return performance.now() - started;
  };

  for (let i = 0; i < 300; i++) {
    await bare();
    await viaClient();
  }
  console.log(`sequential GETs: ${SEQUENTIAL} through each, alternating call by call`);
  for (let round = 1; round <= ROUNDS; round++) {
    let bareMs = 0;
    let clientMs = 0;
    for (let i = 0; i < SEQUENTIAL; i++) {
      bareMs += await timed(bare);
      clientMs += await timed(viaClient);
    }
    const perCall = (ms: number) => `${((ms / SEQUENTIAL) * 1000).toFixed(0)} µs/call`;
    console.log(
      `  round ${round}: bare fetch ${bareMs.toFixed(0)} ms (${perCall(bareMs)}), ` +
        `ApiClient.get ${clientMs.toFixed(0)} ms (${perCall(clientMs)}), ratio ${(clientMs / bareMs).toFixed(3)} (target <= 1.15)`,
    );
  }

  const expiring = new ApiClient({ config, tokenStore: store, fetch });
  await expiring._adoptTokens(new AuthTokens('a1', 'r1', new Date(Date.now() + 10_000)));
  grants = 0;
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENT }, () => expiring.get('/v1/me')));
  console.log(`concurrent calls with an expiring token: ${CONCURRENT}`);
  console.log(`  refresh grants : ${grants} (target 1), ${(performance.now() - started).toFixed(0)} ms`);

  server.closeAllConnections();
  server.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
