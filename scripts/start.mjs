#!/usr/bin/env node
/**
 * npm start: the demo backend and the web app together. The web app is built with the
 * demo backend as its default server (build settings through the environment), so a
 * newcomer signs in with one of the demo accounts the backend prints.
 */
import { spawn } from 'node:child_process';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const webPort = process.env.WEB_PORT ?? '8081';

const env = {
  ...process.env,
  PELVO_DEFAULT_API_BASE_URL: process.env.PELVO_DEFAULT_API_BASE_URL ?? 'http://localhost:8085',
  PELVO_DEFAULT_KEYCLOAK_URL: process.env.PELVO_DEFAULT_KEYCLOAK_URL ?? 'http://localhost:8183',
  PELVO_GEOCODER_BASE_URL: process.env.PELVO_GEOCODER_BASE_URL ?? 'http://localhost:8088',
  PELVO_PUSH_SERVER_URL: process.env.PELVO_PUSH_SERVER_URL ?? 'http://localhost:8090',
};

const children = [];
function run(name, cmd, args) {
  const child = spawn(cmd, args, { env, stdio: 'inherit' });
  child.on('exit', (code) => {
    console.log(`[start] ${name} stopped (${code ?? 'signal'})`);
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('demo backend', 'npx', ['tsx', 'demo/src/main.ts', '--host', host]);
run('web app', 'npx', ['expo', 'start', '--web', '--port', webPort]);

setTimeout(() => {
  console.log(`\n[start] Open the app at http://localhost:${webPort} and sign in with a demo account listed above.\n`);
}, 4000);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}
