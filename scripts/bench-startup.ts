/**
 * Start-up weight of the app beside a blank Expo app built in the same run from the same
 * installed packages, so that the machine's speed cancels out in the ratio.
 *
 * For each of the two web builds, loads alternate (fresh browser context each, headless
 * Chromium, phone viewport) and every figure is the median over the loads:
 * - painted: time from navigation until the first screen's text (the app's sign-in
 *   subtitle, the blank app's greeting) has been painted;
 * - transfer: bytes the page fetched until it was painted and the network fell quiet;
 * - script: main-thread script time until then;
 * - heap: JS heap in use after a forced garbage collection;
 * - JS at start: bytes of the scripts the page loaded until then.
 * Then Lighthouse's mobile preset (lighthouse 12.2.3 on the system Chromium), app and
 * blank alternating, median of LIGHTHOUSE_RUNS (3) runs each: performance score, LCP,
 * Speed Index, total blocking time, unused JavaScript and FCP; the files served as they
 * are, then once more gzip-compressed, as a web host serves them (Lighthouse's own audit
 * asks for text compression; the byte-bound LCP of both apps moves with it). Then the Android Hermes bundle
 * of `expo export`, the one a release build compiles (exported with source maps, as
 * Gradle's bundling step does), and the fonts each Android export ships.
 *
 *   npm run bench:startup                  (LOADS=15 by default)
 *   BENCH_REUSE=1 npm run bench:startup    reuse dist/ and dist-android/ when present (CI)
 *   LIGHTHOUSE_RUNS=0 npm run bench:startup    without Lighthouse
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Browser } from 'playwright-core';

import { findChromium, launchBrowser, ROOT, serveWebBuild, type WebBuild } from '../e2e/harness';

const LOADS = Number(process.env.LOADS ?? 15);
const REUSE = process.env.BENCH_REUSE === '1';
const APP_WEB = join(ROOT, 'dist');
const APP_ANDROID = join(ROOT, 'dist-android');
const APP_ANDROID_RELEASE = join(ROOT, '.bench', 'app-android-release');
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const BLANK = join(ROOT, '.bench', 'blank');

/** The blank app as `create-expo-app --template blank-typescript` writes it. */
function writeBlankApp(): void {
  rmSync(BLANK, { recursive: true, force: true });
  mkdirSync(BLANK, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bench-blank', version: '1.0.0', main: 'index.ts', private: true }, null, 2),
    'app.json': JSON.stringify(
      { expo: { name: 'blank', slug: 'blank', version: '1.0.0', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
    'index.ts': "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
    // The packages are the project's: Node resolution walks up to its node_modules, which
    // Metro must be allowed to watch.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
module.exports = config;
`,
    'babel.config.js': "module.exports = function (api) { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(BLANK, name), text);
}

function expoExport(cwd: string, platform: 'web' | 'android', out: string, extra: string[] = []): void {
  const start = Date.now();
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, ...extra], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  console.log(`[bench] built ${relative(ROOT, cwd) || 'app'} ${platform} in ${((Date.now() - start) / 1000).toFixed(0)} s`);
}

const bytesOf = (files: string[]) => files.reduce((sum, f) => sum + statSync(f).size, 0);

interface Load {
  painted: number;
  transfer: number;
  script: number;
  heap: number;
  js: number;
}

/** One cold load of `web` in a fresh context, until `marker` is painted. */
async function load(browser: Browser, web: WebBuild, marker: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(`
    (() => {
      const marker = ${JSON.stringify(marker)};
      const seen = () => document.body && document.body.innerText.includes(marker);
      const obs = new MutationObserver(() => {
        if (!seen()) return;
        obs.disconnect();
        // The frame that shows the text has been painted once the next frame starts.
        requestAnimationFrame(() => requestAnimationFrame(() => { window.__painted = performance.now(); }));
      });
      obs.observe(document, { childList: true, subtree: true, characterData: true });
    })();
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  let transfer = 0;
  let js = 0;
  const scripts = new Set<string>();
  let inFlight = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', () => {
    inFlight++;
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => {
    if (e.type === 'Script') scripts.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    transfer += e.encodedDataLength;
    if (scripts.has(e.requestId)) js += e.encodedDataLength;
    inFlight--;
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', () => {
    inFlight--;
    lastActivity = Date.now();
  });
  await page.goto(web.url);
  await page.waitForFunction('window.__painted !== undefined', undefined, { timeout: 30_000 });
  const painted = (await page.evaluate('window.__painted')) as number;
  while (inFlight > 0 || Date.now() - lastActivity < 300) await new Promise((r) => setTimeout(r, 50));
  const metric = async (name: string) => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === name)?.value ?? NaN;
  };
  const script = (await metric('ScriptDuration')) * 1000;
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await metric('JSHeapUsedSize');
  await context.close();
  return { painted, transfer, script, heap, js };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function measureWeb(): Promise<{ app: Load; blank: Load }> {
  const app = await serveWebBuild(APP_WEB);
  const blank = await serveWebBuild(join(BLANK, 'dist'));
  const browser = await launchBrowser();
  const runs = { app: [] as Load[], blank: [] as Load[] };
  try {
    // One load of each warms the browser's own caches and is not counted.
    for (let i = 0; i <= LOADS; i++) {
      const a = await load(browser, app, 'Presensi, cuti, dan lembur karyawan Vornaby');
      const b = await load(browser, blank, 'Open up App.tsx');
      if (i > 0) {
        runs.app.push(a);
        runs.blank.push(b);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
  const summary = (xs: Load[]): Load => ({
    painted: median(xs.map((x) => x.painted)),
    transfer: median(xs.map((x) => x.transfer)),
    script: median(xs.map((x) => x.script)),
    heap: median(xs.map((x) => x.heap)),
    js: median(xs.map((x) => x.js)),
  });
  return { app: summary(runs.app), blank: summary(runs.blank) };
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  speedIndex: number;
  tbt: number;
  unusedJs: number;
}

/** One Lighthouse run of `url` with its default (mobile) settings, on the system Chromium. */
async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories } = result.lhr;
    const unused = audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
    return {
      score: (categories.performance?.score ?? NaN) * 100,
      fcp: audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      speedIndex: audits['speed-index']?.numericValue ?? NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? NaN,
      unusedJs: unused?.overallSavingsBytes ?? 0,
    };
  } finally {
    await chrome.kill();
  }
}

async function measureLighthouse(compress: boolean): Promise<{ app: LighthouseFigures; blank: LighthouseFigures } | null> {
  if (LIGHTHOUSE_RUNS <= 0) return null;
  const app = await serveWebBuild(APP_WEB, { compress });
  const blank = await serveWebBuild(join(BLANK, 'dist'), { compress });
  const runs = { app: [] as LighthouseFigures[], blank: [] as LighthouseFigures[] };
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      runs.app.push(await lighthouseRun(app.url));
      runs.blank.push(await lighthouseRun(blank.url));
    }
  } finally {
    await app.close();
    await blank.close();
  }
  const summary = (xs: LighthouseFigures[]): LighthouseFigures => ({
    score: median(xs.map((x) => x.score)),
    fcp: median(xs.map((x) => x.fcp)),
    lcp: median(xs.map((x) => x.lcp)),
    speedIndex: median(xs.map((x) => x.speedIndex)),
    tbt: median(xs.map((x) => x.tbt)),
    unusedJs: median(xs.map((x) => x.unusedJs)),
  });
  return { app: summary(runs.app), blank: summary(runs.blank) };
}

