/**
 * Browser-test harness: the exported web build served on loopback, driven by the
 * system Chromium through playwright-core (never a downloaded browser).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

import { expectAccessible, settled } from './a11y';

export const ROOT = resolve(__dirname, '..');
/** The web export served: PELVO_WEB_DIST (relative to the project, or absolute), else dist. */
export const DIST = resolve(ROOT, process.env.PELVO_WEB_DIST || 'dist');

/** Chromium from the setting PELVO_CHROMIUM, else the first one found on PATH. */
export function findChromium(): string {
  const configured = process.env.PELVO_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set PELVO_CHROMIUM.');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface WebBuild {
  url: string;
  close(): Promise<void>;
}

/**
 * The file of `root` that a request path names, or null when it names none inside it.
 * Checked by path segments: "/..%2Fdist-secret/x" is not inside "dist" although its
 * text starts with it.
 */
export function fileInsideRoot(root: string, requestPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const file = resolve(root, `.${path.startsWith('/') ? '' : '/'}${path}`);
  const rel = relative(resolve(root), file);
  if (rel === '' || isAbsolute(rel) || rel.split(sep).includes('..')) return null;
  return file;
}

/** What a web host compresses: text and the fonts' tables. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

/**
 * Serves the web export, answering index.html for every page path. With `compress`, text
 * files go out gzip-encoded to a browser that accepts it, as a web host serves them.
 */
export async function serveWebBuild(dir: string = DIST, options: { compress?: boolean } = {}): Promise<WebBuild> {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No web build in ${dir}: run "npm run build:web" first.`);
  }
  const gzipped = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    let file = fileInsideRoot(dir, new URL(req.url ?? '/', 'http://x').pathname);
    if (file === null || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const headers: Record<string, string> = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
    let body: Buffer = readFileSync(file);
    if (options.compress && COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const raw = body;
      body = gzipped.get(file) ?? gzipSync(raw, { level: 9 });
      gzipped.set(file, body);
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

export interface PageOptions {
  /** Plain preferences present before the app starts (the web build keeps them in localStorage). */
  preferences?: Record<string, string>;
  colorScheme?: 'light' | 'dark';
  geolocation?: { latitude: number; longitude: number };
  permissions?: string[];
  timezoneId?: string;
  /** The viewport's height; 860 unless told. */
  height?: number;
  /** The viewport's width; 412 (a phone) unless told. */
  width?: number;
}

export async function openPage(
  browser: Browser,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 412, height: options.height ?? 860 },
    deviceScaleFactor: 1,
    colorScheme: options.colorScheme ?? 'light',
    timezoneId: options.timezoneId,
    geolocation: options.geolocation,
    permissions: options.permissions,
  });
  // The theme follows the context's colour scheme unless told, so that the accessibility
  // check (a11y.ts) can look at both. Seeded once per tab, so that a reload sees what the
  // app itself stored since.
  await context.addInitScript(`
    if (sessionStorage.getItem('__seeded') !== '1') {
      sessionStorage.setItem('__seeded', '1');
      const prefs = ${JSON.stringify({ theme_mode: 'system', ...options.preferences })};
      for (const k of Object.keys(prefs)) localStorage.setItem(k, prefs[k]);
    }
  `);
  const page = await context.newPage();
  return { context, page };
}

/**
 * Records, from the very first DOM change, every text and background the page shows.
 * (Given as text: functions compiled by tsx carry helpers the page does not have.)
 */
export async function recordFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(`
    window.__frames = [];
    const snap = () => {
      const root = document.getElementById('root');
      if (!root || root.childElementCount === 0) return;
      // The background painted near the top of the page: the first opaque one upwards.
      let el = document.elementFromPoint(4, 120);
      let background = 'rgba(0, 0, 0, 0)';
      while (el) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') { background = bg; break; }
        el = el.parentElement;
      }
      window.__frames.push({ text: root.innerText, background, testIds: [...root.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')) });
    };
    new MutationObserver(snap).observe(document, { childList: true, subtree: true, characterData: true });
  `);
}

export interface Frame {
  text: string;
  background: string;
  testIds: string[];
}

export async function recordedFrames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
}

/** Every request the page sends to addresses starting with `base`, as "METHOD /path", in order. */
export function recordRequests(page: Page, base: string): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().startsWith(base)) seen.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return seen;
}

/** How often `request` ("METHOD /path") is among the recorded ones. */
export const countOf = (seen: string[], request: string): number => seen.filter((r) => r === request).length;

export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

/** Hides the page, then shows it again, as switching away from the browser tab does. */
export async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

/** Takes a picture of the page and checks its accessibility (a11y.ts). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  await expectAccessible(page, name);
}

/** Waits until the camera page's (fake) video is playing, so a capture takes a real frame. */
export async function cameraReady(page: Page): Promise<void> {
  await page.waitForFunction(`(() => {
      const video = document.querySelector('video');
      return video !== null && video.readyState >= 2 && video.currentTime > 0.2;
    })()`);
}

/** Chooses a day in a date field through the web date dialog ("YYYY-MM-DD" typed). */
export async function pickDate(page: Page, field: string, day: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByTestId('date-picker-input').fill(day);
  await page.getByTestId('date-picker-ok').click();
  await page.getByTestId('date-picker').waitFor({ state: 'detached' });
}
