/**
 * Home-page figures of the change-request slide and today's deployments page: the first
 * drawn frame of the home page and the frame with both settled, for Budi with his seeded
 * tasks and today's six deployments and for the same page with both answers emptied, as
 * medians of several loads, and their ratios. Builds the web export when it is missing.
 *
 *   npx tsx scripts/bench-crf.ts      (LOADS=15 for more loads)
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DIST, launchBrowser, serveWebBuild } from '../e2e/harness';
import { openSignedIn, signedInPage, startDemo } from '../e2e/session';

const LOADS = Number(process.env.LOADS ?? 7);
const NOW = new Date('2026-12-14T10:00:00+07:00');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
  const demo = await startDemo(() => NOW);
  const web = await serveWebBuild();
  const browser = await launchBrowser();
  const figures: Record<'with' | 'empty', { first: number[]; settled: number[] }> = {
    with: { first: [], settled: [] },
    empty: { first: [], settled: [] },
  };
  try {
    for (let i = 0; i < LOADS * 2; i++) {
      const variant = i % 2 === 0 ? 'with' : 'empty';
      const { context, page } = await signedInPage(browser, demo, 'budi', NOW);
      await context.addInitScript(`
        const seen = (id) => document.querySelector('[data-testid="' + id + '"]');
        new MutationObserver(() => {
          if (window.__home === undefined && seen('tab-page-home')) {
            window.__home = 0;
            requestAnimationFrame(() => { window.__home = performance.now(); });
          }
          const done = (seen('crf-slide') && seen('deployment-card')) || window.__answered === 2;
          if (window.__settled === undefined && done) {
            window.__settled = 0;
            requestAnimationFrame(() => { window.__settled = performance.now(); });
          }
        }).observe(document, { childList: true, subtree: true });
      `);
      for (const [path, empty] of [
        ['/api/v1/me/crf-tugas', { menunggu_persetujuan: [], deployment_mendatang: [] }],
        ['/api/v1/deployments/today', []],
      ] as const) {
        await page.route(`${demo.urls.quilo}${path}`, async (route) => {
          if (variant === 'with') return route.fallback();
          const response = await route.fetch();
          await route.fulfill({ response, json: { success: true, data: empty } });
          // Nothing is drawn for empty answers: their arrival is the settled moment.
          await page.evaluate(() => {
            const w = window as unknown as { __answered?: number };
            setTimeout(() => (w.__answered = (w.__answered ?? 0) + 1), 0);
          });
        });
      }
      await openSignedIn(page, web);
      if (variant === 'empty') {
        await page.waitForFunction('window.__answered === 2');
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
  const e = { first: median(figures.empty.first), settled: median(figures.empty.settled) };
  console.log(`home first frame: with slide and deployments ${w.first.toFixed(0)} ms, both empty ${e.first.toFixed(0)} ms (ratio ${(w.first / e.first).toFixed(2)})`);
  console.log(`home with both settled: with ${w.settled.toFixed(0)} ms, both empty ${e.settled.toFixed(0)} ms (ratio ${(w.settled / e.settled).toFixed(2)})`);
  console.log(`over ${figures.with.first.length} loads each (the first of each not counted)`);
}

void main();
