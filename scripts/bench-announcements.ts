/**
 * Announcement figures, from one run:
 * - the home page's first drawn frame and the frame with its announcements settled, with the
 *   strip and the latest-announcements card (the seeded list) and without them (an empty
 *   list), as medians of several loads, and their ratio;
 * - `_plain` and the link splitting on a 50 KB body (median of many runs).
 * Builds the web export when it is missing.
 *
 *   npx tsx scripts/bench-announcements.ts      (LOADS=15 for more loads)
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { DIST, launchBrowser, serveWebBuild } from '../e2e/harness';
import { openSignedIn, signedInPage, startDemo } from '../e2e/session';
import { _plain, linkParts } from '../src/features/announcements/text';

const LOADS = Number(process.env.LOADS ?? 7);
const NOW = new Date('2026-12-16T09:00:00+07:00');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function textFigures(): string[] {
  const paragraph =
    '<p>Mohon isi laporan mingguan sebelum Jumat&nbsp;pukul 17.00 (templat: https://intra.vornaby.co.id/templat) ' +
    'dan kirim ke atasan.<br>Info &amp; tanya jawab di https://intra.vornaby.co.id/faq. Terima kasih.</p>';
  const body = paragraph.repeat(Math.ceil(50_000 / paragraph.length)).slice(0, 50_000);
  const time = (fn: () => unknown) => {
    const runs: number[] = [];
    for (let i = 0; i < 60; i++) {
      const start = performance.now();
      fn();
      runs.push(performance.now() - start);
    }
    return median(runs.slice(10));
  };
  const plain = _plain(body);
  return [
    `_plain on ${(body.length / 1000).toFixed(0)} KB: median ${time(() => _plain(body)).toFixed(2)} ms`,
    `link splitting of that text (${linkParts(plain).length} parts): median ${time(() => linkParts(plain)).toFixed(2)} ms`,
  ];
}

async function homeFigures(): Promise<string[]> {
  if (!existsSync(join(DIST, 'index.html'))) execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
  const demo = await startDemo(() => NOW);
  const web = await serveWebBuild();
  const browser = await launchBrowser();
  const figures: Record<'with' | 'without', { first: number[]; settled: number[] }> = {
    with: { first: [], settled: [] },
    without: { first: [], settled: [] },
  };
  try {
    for (let i = 0; i < LOADS * 2; i++) {
      const variant = i % 2 === 0 ? 'with' : 'without';
      const { context, page } = await signedInPage(browser, demo, 'rina', NOW);
      await context.addInitScript(`
        const seen = (id) => document.querySelector('[data-testid="' + id + '"]');
        new MutationObserver(() => {
          if (window.__home === undefined && seen('tab-page-home')) {
            window.__home = 0;
            requestAnimationFrame(() => { window.__home = performance.now(); });
          }
          if (window.__settled === undefined && (seen('home-announcements') || window.__listAnswered)) {
            window.__settled = 0;
            requestAnimationFrame(() => { window.__settled = performance.now(); });
          }
        }).observe(document, { childList: true, subtree: true });
      `);
      await page.route(`${demo.urls.hrApi}/v1/announcements/my?*`, async (route) => {
        if (variant === 'with' || route.request().method() !== 'GET') return route.fallback();
        const response = await route.fetch();
        await route.fulfill({ response, json: { success: true, data: [] } });
        // No card follows an empty list: the answer's arrival is the settled moment.
        await page.evaluate(() => setTimeout(() => ((window as unknown as { __listAnswered: boolean }).__listAnswered = true), 0));
      });
      await openSignedIn(page, web);
      if (variant === 'without') {
        await page.waitForFunction('window.__listAnswered === true');
        await page.evaluate(() => document.body.appendChild(document.createElement('i')));
      }
      await page.waitForFunction('window.__home > 0 && window.__settled > 0');
      const [home, settled] = (await page.evaluate('[window.__home, window.__settled]')) as [number, number];
      if (i >= 2) {
        figures[variant].first.push(home);
        figures[variant].settled.push(settled);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await demo.close();
  }
  const w = { first: median(figures.with.first), settled: median(figures.with.settled) };
  const wo = { first: median(figures.without.first), settled: median(figures.without.settled) };
  return [
    `home first frame: with strip and card ${w.first.toFixed(0)} ms, without ${wo.first.toFixed(0)} ms (ratio ${(w.first / wo.first).toFixed(2)})`,
    `home with announcements settled: with ${w.settled.toFixed(0)} ms, without ${wo.settled.toFixed(0)} ms (ratio ${(w.settled / wo.settled).toFixed(2)})`,
    `over ${figures.with.first.length} loads each (the first of each not counted)`,
  ];
}

async function main() {
  for (const line of textFigures()) console.log(line);
  for (const line of await homeFigures()) console.log(line);
}

void main();
