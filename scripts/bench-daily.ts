/**
 * Daily updates figures, from one run against the demo backend in headless Chromium:
 * the median time from a keystroke in a field to the next painted frame, with 40 team
 * entries on the page beside none (typing must not redraw the team list), and the
 * requests sent for opening the page, for "@budi" and for a ticket token.
 *
 *   npm run bench:daily            (KEYS=40 for more keystrokes)
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DIST, launchBrowser, serveWebBuild } from '../e2e/harness';
import { signedInPage, startDemo, openSignedIn } from '../e2e/session';

const KEYS = Number(process.env.KEYS ?? 30);
const NOW = new Date('2026-12-16T09:00:00+07:00');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const P = (text: string) => ({ type: 'paragraph', content: [{ type: 'text', text }] });
const teamOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i),
    entry_date: '2026-12-16',
    author_id: `author-${i}`,
    author_name: `Rekan ${i + 1}`,
    previous: { type: 'doc', content: [P(`Mengerjakan tugas ${i}`), P('Review bersama tim')] },
    planned: { type: 'doc', content: [P(`Lanjut tugas ${i + 1}`)] },
    blockers: i % 3 === 0 ? { type: 'doc', content: [P('Menunggu akses')] } : null,
    links: [],
  }));

/** Keystroke-to-frame times in the "planned" field, in milliseconds. */
async function keystrokes(page: Page): Promise<number[]> {
  await page.evaluate(`
    window.__lat = [];
    document.addEventListener('keydown', () => {
      const t0 = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => window.__lat.push(performance.now() - t0)));
    }, true);
  `);
  await page.getByTestId('daily-planned').click();
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.type(i % 8 === 7 ? ' ' : 'k');
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(100);
  return (await page.evaluate('window.__lat')) as number[];
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
  const demo = await startDemo(() => NOW);
  const web = await serveWebBuild();
  const browser = await launchBrowser();
  try {
    const results: Record<string, number> = {};
    for (const size of [0, 40]) {
      const { page } = await signedInPage(browser, demo, 'rina', NOW);
      await page.route('**/api/v1/projects/TAV/daily-updates?*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data: teamOf(size) }) }),
      );
      const seen: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.port !== new URL(web.url).port) seen.push(`${r.method()} ${url.pathname}`);
      });
      await openSignedIn(page, web);
      const beforeOpen = seen.length;
      await page.getByTestId('home-action-daily').click();
      await page.getByTestId('daily-team-count').filter({ hasText: `${size} entri` }).waitFor();
      await page.waitForTimeout(300);
      const opening = seen.slice(beforeOpen);
      results[`median keystroke-to-frame, ${size} entries (ms)`] = median(await keystrokes(page));
      if (size === 0) {
        console.log(`requests for opening: ${opening.length} (${opening.join(', ')})`);
        const mark = seen.length;
        await page.getByTestId('daily-previous').click();
        await page.keyboard.type('@budi');
        await page.locator('[data-testid^="daily-previous-saran-"]').first().waitFor();
        await page.waitForTimeout(400);
        console.log(`requests for "@budi": ${seen.length - mark} (${seen.slice(mark).join(', ')})`);
        const mark2 = seen.length;
        await page.getByTestId('daily-blockers').click();
        await page.keyboard.type('TOP-17');
        await page.locator('[data-testid="daily-blockers-saran-TOP-174"]').waitFor();
        await page.waitForTimeout(400);
        console.log(`requests for "TOP-17": ${seen.length - mark2} (${seen.slice(mark2).join(', ')})`);
      }
      await page.context().close();
    }
    for (const [name, value] of Object.entries(results)) console.log(`${name}: ${value.toFixed(1)}`);
  } finally {
    await browser.close();
    await web.close();
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
