/**
 * Home page figures, from one run: the time from pressing "Masuk" on the sign-in screen
 * to a settled home page (greeting with the name, today's attendance, balances, who is
 * at the office and on leave, the recent requests all drawn), as the median of several
 * cold loads, with the requests the app sent on the way. Against the demo backend on
 * Monday 14 December 2026 at 10:00. Builds the web export when it is missing.
 *
 *   npm run bench:home            (LOADS=15 for more loads)
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DIST, launchBrowser, openPage, serveWebBuild } from '../e2e/harness';
import { DEMO_TIMEZONE, demoAccount, demoPreferences, startDemo } from '../e2e/session';

const LOADS = Number(process.env.LOADS ?? 9);
const NOW = new Date('2026-12-14T10:00:00+07:00');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const SETTLED = `(() => {
  const q = (id) => document.querySelector('[data-testid="' + id + '"]');
  const greeting = q('home-greeting');
  if (!greeting || greeting.innerText.includes('Tavrek')) return false;
  for (const id of ['home-attendance', 'home-balance', 'home-recent']) {
    const card = q(id);
    if (!card || card.querySelector('[data-testid$="-loading"]')) return false;
  }
  return q('home-at-office') !== null && q('home-on-leave') !== null;
})()`;

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
  const demo = await startDemo(() => NOW);
  const web = await serveWebBuild();
  const browser = await launchBrowser();
  const account = demoAccount(demo, 'hendra');
  const times: number[] = [];
  const apiCalls: number[] = [];
  const allCalls: number[] = [];
  const hosts = Object.values(demo.urls).map((u) => new URL(u).origin);
  try {
    for (let i = 0; i <= LOADS; i++) {
      const { context, page } = await openPage(browser, { timezoneId: DEMO_TIMEZONE, preferences: demoPreferences(demo) });
      await page.clock.setFixedTime(NOW);
      await page.goto(web.url);
      await page.getByTestId('login-email').fill(account.email);
      await page.getByTestId('login-password').fill(account.password);
      const sent: string[] = [];
      page.on('request', (r) => {
        if (hosts.some((h) => r.url().startsWith(h))) sent.push(r.url());
      });
      const start = Date.now();
      await page.getByTestId('login-submit').click();
      await page.waitForFunction(SETTLED, undefined, { polling: 'raf', timeout: 30_000 });
      const took = Date.now() - start;
      // Whatever the settled page still asks for in the next moment counts too.
      await page.waitForTimeout(500);
      if (i > 0) {
        // The first load warms the browser's own caches; it is not counted.
        times.push(took);
        apiCalls.push(sent.filter((u) => u.startsWith(demo.urls.hrApi) && new URL(u).pathname.startsWith('/v1/')).length);
        allCalls.push(sent.length);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await demo.close();
  }
  console.log(`sign-in to settled home: median ${median(times).toFixed(0)} ms over ${times.length} loads (min ${Math.min(...times)}, max ${Math.max(...times)})`);
  console.log(`requests on the way: ${median(apiCalls)} HR API calls (/v1), ${median(allCalls)} to the demo's services in all (token, photos included)`);
}

void main();
