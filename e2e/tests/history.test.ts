import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { screenshot } from '../harness';
import { demoAccount, demoSuite, hrData, openSignedIn, passwordTokens, signedInPage } from '../session';

const MORNING = new Date('2026-12-16T09:00:00+07:00');
const CORS = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };
const LIGHT_ERROR = 'rgb(185, 28, 28)';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

type Row = Record<string, string | number | null>;

/** A request held at the network until `release` is called. */
function holdable() {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release: () => release() };
}

describe('attendance history, request history and the WFO/WFH page in the browser', () => {
  const suite = demoSuite(() => MORNING);

  async function open(who: string, options: { dark?: boolean; before?: (page: Page) => Promise<unknown> } = {}) {
    const { page, token } = await signedInPage(suite.browser, suite.demo, who, MORNING, {
      preferences: options.dark ? { theme_mode: 'dark' } : {},
    });
    await options.before?.(page);
    await openSignedIn(page, suite.web);
    return { page, token };
  }

  async function historyPage(who: string, options: { dark?: boolean; before?: (page: Page) => Promise<unknown> } = {}) {
    const opened = await open(who, options);
    await opened.page.getByTestId('tab-attendance').click();
    await opened.page.getByTestId('menu-history').click();
    await opened.page.getByTestId('attendance-history').waitFor();
    return opened;
  }

  const month = async (token: string, from: string, to: string): Promise<Row[]> =>
    hrData<Row[]>(suite.demo, token, `/v1/attendance/history?start_date=${from}&end_date=${to}&per_page=62`);
  const tile = (page: Page, day: number) =>
    page.getByTestId('attendance-record').filter({ has: page.getByTestId('attendance-record-day').getByText(String(day), { exact: true }) });
  /** The back button of the page on top. */
  const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).last().click();
  const shownDays = async (page: Page) => (await page.getByTestId('attendance-record-day').allInnerTexts()).map(Number);

  it("shows Rina's December as the demo holds it, each kind of day, and its detail", async () => {
    const { page, token } = await historyPage('rina');
    const december = await month(token, '2026-12-01', '2026-12-31');
    await page.getByTestId('attendance-summary').waitFor();
    assert.deepEqual(await shownDays(page), december.map((r) => Number(String(r.date).slice(8))));
    const summary = await Promise.all(['present', 'wfo', 'not-out'].map((id) => page.getByTestId(`attendance-summary-${id}`).innerText()));
    assert.deepEqual(summary.map(Number), [
      december.filter((r) => r.clock_in_at !== null).length,
      december.filter((r) => String(r.work_location).toLowerCase() === 'wfo').length,
      december.filter((r) => r.clock_in_at !== null && r.clock_out_at === null).length,
    ]);
    await screenshot(page, 'attendance-history-light');
    await page.getByTestId('attendance-summary').scrollIntoViewIfNeeded();
    await screenshot(page, 'attendance-summary-light');
    await page.getByTestId('attendance-history-list').evaluate((el) => el.scrollTo(0, 0));

    // In without out: red dashes and the line; the badges of an office and a remote day.
    const inOnly = tile(page, 11);
    assert.equal(await inOnly.getByTestId('attendance-record-times').textContent(), '08:14  →  --:--');
    assert.equal(await inOnly.getByTestId('attendance-record-out').evaluate((el) => getComputedStyle(el).color), LIGHT_ERROR);
    await inOnly.getByText('Belum clock out').waitFor();
    assert.equal(await inOnly.getByTestId('attendance-record-badge').innerText(), 'WFO');
    assert.equal(await tile(page, 15).getByTestId('attendance-record-badge').innerText(), 'WFH');

    await tile(page, 10).click();
    await page.getByTestId('attendance-day-correct').getByText('Ajukan Koreksi Clock In').waitFor();
    await page.getByText('Late entry: clock out tanpa clock in.').waitFor();
    await back(page);

    await tile(page, 9).click();
    await page.getByTestId('attendance-day-note').getByText('Terlambat: macet di jalan.').waitFor();
    await page.getByText('Presensi hari ini lengkap.').waitFor();
    await back(page);

    await inOnly.click();
    await page.getByText('Jumat, 11 Desember 2026').waitFor();
    await page.getByTestId('attendance-day-correct').getByText('Ajukan Koreksi Clock Out').waitFor();
    await page.getByTestId('attendance-day-correct').click();
    await page.getByTestId('corrections-screen').waitFor();
    assert.equal(await page.getByTestId('correction-reason').inputValue(), '');
    assert.equal(await page.getByTestId('correction-day-value').innerText(), 'Rabu, 16 Desember 2026');
  });

  it('shows both selfies of a day, and the notice for one that cannot be loaded', async () => {
    const tokens = await passwordTokens(suite.demo, demoAccount(suite.demo, 'rina'));
    const [selfieDay] = await month(tokens.access_token, '2026-12-15', '2026-12-15');
    const broken = String(selfieDay.clock_out_photo);
    const { page } = await historyPage('rina', { before: (p) => p.route(broken, (route) => route.fulfill({ status: 404, body: '' })) });
    await tile(page, 15).click();
    await page.getByTestId('attendance-day-in-photo').waitFor();
    await page.getByTestId('attendance-day-out-photo-failed').getByText('Foto tidak dapat dimuat').waitFor();
    assert.match(await page.getByTestId('attendance-day-in-coordinates').innerText(), /^-6\.\d{5}, 106\.\d{5}$/);
    await page.waitForFunction(() => [...document.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0));
    await screenshot(page, 'attendance-day-light');
  });

  it('asks for the first and the last day of a month, shows an empty month, a failure and its retry', async () => {
    const asked: string[] = [];
    let failNext = false;
    const { page } = await historyPage('rina', {
      before: async (p) => {
        await p.route('**/v1/attendance/history?*', async (route: Route) => {
          const url = new URL(route.request().url());
          asked.push(`${url.searchParams.get('start_date')} ${url.searchParams.get('end_date')} ${url.searchParams.get('per_page')}`);
          if (failNext) {
            failNext = false;
            return route.fulfill({ status: 500, headers: CORS, body: JSON.stringify({ success: false, error: { message: 'Server sedang gangguan' } }) });
          }
          return route.fallback();
        });
      },
    });
    await page.getByTestId('attendance-summary').waitFor();
    assert.equal(await page.getByTestId('month-switcher-next').isDisabled(), true);
    await page.getByTestId('month-switcher-previous').click();
    await page.getByText('November 2026').waitFor();
    await page.getByTestId('attendance-summary').waitFor();
    assert.deepEqual(asked.slice(0, 2), ['2026-12-01 2026-12-31 62', '2026-11-01 2026-11-30 62']);
    assert.equal(await page.getByTestId('month-switcher-next').isDisabled(), false);
    await page.getByTestId('month-switcher-previous').click();
    await page.getByTestId('month-switcher-previous').click();
    await page.getByText('September 2026').waitFor();
    await page.getByText('Belum ada presensi di bulan ini').waitFor();

    failNext = true;
    await page.getByTestId('month-switcher-next').click();
    await page.getByTestId('attendance-history-error').getByText('Server sedang gangguan').waitFor();
    await page.getByText('Coba lagi').click();
    await page.getByTestId('attendance-summary').waitFor();
    assert.equal(asked.at(-1), '2026-10-01 2026-10-31 62');
  });

  it("never shows December's answer under November when the switch comes first (both month pages)", async () => {
    const decHistory = holdable();
    const decWeeks = holdable();
    const { page, token } = await open('rina', {
      before: async (p) => {
        await p.route('**/v1/attendance/history?*start_date=2026-12-01*', async (route) => {
          await decHistory.held;
          await route.fallback();
        });
        await p.route('**/v1/wfh-wfo/schedules/me?*month=12*', async (route) => {
          await decWeeks.held;
          await route.fallback();
        });
      },
    });
    const november = await month(token, '2026-11-01', '2026-11-30');
    await page.getByTestId('tab-attendance').click();
    await page.getByTestId('menu-history').click();
    await page.getByTestId('attendance-history-loading').waitFor();
    await page.getByTestId('month-switcher-previous').click();
    await page.getByTestId('attendance-summary').waitFor();
    decHistory.release();
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('November 2026').count(), 1);
    assert.deepEqual(await shownDays(page), november.map((r) => Number(String(r.date).slice(8))));
    await back(page);

    await page.getByTestId('menu-schedule').click();
    await page.getByTestId('wfh-loading').waitFor();
    await page.getByTestId('month-switcher-previous').click();
    await page.getByText('Minggu 45').waitFor();
    decWeeks.release();
    await page.waitForTimeout(500);
    assert.deepEqual(await page.getByText(/^Minggu \d+$/).allInnerTexts(), ['Minggu 45', 'Minggu 46', 'Minggu 47', 'Minggu 48', 'Minggu 49']);
  });

  async function requestHistory(page: Page) {
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-menu-requestHistory').click();
    await page.getByTestId('request-history').waitFor();
  }

  const dayOf = (text: string) => {
    const [d, m, y] = text.split(' ');
    return Date.UTC(Number(y), MONTHS.indexOf(m), Number(d));
  };

  it('lists the four kinds newest first with their statuses and tones, asked at once; leave opens its detail', async () => {
    const sources = ['**/v1/leave/requests/me?*', '**/v1/time-bank/my', '**/v1/attendance/corrections/mine', '**/v1/wfh-wfo/change-requests/me'];
    const gate = holdable();
    let out = 0;
    const { page } = await open('rina');
    // Held from here on (the home page asks some of the same): no answer comes back before
    // all four are asked, so one source after the other would stay at one.
    for (const source of sources) {
      await page.route(source, async (route) => {
        out += 1;
        await gate.held;
        await route.fallback();
      });
    }
    await requestHistory(page);
    await page.getByTestId('request-history-loading').waitFor();
    for (let i = 0; i < 50 && out < 4; i++) await page.waitForTimeout(50);
    assert.equal(out, 4, 'not every source was asked before the answers');
    gate.release();
    await page.getByTestId('history-entry').first().waitFor();

    const kinds = await page.getByTestId('history-entry-kind').allInnerTexts();
    assert.deepEqual([...new Set(kinds)].sort(), ['Cuti', 'Jadwal', 'Koreksi', 'Lembur']);
    const days = (await page.getByTestId('history-entry-date').allInnerTexts()).map(dayOf);
    assert.deepEqual(days, [...days].sort((a, b) => b - a));
    const jadwal = page.getByTestId('history-entry').filter({ hasText: 'Jadwal' });
    assert.deepEqual(await jadwal.getByTestId(/^history-entry-status-/).allInnerTexts(), ['Menunggu', 'Disetujui', 'Ditolak']);
    assert.deepEqual(
      await jadwal.getByTestId(/^history-entry-status-/).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
      ['history-entry-status-warning', 'history-entry-status-success', 'history-entry-status-danger'],
    );
    await page.getByTestId('history-entry').filter({ hasText: 'Lembur' }).getByText('1.5 jam').waitFor();
    await screenshot(page, 'request-history-light');

    await page.getByTestId('history-entry').filter({ hasText: 'Cuti' }).first().click();
    await page.getByTestId('leave-detail').waitFor();
  });

  it('leaves out the overtime when its list fails, without an error', async () => {
    const { page } = await open('rina', {
      before: (p) => p.route('**/v1/time-bank/my', (route) => route.fulfill({ status: 500, headers: CORS, body: '{"success":false}' })),
    });
    await requestHistory(page);
    await page.getByTestId('history-entry').first().waitFor();
    const kinds = await page.getByTestId('history-entry-kind').allInnerTexts();
    assert.deepEqual([...new Set(kinds)].sort(), ['Cuti', 'Jadwal', 'Koreksi']);
    assert.equal(await page.getByTestId('request-history-error').count(), 0);
  });

  it('asks to swap Thursday to WFO once, keeps a refused Monday, clears on a month change, and lists the request', async () => {
    const posts: unknown[] = [];
    const gate = holdable();
    const { page } = await open('rina', {
      before: (p) =>
        p.route('**/v1/wfh-wfo/change-requests', async (route) => {
          if (route.request().method() !== 'POST') return route.fallback();
          posts.push(route.request().postDataJSON());
          if (posts.length === 1) await gate.held;
          await route.fallback();
        }),
    });
    const weeksAsked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/wfh-wfo/schedules/me')) weeksAsked.push(r.url());
    });
    await page.getByTestId('tab-attendance').click();
    await page.getByTestId('menu-schedule').click();
    await page.getByText('Minggu 51').waitFor();
    assert.equal(await page.getByTestId('wfh-week-49-monday-type').innerText(), '-');
    assert.equal(await page.getByTestId('wfh-week-49-monday').isDisabled(), true);
    await screenshot(page, 'wfh-schedule-light');

    await page.getByTestId('wfh-week-51-thursday').click();
    assert.equal(await page.getByTestId('wfh-form-day').innerText(), 'Kamis minggu 51');
    assert.equal(await page.getByTestId('wfh-form-current').innerText(), 'WFH');
    assert.equal(await page.getByTestId('wfh-form-requested').innerText(), 'WFO');
    await page.getByTestId('wfh-reason').fill('Rapat');
    await page.getByTestId('wfh-submit').click();
    await page.getByText('Alasan minimal 10 karakter.').waitFor();
    assert.equal(posts.length, 0);
    await screenshot(page, 'wfh-form-light');

    const asked = weeksAsked.length;
    await page.getByTestId('wfh-reason').fill('Rapat klien');
    await page.getByTestId('wfh-submit').dblclick();
    await page.waitForTimeout(300);
    gate.release();
    await page.getByText('Pengajuan ganti jadwal terkirim — menunggu atasan.').waitFor();
    assert.deepEqual(posts, [{ schedule_id: 'wk-1003-2026-12-14', original_day: 'thursday', requested_type: 'WFO', reason: 'Rapat klien' }]);
    await page.getByTestId('wfh-form').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Sudah ada pengajuan tukar hari').count(), 0);
    for (let i = 0; i < 40 && weeksAsked.length === asked; i++) await page.waitForTimeout(50);
    assert.ok(weeksAsked.length > asked, 'the weeks were not asked again');

    await page.getByTestId('wfh-week-51-monday').click();
    await page.getByTestId('wfh-reason').fill('Rapat tim di rumah saja');
    await page.getByTestId('wfh-submit').click();
    await page.getByTestId('wfh-form-error').getByText('Jadwal hari yang sudah lewat tidak bisa diubah.').waitFor();
    assert.equal(await page.getByTestId('wfh-form-day').innerText(), 'Senin minggu 51');
    assert.equal(await page.getByTestId('wfh-reason').inputValue(), 'Rapat tim di rumah saja');
    await page.getByTestId('month-switcher-previous').click();
    await page.getByText('Minggu 48').waitFor();
    assert.equal(await page.getByTestId('wfh-form').count(), 0);

    await back(page);
    await requestHistory(page);
    const newest = page.getByTestId('history-entry').filter({ hasText: 'Rapat klien' });
    await newest.getByText('Ganti ke WFO').waitFor();
    assert.equal(await newest.getByTestId(/^history-entry-status-/).innerText(), 'Menunggu');
  });

  it('is drawn dark with the dark theme', async () => {
    const { page } = await historyPage('rina', { dark: true });
    await page.getByTestId('attendance-summary').waitFor();
    assert.equal(await page.getByTestId('attendance-history').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(9, 9, 11)');
    await screenshot(page, 'attendance-history-dark');
    await tile(page, 15).click();
    await page.getByTestId('attendance-day-in-photo').waitFor();
    await screenshot(page, 'attendance-day-dark');
    await back(page);
    await back(page);
    await page.getByTestId('menu-schedule').click();
    await page.getByTestId('wfh-week-51-thursday').click();
    await screenshot(page, 'wfh-form-dark');
    await back(page);
    await requestHistory(page);
    await page.getByTestId('history-entry').first().waitFor();
    await screenshot(page, 'request-history-dark');
  });
});
