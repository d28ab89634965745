/**
 * Notification figures, from one run of the web build against the demo backend:
 * the median time from the page turning visible again to 20 new feed items shown as
 * notifications, beside a return with nothing new (until the poll has invalidated the
 * unread count, its last step). The feed page is answered by the script: 20 fresh unread
 * items for a "new" round, the same items again for a "nothing new" one. Builds the web
 * export when it is missing.
 *
 *   npx tsx scripts/bench-notifications.ts      (ROUNDS=15 for more rounds)
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DIST, launchBrowser, serveWebBuild } from '../e2e/harness';
import { openSignedIn, signedInPage, startDemo } from '../e2e/session';

const ROUNDS = Number(process.env.ROUNDS ?? 9);
const NOW = new Date('2026-12-16T09:00:00+07:00');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Records each notification shown and each unread-count request, with page timestamps. */
const STAND_IN = `
  window.__shownAt = [];
  window.__countAt = [];
  class StandIn {
    constructor() { window.__shownAt.push(performance.now()); this.onclick = null; }
    close() {}
  }
  StandIn.permission = 'granted';
  StandIn.requestPermission = () => Promise.resolve('granted');
  window.Notification = StandIn;
  const fetch0 = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const answer = fetch0(input, init);
    if (url.includes('/v1/notifications/count')) answer.then(() => window.__countAt.push(performance.now()));
    return answer;
  };
`;

const feedItem = (id: string) => ({ id, title: `Notifikasi ${id}`, body: `Isi ${id}`, type: 'announcement', is_read: false, read_at: null, created_at: NOW.toISOString() });

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
  const demo = await startDemo(() => NOW);
  const web = await serveWebBuild();
  const browser = await launchBrowser();
  try {
    const { page, context } = await signedInPage(browser, demo, 'budi', NOW);
    await context.addInitScript(STAND_IN);
    let feed = [feedItem('base')];
    await page.route(`${demo.urls.hrApi}/v1/notifications?*`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data: feed }) }),
    );
    await openSignedIn(page, web);
    // The first run only stores the ids.
    await page.waitForFunction("Object.keys(localStorage).some((k) => k.startsWith('notif_seen_ids:'))");

    // Given as text: functions compiled by tsx carry helpers the page does not have.
    const visible = (state: 'hidden' | 'visible'): Promise<number> =>
      page.evaluate(`(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
        document.dispatchEvent(new Event('visibilitychange'));
        return performance.now();
      })()`);
    const counts = (): Promise<{ shown: number[]; count: number[] }> =>
      page.evaluate('({ shown: window.__shownAt.slice(), count: window.__countAt.slice() })');
    const fresh: number[] = [];
    const freshDone: number[] = [];
    const nothing: number[] = [];
    for (let round = 0; round < ROUNDS * 2; round++) {
      const withNew = round % 2 === 0;
      if (withNew) feed = Array.from({ length: 20 }, (_, i) => feedItem(`r${round}-${i}`));
      const before = await counts();
      await visible('hidden');
      const start = await visible('visible');
      if (withNew) {
        await page.waitForFunction(`window.__shownAt.length >= ${before.shown.length + 20}`);
        await page.waitForFunction(`window.__countAt.length >= ${before.count.length + 2}`);
        const after = await counts();
        fresh.push(after.shown[before.shown.length + 19] - start);
        freshDone.push(after.count[before.count.length + 1] - start);
      } else {
        // The return invalidates the count at once, and the poll does again at its end.
        await page.waitForFunction(`window.__countAt.length >= ${before.count.length + 2}`);
        const after = await counts();
        if (after.shown.length !== before.shown.length) throw new Error('a return with nothing new showed a notification');
        nothing.push(after.count[before.count.length + 1] - start);
      }
      await page.waitForTimeout(200);
    }
    console.log(`return with 20 new notifications, visible → 20th shown: median ${median(fresh).toFixed(0)} ms (${ROUNDS} rounds)`);
    console.log(`return with 20 new notifications, visible → poll done: median ${median(freshDone).toFixed(0)} ms`);
    console.log(`return with nothing new, visible → poll done: median ${median(nothing).toFixed(0)} ms (${ROUNDS} rounds)`);
  } finally {
    await browser.close();
    await web.close();
    await demo.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