function android(dir: string): { bundle: number; fonts: number } {
  // Exported assets lose their extension; the export's metadata keeps it.
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
  };
  const { bundle, assets } = metadata.fileMetadata.android;
  const fonts = assets.filter((a) => /^(ttf|otf)$/i.test(a.ext)).map((a) => join(dir, a.path));
  return { bundle: bytesOf([join(dir, bundle)]), fonts: bytesOf(fonts) };
}

async function main() {
  writeBlankApp();
  if (!REUSE || !existsSync(join(APP_WEB, 'index.html'))) expoExport(ROOT, 'web', APP_WEB);
  if (!REUSE || !existsSync(APP_ANDROID)) expoExport(ROOT, 'android', APP_ANDROID);
  expoExport(ROOT, 'android', APP_ANDROID_RELEASE, ['--source-maps']);
  expoExport(BLANK, 'web', join(BLANK, 'dist'));
  expoExport(BLANK, 'android', join(BLANK, 'dist-android'));

  const web = await measureWeb();
  const lh = await measureLighthouse(false);
  const lhCompressed = await measureLighthouse(true);
  const appAndroid = android(APP_ANDROID);
  const appRelease = android(APP_ANDROID_RELEASE);
  const blankAndroid = android(join(BLANK, 'dist-android'));

  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const kb = (x: number) => `${(x / 1000).toFixed(0)} kB`;
  const mb = (x: number) => `${(x / 1e6).toFixed(1)} MB`;
  const kib = (x: number) => `${(x / 1024).toFixed(0)} KiB`;
  const plain = (x: number) => x.toFixed(0);
  const rows: [string, number, number, (x: number) => string, string][] = [
    ['sign-in text painted', web.app.painted, web.blank.painted, ms, 'target ≤ 1.8×'],
    ['bytes transferred', web.app.transfer, web.blank.transfer, kb, ''],
    ['JS loaded at start', web.app.js, web.blank.js, kib, 'target ≤ 850 KiB'],
    ['script time', web.app.script, web.blank.script, ms, ''],
    ['JS heap after GC', web.app.heap, web.blank.heap, mb, ''],
  ];
  if (lh) {
    rows.push(
      ['Lighthouse performance (mobile)', lh.app.score, lh.blank.score, plain, 'target ≥ 90'],
      ['Lighthouse LCP', lh.app.lcp, lh.blank.lcp, ms, 'target ≤ 1.5×'],
      ['Lighthouse Speed Index', lh.app.speedIndex, lh.blank.speedIndex, ms, ''],
      ['Lighthouse total blocking time', lh.app.tbt, lh.blank.tbt, ms, ''],
      ['Lighthouse unused JavaScript', lh.app.unusedJs, lh.blank.unusedJs, kib, ''],
      ['Lighthouse FCP', lh.app.fcp, lh.blank.fcp, ms, ''],
    );
  }
  if (lhCompressed) {
    rows.push(
      ['Lighthouse performance, served gzip-compressed', lhCompressed.app.score, lhCompressed.blank.score, plain, ''],
      ['Lighthouse LCP, served gzip-compressed', lhCompressed.app.lcp, lhCompressed.blank.lcp, ms, ''],
      ['Lighthouse total blocking time, served gzip-compressed', lhCompressed.app.tbt, lhCompressed.blank.tbt, ms, ''],
    );
  }
  rows.push(
    ['Android Hermes bundle (expo export)', appAndroid.bundle, blankAndroid.bundle, kb, 'target ≤ 3,200 kB'],
    ['Android bundle as a release build compiles it', appRelease.bundle, blankAndroid.bundle, kb, 'target ≤ 2,500 kB'],
    ['Android font bytes', appAndroid.fonts, blankAndroid.fonts, kb, ''],
  );
  console.log(`\nstart-up, app vs blank Expo app (median of ${LOADS} alternating loads each${lh ? `, Lighthouse median of ${LIGHTHOUSE_RUNS}` : ''})\n`);
  console.log(`| figure | app | blank | ratio | |\n|---|---:|---:|---:|---|`);
  for (const [name, a, b, fmt, note] of rows) {
    const ratio = b > 0 ? `${(a / b).toFixed(1)}×` : '–';
    console.log(`| ${name} | ${fmt(a)} | ${fmt(b)} | ${ratio} | ${note} |`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
