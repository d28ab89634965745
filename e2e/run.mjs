#!/usr/bin/env node
/**
 * Runs the browser tests: makes sure Chromium is there (as root on Debian it installs
 * the distribution's package), builds the web export into PELVO_WEB_DIST (default dist)
 * unless E2E_SKIP_BUILD is set and a build is there, and runs the e2e/tests/*.test.ts
 * files (or those named as arguments) one at a time with node's test runner through
 * tsx, several files at once (E2E_CONCURRENCY, else from the machine's cores). Each file
 * has its own browser, web server and demo backend, so files do not share state. The
 * output ends with the runner's summary and the total time.
 */
import { execFileSync, execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const started = Date.now();
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

if (!process.env.PELVO_CHROMIUM && !['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].some(has)) {
  if (process.getuid?.() === 0 && has('apt-get')) {
    console.log('[e2e] installing Debian chromium');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  } else {
    console.error('[e2e] No Chromium found. Install it (Debian: sudo apt-get install chromium) or set PELVO_CHROMIUM.');
    process.exit(1);
  }
}

// The directory the harness serves (e2e/harness.ts reads the same setting).
const dist = resolve(root, process.env.PELVO_WEB_DIST || 'dist');
if (!process.env.E2E_SKIP_BUILD || !existsSync(join(dist, 'index.html'))) {
  console.log(`[e2e] building the web export into ${relative(root, dist) || '.'}`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], { stdio: 'inherit' });
}

mkdirSync(join(root, 'e2e', 'artifacts'), { recursive: true });
const only = process.argv.slice(2);
const files =
  only.length > 0
    ? only
    : readdirSync(join(root, 'e2e', 'tests'))
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => join('e2e', 'tests', f));
// One process per file, a few at a time (each drives a Chromium); the runner prints the
// summary of all of them last.
const concurrency = Math.max(
  1,
  Math.min(files.length, Number(process.env.E2E_CONCURRENCY) || Math.min(6, Math.floor(availableParallelism() / 2))),
);
const result = spawnSync('npx', ['tsx', '--test', `--test-concurrency=${concurrency}`, ...files], { stdio: 'inherit' });
console.log(`[e2e] ${files.length} files, ${concurrency} at a time: ${((Date.now() - started) / 1000).toFixed(0)} s in all`);
process.exit(result.status ?? 1);
