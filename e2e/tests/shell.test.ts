import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../../demo/src/server';
import { launchBrowser, screenshot, serveWebBuild } from '../harness';

const MORNING = new Date('2026-12-16T09:00:00+07:00');
const HALF_HOUR = 30 * 60 * 1000;

/** Every request the page sends to the demo HR API, as "METHOD /path". */
function recordRequests(page: Page, hrApi: string): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().startsWith(hrApi)) seen.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return seen;
}

const count = (seen: string[], request: string) => seen.filter((r) => r === request).length;

/** Waits until `check` holds, polling. */
async function eventually(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Hides the page, then shows it again, as switching away from the browser tab does. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

describe('the app shell in the browser', () => {
  let browser: Browser;
  let web: Awaited<ReturnType<typeof serveWebBuild>>;
  let demo: DemoServer;
  let context: BrowserContext | null = null;

  before(async () => {
    web = await serveWebBuild();
    browser = await launchBrowser();
    demo = await startDemoServer({ hrPort: 0, idpPort: 0, quiloPort: 0, financePort: 0, geocoderPort: 0, quiet: true, now: () => MORNING });
  });
  after(async () => {
    await browser?.close();
    await web?.close();
    await demo?.close();
  });
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  /** The sign-in screen against the demo backend, with the page's clock under the test's control. */
  async function openApp(options: { dark?: boolean; height?: number } = {}): Promise<{ page: Page; seen: string[] }> {
    const preferences: Record<string, string> = {
      server_api_base_url: demo.urls.hrApi,
      server_keycloak_url: demo.urls.identity,
      ...(options.dark ? { theme_mode: 'dark' } : {}),
    };
    context = await browser.newContext({ viewport: { width: 412, height: options.height ?? 860 }, deviceScaleFactor: 1, timezoneId: 'Asia/Jakarta' });
    await context.addInitScript(`
      if (sessionStorage.getItem('__seeded') !== '1') {
        sessionStorage.setItem('__seeded', '1');
        const prefs = ${JSON.stringify(preferences)};
        for (const k of Object.keys(prefs)) localStorage.setItem(k, prefs[k]);
      }
    `);
    const page = await context.newPage();
    await page.clock.install({ time: MORNING });
    const seen = recordRequests(page, demo.urls.hrApi);
    await page.goto(web.url);
    return { page, seen };
  }

  async function signIn(page: Page, who = 'rina'): Promise<void> {
    const account = demo.accounts.find((a) => a.email.startsWith(who));
    assert.ok(account, `no demo account ${who}`);
    await page.getByTestId('login-email').fill(account.email);
    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
  }

  async function unreadAtDemo(who: string): Promise<number> {
    const account = demo.accounts.find((a) => a.email.startsWith(who));
    assert.ok(account);
    const grant = await fetch(`${demo.urls.issuer}/protocol/openid-connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', client_id: 'pelvo-tavrek', username: account.email, password: account.password }),
    });
    const { access_token } = (await grant.json()) as { access_token: string };
    const answer = await fetch(`${demo.urls.hrApi}/v1/notifications/count`, { headers: { Authorization: `Bearer ${access_token}` } });
    return ((await answer.json()) as { data: { unread: number } }).data.unread;
  }

  it('lands on the home tab with the bell showing the unread count, and pings', async () => {
    const { page, seen } = await openApp();
    await signIn(page);
    await page.getByTestId('tab-page-home').waitFor();
    const unread = await unreadAtDemo('rina');
    assert.ok(unread >= 1, 'the demo user should have unread notifications');
    await page.getByTestId('bell-badge').getByText(String(unread), { exact: true }).waitFor();
    assert.ok(await page.getByText('Pelvo Tavrek', { exact: true }).isVisible());
    await eventually(() => count(seen, 'POST /v1/attendance/ping') === 1, 'the first ping');
    await screenshot(page, 'shell-light');
  });

  it('opens every tab and keeps each page, its scroll and its state, when left and re-entered', async () => {
    // Low enough for the clock screen to scroll.
    const { page } = await openApp({ height: 420 });
    await signIn(page);
    const tabs: [string, string][] = [
      ['home', 'tab-page-home'],
      ['attendance', 'attendance-screen'],
      ['leave', 'tab-page-leave'],
      ['team', 'tab-page-team'],
      ['profile', 'tab-page-profile'],
    ];
    // Each page gets a mark on its element; a page built anew would have lost it.
    for (const [tab, pageId] of tabs) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(pageId).waitFor();
      await page.getByTestId(pageId).evaluate((el, mark) => el.setAttribute('data-mark', mark), tab);
    }
    await page.getByTestId('clock-menu').waitFor();
    await page.getByTestId('tab-attendance').click();
    const scrolled = await page.evaluate(`(() => {
      const menu = document.querySelector('[data-testid="clock-menu"]');
      let el = menu.parentElement;
      while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement;
      if (!el) return -1;
      el.setAttribute('data-scroller', '1');
      el.scrollTop = 120;
      return el.scrollTop;
    })()`);
    assert.ok(typeof scrolled === 'number' && scrolled > 0, 'the attendance page should scroll at this height');
    for (const [tab, pageId] of [...tabs].reverse()) {
      await page.getByTestId(`tab-${tab}`).click();
      assert.equal(await page.getByTestId(pageId).getAttribute('data-mark'), tab, `the ${tab} page was built anew`);
    }
    await page.getByTestId('tab-attendance').click();
    assert.equal(await page.evaluate(`document.querySelector('[data-scroller="1"]').scrollTop`), scrolled);
  });

  it("refetches today's attendance and the unread count when the page is shown again", async () => {
    const { page, seen } = await openApp();
    await signIn(page);
    // The clock screen follows today's attendance; it stays alive behind the home tab.
    await page.getByTestId('tab-attendance').click();
    await page.getByTestId('clock-idle').waitFor();
    await page.getByTestId('tab-home').click();
    await eventually(() => count(seen, 'GET /v1/attendance/today') === 1, 'the first answer of today');
    const counts = count(seen, 'GET /v1/notifications/count');
    await hideAndShow(page);
    await eventually(() => count(seen, 'GET /v1/attendance/today') === 2, "today's attendance fetched again");
    await eventually(() => count(seen, 'GET /v1/notifications/count') === counts + 1, 'the unread count fetched again');
  });

  it('pings every 30 minutes, and never again after sign-out', async () => {
    const { page, seen } = await openApp();
    await signIn(page);
    await eventually(() => count(seen, 'POST /v1/attendance/ping') === 1, 'the first ping');
    await page.clock.runFor(HALF_HOUR);
    await eventually(() => count(seen, 'POST /v1/attendance/ping') === 2, 'the half-hour ping');
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('sign-in').waitFor();
    await page.clock.runFor(3 * HALF_HOUR);
    await page.waitForTimeout(300);
    assert.equal(count(seen, 'POST /v1/attendance/ping'), 2);
  });

  it('is drawn dark with the dark theme', async () => {
    const { page } = await openApp({ dark: true });
    await signIn(page);
    await page.getByTestId('bell-badge').waitFor();
    const background = await page.getByTestId('app-shell').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(9, 9, 11)');
    await screenshot(page, 'shell-dark');
  });
});
