import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { countOf, hideAndShow, openPage, recordRequests, screenshot } from '../harness';
import { DEMO_TIMEZONE, demoAccount, demoPreferences, demoSuite, hrData, passwordTokens } from '../session';

const MORNING = new Date('2026-12-16T09:00:00+07:00');
const HALF_HOUR = 30 * 60 * 1000;

/** Waits until `check` holds, polling. */
async function eventually(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the app shell in the browser', () => {
  const suite = demoSuite(() => MORNING);

  /** The sign-in screen against the demo backend, with the page's clock under the test's control. */
  async function openApp(options: { dark?: boolean; height?: number } = {}): Promise<{ page: Page; seen: string[] }> {
    const { page } = await openPage(suite.browser, {
      height: options.height,
      timezoneId: DEMO_TIMEZONE,
      preferences: { ...demoPreferences(suite.demo), ...(options.dark ? { theme_mode: 'dark' } : {}) },
    });
    await page.clock.install({ time: MORNING });
    const seen = recordRequests(page, suite.demo.urls.hrApi);
    await page.goto(suite.web.url);
    return { page, seen };
  }

  async function signIn(page: Page, who = 'rina'): Promise<void> {
    const account = demoAccount(suite.demo, who);
    await page.getByTestId('login-email').fill(account.email);
    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
  }

  async function unreadAtDemo(who: string): Promise<number> {
    const { access_token } = await passwordTokens(suite.demo, demoAccount(suite.demo, who));
    return (await hrData<{ unread: number }>(suite.demo, access_token, '/v1/notifications/count')).unread;
  }

  it('lands on the home tab with the bell showing the unread count, and pings', async () => {
    const { page, seen } = await openApp();
    await signIn(page);
    await page.getByTestId('tab-page-home').waitFor();
    const unread = await unreadAtDemo('rina');
    assert.ok(unread >= 1, 'the demo user should have unread notifications');
    await page.getByTestId('bell-badge').getByText(String(unread), { exact: true }).waitFor();
    assert.ok(await page.getByText('Pelvo Tavrek', { exact: true }).isVisible());
    await eventually(() => countOf(seen, 'POST /v1/attendance/ping') === 1, 'the first ping');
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
      ['team', 'team-screen'],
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
    await eventually(() => countOf(seen, 'GET /v1/attendance/today') === 1, 'the first answer of today');
    const counts = countOf(seen, 'GET /v1/notifications/count');
    await hideAndShow(page);
    await eventually(() => countOf(seen, 'GET /v1/attendance/today') === 2, "today's attendance fetched again");
    await eventually(() => countOf(seen, 'GET /v1/notifications/count') === counts + 1, 'the unread count fetched again');
  });

  it('pings every 30 minutes, and never again after sign-out', async () => {
    const { page, seen } = await openApp();
    await signIn(page);
    await eventually(() => countOf(seen, 'POST /v1/attendance/ping') === 1, 'the first ping');
    await page.clock.runFor(HALF_HOUR);
    await eventually(() => countOf(seen, 'POST /v1/attendance/ping') === 2, 'the half-hour ping');
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('logout-dialog-confirm').click();
    await page.getByTestId('sign-in').waitFor();
    await page.clock.runFor(3 * HALF_HOUR);
    await page.waitForTimeout(300);
    assert.equal(countOf(seen, 'POST /v1/attendance/ping'), 2);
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
