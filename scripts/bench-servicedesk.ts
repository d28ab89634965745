/**
 * Service desk figures, from runs against the demo backend in headless Chromium: the
 * median time from a tap on "On-Call" in the profile menu to the last card of the queue,
 * with 4 desks of 50 open tickets each beside 1 desk of 1 ticket. The desks are fetched
 * one after the other, so the time grows with the number of desks.
 *
 *   npx tsx scripts/bench-servicedesk.ts        (RUNS=9 for more runs)
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DIST, launchBrowser, serveWebBuild } from '../e2e/harness';
import { SESSION_KEY, demoAccount, openSignedIn, passwordTokens, signedInPage } from '../e2e/session';
import { startDemoServer } from '../demo/src/server';

const RUNS = Number(process.env.RUNS ?? 7);
const NOW = new Date('2026-12-16T09:00:00+07:00');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
  const web = await serveWebBuild();
  const browser = await launchBrowser();
  try {
    for (const load of [
      { desks: 1, tickets: 1 },
      { desks: 4, tickets: 50 },
    ]) {
      const demo = await startDemoServer({ hrPort: 0, idpPort: 0, quiloPort: 0, financePort: 0, geocoderPort: 0, quiet: true, now: () => NOW, serviceDeskLoad: load });
      try {
        const account = demoAccount(demo, 'agus');
        const tokens = await passwordTokens(demo, account);
        const session = {
          access_token: tokens.access_token,
          refresh_token: tokens.refresh_token,
          expires_at: new Date(NOW.getTime() + tokens.expires_in * 1000).toISOString(),
          roles: ['oncall_member'],
          email: account.email,
          name: null,
          sub: null,
        };
        const { page, context } = await signedInPage(browser, demo, 'agus', NOW, { preferences: { [SESSION_KEY]: JSON.stringify(session) } });
        const times: number[] = [];
        const cards = load.desks * load.tickets;
        for (let run = 0; run < RUNS; run++) {
          // A fresh start each time, so that the queue is not served from the cache.
          await openSignedIn(page, web);
          await page.getByTestId('tab-profile').click();
          await page.getByTestId('profile-menu-oncall').waitFor();
          const t0 = Date.now();
          await page.getByTestId('profile-menu-oncall').click();
          await page.waitForFunction((n) => document.querySelectorAll('[data-testid="issue-card"]').length === n, cards, { polling: 'raf' });
          times.push(Date.now() - t0);
        }
        console.log(`${load.desks} desk(s) × ${load.tickets} ticket(s): median ${median(times).toFixed(0)} ms from "On-Call" to the last card (${RUNS} runs: ${times.join(', ')})`);
        await context.close();
      } finally {
        await demo.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
