#!/usr/bin/env node
/**
 * npm start: the demo backend and the web app together. The web app is built with the
 * demo backend as its default server (build settings through the environment), so a
 * newcomer signs in with one of the demo accounts the backend prints.
 *
 * Every port can be chosen through the environment (README, "Quick start"): WEB_PORT for
 * the web app's dev server and DEMO_<SERVICE>_PORT for each service of the demo backend.
 */
import { spawn } from 'node:child_process';

const host = process.env.DEMO_HOST ?? '127.0.0.1';

/** The port in `value` (the environment variable `name`), else `fallback`; anything but a port number stops the start. */
function port(name, value, fallback) {
  if (value === undefined || value === '') return String(fallback);
  if (!/^\d{1,5}$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    console.error(`[start] ${name} must be a port number from 1 to 65535, got "${value}"`);
    process.exit(2);
  }
  return value;
}

const webPort = port('WEB_PORT', process.env.WEB_PORT, 8081);
const ports = {
  '--hr-port': port('DEMO_HR_PORT', process.env.DEMO_HR_PORT, 8085),
  '--idp-port': port('DEMO_IDP_PORT', process.env.DEMO_IDP_PORT, 8183),
  '--quilo-port': port('DEMO_QUILO_PORT', process.env.DEMO_QUILO_PORT, 8082),
  '--finance-port': port('DEMO_FINANCE_PORT', process.env.DEMO_FINANCE_PORT, 8087),
  '--geocoder-port': port('DEMO_GEOCODER_PORT', process.env.DEMO_GEOCODER_PORT, 8088),
  '--object-store-port': port('DEMO_OBJECT_STORE_PORT', process.env.DEMO_OBJECT_STORE_PORT, 8089),
  '--push-port': port('DEMO_PUSH_PORT', process.env.DEMO_PUSH_PORT, 8090),
};

const env = {
  ...process.env,
  PELVO_DEFAULT_API_BASE_URL: process.env.PELVO_DEFAULT_API_BASE_URL ?? `http://localhost:${ports['--hr-port']}`,
  PELVO_DEFAULT_KEYCLOAK_URL: process.env.PELVO_DEFAULT_KEYCLOAK_URL ?? `http://localhost:${ports['--idp-port']}`,
  PELVO_GEOCODER_BASE_URL: process.env.PELVO_GEOCODER_BASE_URL ?? `http://localhost:${ports['--geocoder-port']}`,
  PELVO_PUSH_SERVER_URL: process.env.PELVO_PUSH_SERVER_URL ?? `http://localhost:${ports['--push-port']}`,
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

run('demo backend', 'npx', ['tsx', 'demo/src/main.ts', '--host', host, ...Object.entries(ports).flat()]);
run('web app', 'npx', ['expo', 'start', '--web', '--port', webPort]);

setTimeout(() => {
  console.log(`\n[start] Open the app at http://localhost:${webPort} and sign in with a demo account listed above.\n`);
}, 4000);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}
