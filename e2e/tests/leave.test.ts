import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { cameraReady, pickDate, screenshot } from '../harness';
import { demoAccount, demoSuite, hrData, openSignedIn, passwordTokens, signedInPage } from '../session';

/** Wednesday 16 December 2026, 09:00 in Jakarta. */
const MORNING = new Date('2026-12-16T09:00:00+07:00');

type Row = Record<string, unknown>;

describe('leave in the browser', () => {
  const suite = demoSuite(() => MORNING);

  async function leaveTab(who: string, options: { dark?: boolean; before?: (page: Page) => Promise<unknown> } = {}) {
    const { page, token } = await signedInPage(suite.browser, suite.demo, who, MORNING, {
      permissions: ['camera'],
      preferences: options.dark ? { theme_mode: 'dark' } : {},
    });
    await options.before?.(page);
    await openSignedIn(page, suite.web);
    await page.getByTestId('tab-leave').click();
    await page.getByTestId('tab-page-leave').waitFor();
    return { page, token };
  }

  const tokenOf = async (who: string) => (await passwordTokens(suite.demo, demoAccount(suite.demo, who))).access_token;
  const mine = (token: string) => hrData<Row[]>(suite.demo, token, '/v1/leave/requests/me?per_page=100');
  const unread = async (token: string) => (await hrData<{ unread: number }>(suite.demo, token, '/v1/notifications/count')).unread;
  const errorColour = (page: Page) => page.getByTestId('leave-attachment-label').evaluate((el) => getComputedStyle(el).color);

  /** Picks a day in the web build's date dialog of a form field. */
  async function chooseType(page: Page, name: 'Cuti Tahunan' | 'Cuti Sakit') {
    await page.getByTestId('leave-type').click();
    await page.getByTestId('leave-type-menu').getByText(name, { exact: true }).click();
  }

  const formError = (page: Page) => page.getByTestId('leave-form-error').innerText();

  it('shows Rina her balances and requests, and keeps its place when she comes back from home', async () => {
    const { page } = await leaveTab('rina');
    const seen: string[] = [];
    page.on('request', (r) => seen.push(`${r.method()} ${new URL(r.url()).pathname}`));
    await page.getByText('Carry over dari tahun lalu: 3 hari dari 5').waitFor();
    const balances = await page.getByTestId('leave-balance').allInnerTexts();
    assert.match(balances[0], /Cuti Tahunan\s+15 hari\s+Jatah 17 · terpakai 2/);
    // The time bank's 7.5 approved hours, in the hours the overtime page shows (the server
    // counts them in working days of 8 hours).
    assert.match(balances[2], /Bank Time \(Lembur\)\s+7\.5 jam$/);
    assert.equal(await page.getByTestId('leave-pending-tile').count(), 2);
    const pending = await page.getByTestId('leave-in-progress').innerText();
    assert.match(pending, /30 Des – 31 Des · 2 hari/);
    assert.match(pending, /Menunggu Atasan/);
    assert.match(pending, /Menunggu HR/);
    const history = await page.getByTestId('leave-history').innerText();
    for (const text of ['Disetujui Atasan', 'Disetujui', 'Ditolak', 'Dibatalkan', '0.5 hari', 'Cuti Sakit']) assert.ok(history.includes(text), text);
    await screenshot(page, 'leave-tab-light');

    // The leave page's own scroll view (react-native-web draws it as a scrolling div).
    const scrollTop = (by = 0) =>
      page.getByTestId('tab-page-leave').evaluate((root, delta) => {
        const scroller = [root, ...root.querySelectorAll('div')].find((el) => {
          const overflow = getComputedStyle(el).overflowY;
          return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
        });
        if (!scroller) return -1;
        scroller.scrollTop += delta;
        return scroller.scrollTop;
      }, by);
    const scrolled = await scrollTop(400);
    assert.ok(scrolled > 100, `scrolled ${scrolled}`);
    seen.length = 0;
    await page.getByTestId('tab-home').click();
    await page.getByTestId('tab-leave').click();
    await page.getByTestId('leave-history').waitFor();
    assert.equal(await scrollTop(), scrolled);
    assert.deepEqual(seen.filter((r) => r.includes('/v1/leave/')), []);
  });

  it('checks the form in order, asks for the photo of sick leave, and sends it with a delegate', async () => {
    const { page, token } = await leaveTab('rina');
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/v1/leave/requests')) posts.push(r.url());
    });
    await page.getByTestId('leave-open-form').click();
    await page.getByTestId('leave-type').waitFor();
    await page.getByTestId('leave-submit').click();
    assert.equal(await formError(page), 'Jenis cuti dan tanggal wajib diisi.');

    await chooseType(page, 'Cuti Sakit');
    assert.equal(await page.getByTestId('leave-attachment-label').innerText(), 'Lampiran (wajib)');
    // The readable error text red of the light theme.
    assert.equal(await errorColour(page), 'rgb(185, 28, 28)');
    await pickDate(page, 'leave-start', '2026-12-21');
    assert.equal(await page.getByTestId('leave-end-value').innerText(), '21 Des 2026');
    await pickDate(page, 'leave-end', '2026-12-22');
    await page.getByTestId('leave-submit').click();
    assert.equal(await formError(page), 'Alasan wajib diisi.');
    await page.getByTestId('leave-reason').fill('  Radang tenggorokan  ');
    await page.getByTestId('leave-submit').click();
    assert.equal(await formError(page), 'Jenis cuti ini wajib melampirkan berkas (mis. surat dokter).');
    assert.equal(posts.length, 0);

    await page.getByTestId('leave-delegate').click();
    await page.getByTestId('leave-delegate-menu').getByText('Rizky Ramadhan · Backend Engineer').click();
    await screenshot(page, 'leave-form-light');
    await page.getByTestId('leave-attachment').click();
    await page.getByText('Foto Lampiran').waitFor();
    await cameraReady(page);
    await page.getByTestId('camera-capture-button').click();
    await page.getByTestId('leave-attachment-label').filter({ hasText: 'Lampiran terpasang' }).waitFor();
    assert.notEqual(await errorColour(page), 'rgb(185, 28, 28)');

    await page.getByTestId('leave-submit').click();
    await page.getByText('Pengajuan cuti terkirim, menunggu approval.').waitFor();
    await page.getByTestId('leave-form').waitFor({ state: 'detached' });
    await page.getByTestId('leave-in-progress').getByText('21 Des – 22 Des · 2 hari').waitFor();
    assert.equal(posts.length, 1);
    const [sent] = await mine(token);
    assert.equal(sent.reason, 'Radang tenggorokan');
    assert.deepEqual(sent.delegate_names, ['Rizky Ramadhan']);
    assert.match(String(sent.attachment_name), /^lampiran-20261216-090000\.jpg$/);
    const photo = await fetch(String(sent.attachment_url));
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
  });

  it('shows the server’s refusals in the box with the entries kept, and sends once while held', async () => {
    const { page } = await leaveTab('rina');
    await page.getByTestId('leave-open-form').click();
    await chooseType(page, 'Cuti Tahunan');
    await pickDate(page, 'leave-start', '2027-02-10');
    await pickDate(page, 'leave-end', '2027-02-08');
    await page.getByTestId('leave-reason').fill('Liburan');
    await page.getByTestId('leave-submit').click();
    await page.getByTestId('leave-form-error').filter({ hasText: 'Tanggal selesai tidak boleh sebelum tanggal mulai.' }).waitFor();
    assert.equal(await page.getByTestId('leave-start-value').innerText(), '10 Feb 2027');
    assert.equal(await page.getByTestId('leave-end-value').innerText(), '8 Feb 2027');
    assert.equal(await page.getByTestId('leave-reason').inputValue(), 'Liburan');

    await pickDate(page, 'leave-start', '2027-02-01');
    await pickDate(page, 'leave-end', '2027-03-31');
    await page.getByTestId('leave-submit').click();
    await page.getByTestId('leave-form-error').filter({ hasText: /^Sisa cuti tahunan tidak cukup/ }).waitFor();
    assert.equal(await page.getByTestId('leave-type-value').innerText(), 'Cuti Tahunan');
    await screenshot(page, 'leave-form-refused-light');

    // Held at the network: the sheet cannot be dismissed and a double tap sends one request.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let posts = 0;
    await page.route('**/v1/leave/requests', async (route: Route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      posts += 1;
      await held;
      await route.fallback();
    });
    await pickDate(page, 'leave-end', '2027-02-02');
    await page.getByTestId('leave-submit').dblclick();
    await page.getByTestId('leave-submit-progress').waitFor();
    await page.getByTestId('leave-form-scrim').click({ position: { x: 10, y: 10 }, force: true });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    assert.ok(await page.getByTestId('leave-form').isVisible(), 'the sheet went away while sending');
    release();
    await page.getByText('Pengajuan cuti terkirim, menunggu approval.').waitFor();
    assert.equal(posts, 1);
  });

  it('shows a request’s detail and trail, nudges the lead, and withdraws it', async () => {
    const budi = await tokenOf('budi');
    const { page } = await leaveTab('rina');
    const trip = () => page.getByTestId('leave-pending-tile').filter({ hasText: '30 Des – 31 Des' });
    await trip().click();
    await page.getByTestId('leave-detail').waitFor();
    assert.equal(await page.getByTestId('leave-detail-days').innerText().then((t) => t.split('\n').pop()), '2.0 hari');
    await page.getByText('Rabu, 30 Desember 2026').waitFor();
    assert.equal(await page.getByTestId('leave-step').count(), 2);
    assert.match(await page.getByTestId('leave-trail').innerText(), /Budi Santoso/);
    await screenshot(page, 'leave-detail-light');

    const before = await unread(budi);
    await page.getByTestId('leave-nudge').click();
    await page.getByText('Pengingat dikirim ke atasan.').waitFor();
    await page.getByTestId('tab-page-leave').waitFor();
    assert.equal(await unread(budi), before + 1);

    await trip().click();
    await page.getByTestId('leave-withdraw').click();
    await page.getByText('Pengajuan dibatalkan.').waitFor();
    await page.getByTestId('leave-history-tile').filter({ hasText: '30 Des – 31 Des' }).filter({ hasText: 'Dibatalkan' }).waitFor();
    const queue = await hrData<Row[]>(suite.demo, budi, '/v1/leave/requests/pending');
    assert.ok(!queue.some((r) => r.employee_name === 'Rina Wulandari' && r.start_date === '2026-12-30'));
  });

  it('asks for a reason before requesting the cancellation of approved leave', async () => {
    const budi = await tokenOf('budi');
    const { page } = await leaveTab('rina');
    const approved = () => page.getByTestId('leave-history-tile').filter({ hasText: 'Disetujui Atasan' });
    await approved().click();
    await page.getByTestId('leave-detail-status').filter({ hasText: 'Disetujui Atasan' }).waitFor();
    assert.equal(await page.getByTestId('leave-nudge').count(), 0);
    assert.equal(await page.getByTestId('leave-withdraw').count(), 0);
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/request-cancellation')) sent += 1;
    });
    await page.getByTestId('leave-request-cancellation').click();
    await page.getByTestId('leave-reason-send').click();
    await page.waitForTimeout(300);
    assert.equal(sent, 0);
    assert.ok(await page.getByTestId('leave-detail').isVisible());

    await page.getByTestId('leave-request-cancellation').click();
    await page.getByTestId('leave-cancel-reason').fill('  Paspor sudah selesai  ');
    await page.getByTestId('leave-reason-send').click();
    await page.getByText('Permintaan pembatalan terkirim.').waitFor();
    const queue = await hrData<Row[]>(suite.demo, budi, '/v1/leave/cancellations/pending');
    assert.ok(queue.some((c) => c.reason === 'Paspor sudah selesai' && c.employee_name === 'Rina Wulandari'));

    await approved().click();
    await page.getByTestId('leave-request-cancellation').click();
    await page.getByTestId('leave-cancel-reason').fill('Sekali lagi');
    await page.getByTestId('leave-reason-send').click();
    await page.getByText('Gagal: Permintaan pembatalan untuk cuti ini sudah diajukan dan sedang diproses.').waitFor();
    assert.ok(await page.getByTestId('leave-detail').isVisible());
  });

  it('shows an empty trail when the trail cannot be loaded', async () => {
    const { page } = await leaveTab('rina', {
      before: (p) => p.route('**/approvals', (route) => route.fulfill({ status: 500, body: '{}', headers: { 'access-control-allow-origin': '*' } })),
    });
    await page.getByTestId('leave-history-tile').filter({ hasText: 'Ditolak' }).click();
    await page.getByText('Belum ada langkah persetujuan tercatat').waitFor();
    assert.equal(await page.getByTestId('leave-request-cancellation').count(), 0);
  });

  it('shows the team calendar by month, never an old month under a new one, and reopens on the last month', async () => {
    let holdDecember = true;
    let releaseDecember: () => void = () => undefined;
    const december = new Promise<void>((resolve) => (releaseDecember = resolve));
    const { page } = await leaveTab('rina', {
      before: (p) =>
        p.route('**/v1/leave/calendar?**', async (route) => {
          if (holdDecember && route.request().url().includes('start_date=2026-12-01')) {
            holdDecember = false;
            await december;
          }
          await route.fallback();
        }),
    });
    await page.getByTestId('leave-open-calendar').click();
    await page.getByTestId('leave-calendar-loading').waitFor();
    // December's late answer must never be drawn under November.
    const frames: string[] = [];
    const watch = setInterval(() => {
      void page.getByTestId('leave-calendar').innerText().then((t) => frames.push(t), () => undefined);
    }, 20);
    // December's first answer is held back; the user goes to November meanwhile.
    await page.getByTestId('month-switcher-previous').click();
    assert.match(await page.getByTestId('leave-calendar-month').innerText(), /November 2026/);
    // November is asked for at once and drawn without waiting for December's overtaken answer.
    await page.getByTestId('leave-calendar-grid').getByText('November 2026').waitFor();
    const lateDecember = new Promise<void>((resolve) => {
      const settled = (r: { url(): string }) => {
        if (r.url().includes('/v1/leave/calendar?') && r.url().includes('start_date=2026-12-01')) resolve();
      };
      page.on('requestfinished', settled);
      page.on('requestfailed', settled);
    });
    releaseDecember();
    await lateDecember;
    await page.waitForTimeout(300);
    clearInterval(watch);
    assert.match(await page.getByTestId('leave-calendar-month').innerText(), /November 2026/);
    assert.ok(!frames.some((t) => t.includes('Yoga Prasetyo')), 'December entries were shown under November');
    assert.equal(await page.getByTestId('leave-calendar-blank').count(), 6);
    const november = await page.getByTestId('leave-calendar-all').innerText();
    assert.match(november, /Dewi Lestari/);
    assert.doesNotMatch(november, /Yoga Prasetyo/);
    await screenshot(page, 'leave-calendar-november-light');

    await page.getByTestId('month-switcher-next').click();
    await page.getByTestId('leave-calendar-grid').getByText('Desember 2026').waitFor();
    assert.equal(await page.getByTestId('month-switcher-next').isEnabled(), false);
    assert.equal(await page.getByTestId('leave-calendar-count-9').innerText(), '2');
    assert.equal(await page.getByTestId('leave-calendar-count-16').innerText(), '2');
    assert.equal(await page.getByTestId('leave-calendar-count-1').innerText(), '1');
    assert.match(await page.getByTestId('leave-calendar-all').innerText(), /Semua Cuti Bulan Ini \(5\)/);
    await page.getByTestId('leave-calendar-day-9').click();
    const day = await page.getByTestId('leave-calendar-day').innerText();
    assert.match(day, /Rabu, 9 Desember/);
    assert.match(day, /Intan Permatasari/);
    assert.match(day, /Yoga Prasetyo/);
    await screenshot(page, 'leave-calendar-day-light');
    await page.getByTestId('leave-calendar-day-9').click();
    await page.getByTestId('leave-calendar-all').waitFor();

    await page.getByTestId('month-switcher-previous').click();
    await page.getByTestId('leave-calendar-grid').getByText('November 2026').waitFor();
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await page.getByTestId('leave-open-calendar').click();
    await page.getByTestId('leave-calendar-grid').getByText('November 2026').waitFor();
  });

  it('shows failing balances as an error block whose retry fills them, in the dark theme', async () => {
    let fail = true;
    const { page } = await leaveTab('rina', {
      dark: true,
      before: (p) =>
        p.route('**/v1/leave/balances', (route) =>
          fail
            ? route.fulfill({
                status: 500,
                contentType: 'application/json',
                body: JSON.stringify({ success: false, error: { message: 'Saldo sedang tidak tersedia.' } }),
                headers: { 'access-control-allow-origin': '*' },
              })
            : route.fallback(),
        ),
    });
    await page.getByTestId('leave-balances-error').getByText('Saldo sedang tidak tersedia.').waitFor();
    const background = await page.getByTestId('tab-page-leave').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(9, 9, 11)');
    await screenshot(page, 'leave-tab-error-dark');
    fail = false;
    await page.getByTestId('leave-balances-error').getByText('Coba lagi').click();
    await page.getByText('Carry over dari tahun lalu: 3 hari dari 5').waitFor();
    await screenshot(page, 'leave-tab-dark');

    await page.getByTestId('leave-history-tile').first().click();
    await page.getByTestId('leave-detail').waitFor();
    await page.getByTestId('leave-step').first().waitFor();
    await screenshot(page, 'leave-detail-dark');
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await page.getByTestId('leave-open-form').click();
    await chooseType(page, 'Cuti Sakit');
    await page.getByTestId('leave-submit').click();
    await screenshot(page, 'leave-form-dark');
    await page.getByTestId('leave-form-scrim').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('leave-open-calendar').click();
    await page.getByTestId('leave-calendar-grid').waitFor();
    await screenshot(page, 'leave-calendar-dark');
  });
});
