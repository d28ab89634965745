import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { DemoServer } from '../../demo/src/server';
import { countOf, openPage, recordRequests, screenshot } from '../harness';
import { DEMO_TIMEZONE, demoSuite, demoAccount, demoPreferences, hrData, openSignedIn, passwordTokens, storedSession } from '../session';

/** Monday 14 December 2026 in Jakarta; the demo backend's day. */
const MONDAY = (hhmm: string, ss = '00') => new Date(`2026-12-14T${hhmm}:${ss}+07:00`);
const SATURDAY = new Date('2026-12-19T10:00:00+07:00');
const HOLIDAY = '2026-12-15';
const OFFICE = { latitude: -6.225, longitude: 106.8083 };

/** The home page's endpoints, as the app asks them. */
const HOME_ENDPOINTS = [
  'GET /v1/employees/me',
  'GET /v1/attendance/today',
  'GET /v1/leave/balances',
  'GET /v1/leave/requests/me',
  'GET /v1/public-holidays/today',
  'GET /v1/announcements/my',
  'GET /v1/attendance/at-office/today',
  'GET /v1/attendance/team',
  'GET /v1/leave/calendar',
];

type Row = Record<string, unknown>;

describe('the home page and today’s presence in the browser', () => {
  // The demo backend's clock; a test moves it for a clock event sent through the API.
  let demoNow = MONDAY('10:00');
  const suite = demoSuite(() => demoNow, { holidays: [{ date: HOLIDAY, name: 'Hari Libur Demo' }] });
  const demo = new Proxy({} as DemoServer, { get: (_t, key) => Reflect.get(suite.demo, key) });

  async function tokenOf(who: string): Promise<string> {
    return (await passwordTokens(demo, demoAccount(demo, who))).access_token;
  }

  /**
   * The app signed in as `who` at `now` on the home page. `running` lets the page's clock
   * run on from `now` (its timers under the test's control); otherwise it stands still.
   */
  async function home(who: string, now: Date, options: { running?: boolean; dark?: boolean; english?: boolean } = {}) {
    const account = demoAccount(demo, who);
    const tokens = await passwordTokens(demo, account);
    const { context, page } = await openPage(suite.browser, {
      timezoneId: DEMO_TIMEZONE,
      geolocation: OFFICE,
      permissions: ['camera', 'geolocation'],
      preferences: {
        ...demoPreferences(demo),
        ...storedSession(account.email, tokens, now, account.roles),
        ...(options.dark ? { theme_mode: 'dark' } : {}),
        ...(options.english ? { app_locale: 'en' } : {}),
      },
    });
    if (options.running) await page.clock.install({ time: now });
    else await page.clock.setFixedTime(now);
    // The app's geocoder is the build's setting: whatever it names, the demo's answers.
    await context.route('**/reverse?**', async (route) => {
      const asked = new URL(route.request().url());
      const response = await route.fetch({ url: `${demo.urls.geocoder}/reverse${asked.search}` });
      await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
    });
    const requests = recordRequests(page, demo.urls.hrApi);
    await openSignedIn(page, suite.web);
    await page.getByTestId('tab-page-home').waitFor();
    await settled(page);
    return { page, context, requests, token: tokens.access_token };
  }

  /** The home page once its always-shown cards have their answers. */
  async function settled(page: Page): Promise<void> {
    await page.getByTestId('home-greeting').filter({ hasNotText: 'Tavrek' }).waitFor();
    for (const card of ['home-attendance', 'home-balance', 'home-recent']) {
      await page.waitForFunction(
        `(() => { const c = document.querySelector('[data-testid="${card}"]'); return c && !c.querySelector('[data-testid$="-loading"]'); })()`,
      );
    }
  }

  /** Sends a clock event of `who` through the API at the demo time `at`. */
  async function clockThroughApi(who: string, action: 'in' | 'out', at: Date): Promise<void> {
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])]), 'selfie.jpg');
    form.append('latitude', String(OFFICE.latitude));
    form.append('longitude', String(OFFICE.longitude));
    form.append('area', 'Senayan, Jakarta Selatan, Daerah Khusus Ibukota Jakarta');
    const previous = demoNow;
    demoNow = at;
    try {
      const token = await tokenOf(who);
      const res = await fetch(`${demo.urls.hrApi}/v1/attendance/clock-${action}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
      assert.ok(res.ok, `clock-${action} answered ${res.status}`);
    } finally {
      demoNow = previous;
    }
  }

  const text = async (page: Page, testID: string) => (await page.getByTestId(testID).first().innerText()).trim();
  const fmt = (n: number) => (Number.isInteger(n) ? String(n) : (Math.round(n * 10) / 10).toFixed(1));

  it('greets Rina on Monday at 10:00 with her day, balances, actions, who is where and her requests', async () => {
    const { page, token } = await home('rina', MONDAY('10:00'));
    await page.getByText('Halo, Rina').waitFor();
    await page.getByText('Senin, 14 Desember 2026').waitFor();
    await page.getByTestId('home-reminder').filter({ hasText: 'Sudah waktunya Clock In!' }).waitFor();
    assert.equal(await text(page, 'home-clock-in-time'), '--:--');
    assert.equal(await text(page, 'home-clock-out-time'), '--:--');
    assert.match(await text(page, 'home-clock-button'), /Clock In Sekarang\s+10:00/);

    const balances = await hrData<Row[]>(demo, token, '/v1/leave/balances');
    const annual = balances.find((b) => b.leave_type_code === 'annual')!;
    const overtime = balances.find((b) => b.leave_type_code === 'bank_time' || b.leave_type_code === 'overtime');
    const carry = Math.max(0, Number(annual.carry_over_remaining ?? Number(annual.carried_over ?? 0) - Number(annual.carry_over_used ?? 0)));
    const remaining = annual.remaining_days ?? Math.max(0, Number(annual.allocated ?? 0) - Number(annual.used ?? 0));
    assert.equal(await text(page, 'home-balance-annual-value'), fmt(Number(remaining)));
    assert.equal(await text(page, 'home-balance-carry-value'), fmt(carry));
    // The time bank in hours: the server's working days of 8 hours.
    assert.equal(await text(page, 'home-balance-overtime-value'), fmt(Number(overtime?.remaining_days ?? 0) * 8));
    await page.getByText('Sisa Cuti Tahun 2026').waitFor();

    // Every tile of a registered page, in the table's order; later pages add their own.
    const tiles = await page.getByTestId('home-actions').locator('[data-testid^="home-action-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    const order = ['leave', 'servicedesk', 'daily', 'overtime', 'correction', 'calendar'].map((id) => `home-action-${id}`);
    assert.deepEqual(tiles, order.filter((id) => tiles.includes(id)));
    for (const id of ['leave', 'overtime', 'correction', 'calendar']) assert.ok(tiles.includes(`home-action-${id}`), id);

    await page.getByTestId('home-at-office').filter({ hasText: /Di kantor hari ini \(9\)/ }).waitFor();
    assert.equal(await page.getByTestId('home-at-office').getByTestId('office-group').count(), 2);
    await page.getByTestId('home-at-office').getByText('+ 2 lainnya — ketuk untuk daftar penuh').waitFor();
    await page.getByTestId('home-remote').filter({ hasText: 'Di luar kantor hari ini (1)' }).getByText('Rizky Ramadhan').waitFor();
    await page.getByTestId('home-on-leave').filter({ hasText: 'Tim cuti hari ini (2)' }).waitFor();
    assert.equal(await page.getByTestId('home-recent-tile').count(), 3);
    await screenshot(page, 'home-light');
    await page.setViewportSize({ width: 412, height: 2700 });
    await screenshot(page, 'home-light-full');
  });

  it('takes the road of a clock-in: reminder, clock screen, then home shows the time without asking anything else again', async () => {
    const { page, requests } = await home('rina', MONDAY('10:00'));
    await page.getByTestId('home-reminder').click();
    await page.getByTestId('clock-idle').waitFor();
    const before = [...requests];
    await page.getByTestId('clock-in-button').click();
    await page.waitForFunction(`(() => { const v = document.querySelector('video'); return v !== null && v.readyState >= 2 && v.currentTime > 0.2; })()`);
    await page.getByTestId('clock-take-photo').click();
    await page.getByTestId('clock-location').filter({ hasText: 'Senayan' }).waitFor();
    await page.getByText('Kirim Presensi').click();
    await page.getByText('Clock in berhasil. Selamat bekerja!').waitFor();
    await page.getByRole('tab', { name: /Beranda/ }).click();
    await page.getByTestId('home-clock-in-time').filter({ hasText: '10:00' }).waitFor();
    assert.match(await text(page, 'home-clock-in-area'), /Senayan/);
    assert.equal(await page.getByTestId('home-reminder').count(), 0);
    assert.match(await text(page, 'home-clock-button'), /Clock Out Sekarang/);
    const since = requests.slice(before.length).filter((r) => HOME_ENDPOINTS.includes(r));
    assert.deepEqual(since, ['GET /v1/attendance/today']);
  });

  it('brings the reminders with the page clock: 09:00 within 30 s, none on Saturday, clock-out at 18:00, the late label', async () => {
    // Monday 08:59:40, the clock running: the reminder comes with a tick, and nothing is asked.
    {
      const { page, requests, context } = await home('fajar', MONDAY('08:59', '40'), { running: true });
      assert.equal(await page.getByTestId('home-reminder').count(), 0);
      const asked = requests.length;
      await page.clock.runFor(30_000);
      await page.getByTestId('home-reminder').filter({ hasText: 'Sudah waktunya Clock In!' }).waitFor();
      assert.equal(requests.length, asked);
      await context.close();
    }
    {
      const { page, context } = await home('fajar', SATURDAY);
      await page.getByTestId('home-clock-button').waitFor();
      assert.equal(await page.getByTestId('home-reminder').count(), 0);
      await context.close();
    }
    // Clocked in at 08:00 through the API: quiet until 18:00, then the clock-out reminder.
    {
      await clockThroughApi('budi', 'in', MONDAY('08:00'));
      const { page, context } = await home('budi', MONDAY('17:59', '50'), { running: true });
      await page.getByTestId('home-clock-in-time').filter({ hasText: '08:00' }).waitFor();
      assert.equal(await page.getByTestId('home-reminder').count(), 0);
      await page.clock.runFor(30_000);
      await page.getByTestId('home-reminder').filter({ hasText: 'Jangan lupa Clock Out!' }).waitFor();
      await context.close();
    }
    // 14:00 without a clock-in: the late label with the log-in icon, kept after a late clock-out.
    {
      const { page, context } = await home('agus', MONDAY('14:00'));
      assert.match(await text(page, 'home-clock-button'), /Clock Out \(Telat — tanpa clock-in\)\s+14:00/);
      // The reminder says what the button does, not a clock-in it no longer offers.
      await page.getByTestId('home-reminder').filter({ hasText: 'Belum Clock In hari ini — catat Clock Out telat sekarang' }).waitFor();
      assert.equal(await page.getByText('Sudah waktunya Clock In!').count(), 0);
      await clockThroughApi('agus', 'out', MONDAY('14:00'));
      await page.reload();
      await page.getByTestId('home-clock-out-time').filter({ hasText: '14:00' }).waitFor();
      assert.match(await text(page, 'home-clock-button'), /Clock Out \(Telat — tanpa clock-in\)/);
      assert.equal(await page.getByTestId('home-reminder').count(), 0);
      await screenshot(page, 'home-late-entry-light');
      await context.close();
    }
  });

  it('shows the holiday banner, and every link opens its tab or page', async () => {
    demoNow = new Date(`${HOLIDAY}T10:00:00+07:00`);
    try {
      const { page, context } = await home('dewi', new Date(`${HOLIDAY}T10:00:00+07:00`));
      await page.getByTestId('home-holiday').filter({ hasText: 'Hari ini libur: Hari Libur Demo' }).waitFor();
      await screenshot(page, 'home-holiday-light');
      await context.close();
    } finally {
      demoNow = MONDAY('10:00');
    }

    const { page } = await home('hendra', MONDAY('10:00'));
    const back = async () => {
      // The back arrow of the page on top (the last app bar in the document).
      await page.getByTestId('app-bar-back').last().click();
      await page.getByTestId('home-greeting').waitFor();
    };
    const toTab = async (testID: string, shown: string) => {
      await page.getByTestId(testID).first().click();
      await page.getByTestId(shown).waitFor({ state: 'visible' });
      await page.getByRole('tab', { name: /Beranda/ }).click();
      await page.getByTestId('home-greeting').waitFor({ state: 'visible' });
    };
    await toTab('home-reminder', 'clock-idle');
    await toTab('home-clock-button', 'clock-idle');
    await toTab('home-balance-detail', 'tab-page-leave');
    await toTab('home-action-leave', 'tab-page-leave');
    await toTab('home-recent-history', 'tab-page-leave');
    for (const [link, shown] of [
      ['home-action-overtime', 'overtime-screen'],
      ['home-action-correction', 'corrections-screen'],
      ['home-action-calendar', 'leave-calendar'],
      ['home-on-leave-calendar', 'leave-calendar'],
      ['home-at-office-all', 'at-office'],
      ['home-remote-all', 'remote-detail'],
      ['office-group', 'office-detail'],
    ] as const) {
      await page.getByTestId(link).first().click();
      await page.getByTestId(shown).waitFor();
      await back();
    }
  });

  it('opens the presence page, an office with everyone, and Siti’s people away with the photo and the initial', async () => {
    const { page } = await home('rina', MONDAY('10:00'));
    await page.getByTestId('home-at-office-all').click();
    await page.getByTestId('at-office').getByText('Kehadiran Hari Ini').waitFor();
    await page.getByTestId('presence-leave').filter({ hasText: 'Cuti Hari Ini' }).getByTestId('presence-leave-count').filter({ hasText: '2' }).waitFor();
    await screenshot(page, 'presence-light');
    await page.getByTestId('at-office').getByTestId('office-group').first().click();
    // Rina's own clock-in of an earlier test counts too.
    const heading = await page.getByTestId('office-detail-people').getByText(/^\d+ orang di kantor ini$/).innerText();
    const count = Number(/^\d+/.exec(heading)?.[0]);
    assert.ok(count >= 7, heading);
    assert.equal(await page.getByTestId('office-detail-people').getByTestId('person-row').count(), count);
    await page.getByTestId('office-detail-address').waitFor();
    await screenshot(page, 'office-detail-light');

    for (const dark of [false, true]) {
      const siti = await home('siti', MONDAY('10:00'), { dark });
      await siti.page.getByTestId('home-remote').filter({ hasText: '+ 2 lainnya' }).waitFor();
      await siti.page.getByTestId('home-at-office-all').click();
      const link = siti.page.getByTestId('remote-card-all');
      assert.equal(await link.innerText(), 'Lihat semua 7 orang →');
      await screenshot(siti.page, `presence-${dark ? 'dark' : 'light'}-siti`);
      await link.click();
      const all = siti.page.getByTestId('remote-detail');
      await all.waitFor();
      assert.equal(await all.getByTestId('person-row').count(), 7);
      // One photo loads; the one that has gone shows its initial.
      await siti.page.waitForFunction(
        `[...document.querySelectorAll('[data-testid="remote-detail"] img')].some((img) => img.complete && img.naturalWidth > 0)`,
      );
      await all.getByTestId('person-row').filter({ hasText: 'Hana Pertiwi' }).getByTestId('person-initial').filter({ hasText: 'H' }).waitFor();
      assert.equal(await all.getByTestId('person-row').filter({ hasText: 'Gilang Ramadhani' }).getByTestId('person-initial').count(), 0);
      await screenshot(siti.page, `remote-detail-${dark ? 'dark' : 'light'}`);
      if (dark) await screenshot(siti.page, 'remote-detail-dark');
      await siti.context.close();
    }
  });

  it('keeps the rest of home when the offices or the balances fail; the presence page retries', async () => {
    const { page, context } = await home('rina', MONDAY('10:00'));
    await context.route('**/v1/attendance/at-office/today', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ success: false, error: { code: 'unavailable', message: 'Layanan kehadiran sedang gangguan' } }) }),
    );
    await page.reload();
    await settled(page);
    await page.getByTestId('home-remote').waitFor().catch(() => undefined);
    assert.equal(await page.getByTestId('home-at-office').count(), 0);
    await page.getByTestId('home-on-leave').waitFor();
    assert.equal(await page.getByTestId('home-recent-tile').count(), 3);
    await page.getByRole('tab', { name: /Tim/ }).click();
    await page.getByTestId('team-row-presence').click();
    await page.getByTestId('presence-offices-error').filter({ hasText: 'Layanan kehadiran sedang gangguan' }).waitFor();
    await screenshot(page, 'presence-error-light');
    await context.unroute('**/v1/attendance/at-office/today');
    await page.getByTestId('presence-offices-error').getByText('Coba lagi').click();
    await page.getByTestId('at-office').getByTestId('office-group').first().waitFor();

    const failing = await home('dewi', MONDAY('10:00'));
    await failing.context.route('**/v1/leave/balances', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ success: false, error: { code: 'unavailable', message: 'Saldo sedang dihitung ulang' } }) }),
    );
    await failing.page.reload();
    await failing.page.getByTestId('home-balance-error').filter({ hasText: 'Saldo sedang dihitung ulang' }).waitFor();
    assert.equal(await failing.page.getByTestId('home-balance-error').getByText('Coba lagi').count(), 0);
    assert.equal(await failing.page.locator('[data-testid$="-error"]').count(), 1);
    await failing.page.getByTestId('home-at-office').waitFor();
  });

  it('signs in to a settled home asking each endpoint once; English changes the texts; dark', async () => {
    const account = demoAccount(demo, 'hendra');
    const { page } = await openPage(suite.browser, { timezoneId: DEMO_TIMEZONE, preferences: demoPreferences(demo) });
    await page.clock.setFixedTime(MONDAY('10:00'));
    const requests = recordRequests(page, demo.urls.hrApi);
    await page.goto(suite.web.url);
    await page.getByTestId('login-email').fill(account.email);
    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-page-home').waitFor();
    await settled(page);
    await page.getByTestId('home-at-office').waitFor();
    await page.getByTestId('home-on-leave').waitFor();
    await page.waitForTimeout(1000);
    for (const endpoint of HOME_ENDPOINTS) assert.equal(countOf(requests, endpoint), 1, `${endpoint}: ${countOf(requests, endpoint)}`);
    // Every API call once (photos are plain image loads, not API calls).
    // The notification poll at start renews the unread count once more: that one may come twice.
    const twice = [...new Set(requests)].filter((r) => r.includes(' /v1/') && !r.endsWith(' /v1/notifications/count') && countOf(requests, r) > 1);
    assert.deepEqual(twice, []);

    const english = await home('hendra', MONDAY('10:00'), { english: true, dark: true });
    await english.page.getByText('Hello, Hendra').waitFor();
    await english.page.getByText('Monday, 14 December 2026').waitFor();
    await english.page.getByText('Time to clock in!').waitFor();
    await english.page.getByText('Leave balance 2026').waitFor();
    await english.page.getByText('Team on leave today (2)').waitFor();
    // The presence cards follow the language too.
    await english.page.getByText(/^At the office today \(\d+\)$/).waitFor();
    await english.page.getByText('Off-site today (7)').waitFor();
    await screenshot(english.page, 'home-dark-english');
    const dark = await home('rina', MONDAY('10:00'), { dark: true });
    await dark.page.getByTestId('home-on-leave').waitFor();
    await screenshot(dark.page, 'home-dark');
    await dark.page.setViewportSize({ width: 412, height: 2700 });
    await screenshot(dark.page, 'home-dark-full');
  });

  it('shows a cancel made in a recent tile’s detail back home as "Dibatalkan"', async () => {
    const { page } = await home('rina', MONDAY('10:00'));
    const pending = page.getByTestId('home-recent-tile').filter({ hasText: 'Menunggu Atasan' }).first();
    const label = await pending.innerText();
    await pending.click();
    await page.getByTestId('leave-withdraw').click();
    await page.getByText('Pengajuan dibatalkan.').waitFor();
    await page.getByTestId('tab-page-home').waitFor({ state: 'visible' });
    const title = label.split('\n')[0];
    await page.getByTestId('home-recent-tile').filter({ hasText: title }).filter({ hasText: 'Dibatalkan' }).first().waitFor();
  });
});
