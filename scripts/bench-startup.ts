/**
 * Start-up figures, from one run: the web build's time from navigation to its first
 * painted frame in headless Chromium (median of several cold loads), and the size of
 * the Android JS bundle. Builds whichever export is missing.
 *
 *   npm run bench:startup            (LOADS=15 for more loads)
 */
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DIST, launchBrowser, ROOT, serveWebBuild } from '../e2e/harness';

const LOADS = Number(process.env.LOADS ?? 9);
const ANDROID_DIST = join(ROOT, 'dist-android');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
  if (!existsSync(ANDROID_DIST)) {
    execSync('npx expo export --platform android --output-dir dist-android', { stdio: 'inherit' });
  }

  const web = await serveWebBuild();
  const browser = await launchBrowser();
  const firstPaint: number[] = [];
  const firstAppFrame: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      // The first frame in which the app itself has drawn something (the splash).
      await context.addInitScript(`
        new MutationObserver((_, obs) => {
          const root = document.getElementById('root');
          if (root && root.querySelector('[data-testid]')) {
            obs.disconnect();
            requestAnimationFrame(() => { window.__appFrame = performance.now(); });
          }
        }).observe(document, { childList: true, subtree: true });
      `);
      const page = await context.newPage();
      await page.goto(web.url);
      await page.waitForFunction('window.__appFrame !== undefined');
      const [fcp, app] = (await page.evaluate(
        `new Promise((resolve) => new PerformanceObserver((list) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (fcp) resolve([fcp.startTime, window.__appFrame]);
        }).observe({ type: 'paint', buffered: true }))`,
      )) as [number, number];
      if (i > 0) {
        // The first load warms the browser's own caches; it is not counted.
        firstPaint.push(fcp);
        firstAppFrame.push(app);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
  }

  const bundles = filesUnder(ANDROID_DIST).filter((f) => /\.(hbc|js)$/.test(f));
  const bundleBytes = bundles.reduce((sum, f) => sum + statSync(f).size, 0);
  const webJs = filesUnder(DIST).filter((f) => f.endsWith('.js'));
  const webBytes = webJs.reduce((sum, f) => sum + statSync(f).size, 0);

  console.log(`web first contentful paint: median ${median(firstPaint).toFixed(0)} ms over ${firstPaint.length} loads`);
  console.log(`web first app frame (splash drawn): median ${median(firstAppFrame).toFixed(0)} ms`);
  console.log(`web JS bundle: ${(webBytes / 1024).toFixed(0)} KiB`);
  console.log(`android JS bundle: ${(bundleBytes / 1024).toFixed(0)} KiB (${bundles.map((f) => f.slice(ANDROID_DIST.length + 1)).join(', ')})`);
}

void main();
