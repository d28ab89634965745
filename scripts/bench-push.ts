/**
 * Push figures, from one run against the demo backend in headless Chromium: the median
 * time from the HR API's answer to a correction request until the lead's open page shows
 * the phone notification, by push (the web stand-in's event stream) beside the poll (the
 * page brought back to the front at once after the answer, the poll's best case; without
 * push it waits for the next return to the app).
 *
 *   npm run bench:push            (ROUNDS=20 for more rounds)
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DIST, launchBrowser, serveWebBuild } from '../e2e/harness';
import { demoAccount, passwordTokens, signedInPage, startDemo } from '../e2e/session';
import { standInName } from '../src/core/services/push/webStandIn';

const ROUNDS = Number(process.env.ROUNDS ?? 10);
const NOW = new Date('2026-12-16T09:00:00+07:00');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const RECORDER = `
  window.__shown = [];
  window.Notification = class {
    static permission = 'granted';
    static async requestPermission() { return 'granted'; }
    constructor(title) { window.__shown.push({ title }); }
    close() {}
  };
`;

const shownCount = (page: Page) => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown.length);

async function bringToFront(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
  const demo = await startDemo();
  const web = await serveWebBuild();
  const browser = await launchBrowser();
  const rina = await passwordTokens(demo, demoAccount(demo, 'rina'));
  let day = 1;
  /** Rina asks for a correction; the time of the HR API's answer. */
  const ask = async (): Promise<number> => {
    for (;;) {
      const date = new Date(NOW.getTime() - day++ * 86_400_000).toISOString().slice(0, 10);
      const res = await fetch(`${demo.urls.hrApi}/v1/attendance/corrections`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${rina.access_token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ date, correction_type: 'clock_in', requested_time: `${date}T08:00:00+07:00`, reason: 'bench' }),
      });
      const at = Date.now();
      if (res.status === 201) return at;
    }
  };

  const measure = async (withPush: boolean): Promise<number[]> => {
    const preferences: Record<string, string> = { web_push_server_url: demo.urls.push };
    if (withPush) preferences.web_push_distributor = standInName(demo.urls.push);
    const { page, context } = await signedInPage(browser, demo, 'budi', NOW, { preferences });
    await page.addInitScript(RECORDER);
    await page.goto(web.url);
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const before = await shownCount(page);
      const answered = await ask();
      if (!withPush) await bringToFront(page);
      await page.waitForFunction((n) => (window as unknown as { __shown: unknown[] }).__shown.length > n, before, { polling: 'raf', timeout: 10_000 });
      // Measured here: the page's clock is the test's fixed one. Includes one frame of polling.
      times.push(Date.now() - answered);
    }
    await context.close();
    return times;
  };

  const push = await measure(true);
  const poll = await measure(false);
  console.log(`push: median ${median(push)} ms over ${push.length} corrections (${push.join(', ')})`);
  console.log(`poll, page brought to the front at once: median ${median(poll)} ms (${poll.join(', ')})`);
  await browser.close();
  await web.close();
  await demo.close();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
