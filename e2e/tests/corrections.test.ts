import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../../demo/src/server';
import { launchBrowser, screenshot, serveWebBuild } from '../harness';

const MORNING = new Date('2026-12-16T09:00:00+07:00');

describe('attendance corrections in the browser', () => {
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

  async function tokenOf(who: string): Promise<{ email: string; tokens: { access_token: string; refresh_token: string; expires_in: number } }> {
    const account = demo.accounts.find((a) => a.email.startsWith(who));
    assert.ok(account, `no demo account ${who}`);
    const grant = await fetch(`${demo.urls.issuer}/protocol/openid-connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', client_id: 'pelvo-tavrek', username: account.email, password: account.password }),
    });
    return { email: account.email, tokens: (await grant.json()) as { access_token: string; refresh_token: string; expires_in: number } };
  }

  /** Signed in as `who` from a stored session, on the corrections page opened from the clock screen's menu. */
  async function correctionsPage(who: string, options: { dark?: boolean } = {}): Promise<{ page: Page; sent: unknown[]; token: string }> {
    const { email, tokens } = await tokenOf(who);
    const stored = {
      access_token: tokens.access_token,
      refresh_token: tokens.refresh_token,
      expires_at: new Date(MORNING.getTime() + tokens.expires_in * 1000).toISOString(),
      roles: [],
      email,
      name: null,
      sub: null,
    };
    const preferences: Record<string, string> = {
      server_api_base_url: demo.urls.hrApi,
      server_keycloak_url: demo.urls.identity,
      'insecure-dev-session:pelvo_tavrek_session': JSON.stringify(stored),
      ...(options.dark ? { theme_mode: 'dark' } : {}),
    };
    context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, timezoneId: 'Asia/Jakarta' });
    await context.addInitScript(`
      if (sessionStorage.getItem('__seeded') !== '1') {
        sessionStorage.setItem('__seeded', '1');
        const prefs = ${JSON.stringify(preferences)};
        for (const k of Object.keys(prefs)) localStorage.setItem(k, prefs[k]);
      }
    `);
    const page = await context.newPage();
    await page.clock.setFixedTime(MORNING);
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url() === `${demo.urls.hrApi}/v1/attendance/corrections`) sent.push(request.postDataJSON());
    });
    await page.goto(web.url);
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-attendance').click();
    await page.getByTestId('menu-corrections').click();
    await page.getByTestId('corrections-screen').waitFor();
    return { page, sent, token: tokens.access_token };
  }

  async function mineAtDemo(token: string): Promise<Record<string, unknown>[]> {
    const answer = await fetch(`${demo.urls.hrApi}/v1/attendance/corrections/mine`, { headers: { Authorization: `Bearer ${token}` } });
    const body = (await answer.json()) as { data: Record<string, unknown>[] | { items: Record<string, unknown>[] } };
    return Array.isArray(body.data) ? body.data : body.data.items;
  }

  it('refuses a 9-character reason locally and sends one of 10, which is listed and reaches the server', async () => {
    const { page, sent, token } = await correctionsPage('rina');
    await page.getByTestId('my-corrections').waitFor();
    assert.equal(await page.getByTestId('correction-time-value').innerText(), '08:30');
    assert.equal(await page.getByTestId('correction-day-value').innerText(), 'Rabu, 16 Desember 2026');
    await screenshot(page, 'corrections-light');

    await page.getByTestId('correction-reason').fill('  HP mati!  ');
    await page.getByTestId('correction-submit').click();
    await page.getByText('Alasan minimal 10 karakter — atasan perlu konteks.').waitFor();
    assert.equal(sent.length, 0, 'a refused reason was sent');

    // The web build's pickers: yesterday, 07:45.
    await page.getByTestId('correction-day').click();
    await page.getByTestId('correction-day-picker-input').fill('2026-12-15');
    await page.getByTestId('correction-day-picker-ok').click();
    assert.equal(await page.getByTestId('correction-day-value').innerText(), 'Selasa, 15 Desember 2026');
    await page.getByTestId('correction-time').click();
    await page.getByTestId('correction-time-picker-input').fill('07:45');
    await page.getByTestId('correction-time-picker-ok').click();
    assert.equal(await page.getByTestId('correction-time-value').innerText(), '07:45');

    await page.getByTestId('correction-type-clock_out').click();
    await page.getByTestId('correction-reason').fill(' HP mati!!! ');
    await page.getByTestId('correction-submit').click();
    await page.getByText('Pengajuan koreksi terkirim — menunggu atasan.').waitFor();
    assert.deepEqual(sent, [
      { date: '2026-12-15', correction_type: 'clock_out', requested_time: '2026-12-15T07:45:00+07:00', reason: 'HP mati!!!', lat: null, lon: null },
    ]);
    await page.getByTestId('my-corrections').getByText('HP mati!!!').waitFor();
    assert.equal(await page.getByTestId('correction-reason').inputValue(), '');
    assert.ok((await mineAtDemo(token)).some((c) => c.reason === 'HP mati!!!' && c.correction_type === 'clock_out'));
  });

  it('offers no day in the future nor older than 60 days', async () => {
    const { page } = await correctionsPage('budi');
    await page.getByTestId('correction-day').click();
    const input = page.getByTestId('correction-day-picker-input');
    assert.equal(await input.getAttribute('max'), '2026-12-16');
    assert.equal(await input.getAttribute('min'), '2026-10-17');
    for (const refused of ['2026-12-17', '2026-10-16']) {
      await input.fill(refused);
      assert.equal(await page.getByTestId('correction-day-picker-ok').isEnabled(), false, `${refused} could be chosen`);
    }
    await page.getByTestId('correction-day-picker-cancel').click();
    assert.equal(await page.getByTestId('correction-day-value').innerText(), 'Rabu, 16 Desember 2026');
  });

  it('is drawn dark with the dark theme', async () => {
    const { page } = await correctionsPage('dewi', { dark: true });
    await page.getByTestId('my-corrections').waitFor();
    const background = await page.getByTestId('corrections-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(9, 9, 11)');
    await screenshot(page, 'corrections-dark');
  });
});
