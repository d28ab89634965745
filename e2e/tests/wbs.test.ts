import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { screenshot } from '../harness';
import { demoSuite, hrData, openSignedIn, signedInPage } from '../session';

// Monday 14 December 2026, 10:00 in Jakarta, for the demo and the page.
const NOW = new Date('2026-12-14T10:00:00+07:00');

type HrReport = { id: string; ticket_number: string; is_anonymous: boolean; reporter_name?: string | null; title: string; status: string; body: string };

describe('whistleblowing reports and change requests in the browser', () => {
  const suite = demoSuite(() => NOW);

  async function open(who: string, options: { dark?: boolean; clock?: boolean } = {}) {
    const { page, token, context } = await signedInPage(suite.browser, suite.demo, who, NOW, {
      preferences: options.dark ? { theme_mode: 'dark' } : {},
    });
    if (options.clock) await page.clock.install({ time: NOW });
    const posts: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().startsWith(`${suite.demo.urls.hrApi}/v1/wbs/reports`)) posts.push(r);
    });
    return { page, token, context, posts, go: () => openSignedIn(page, suite.web) };
  }

  async function openWbs(page: Page) {
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-menu-wbs').click();
    await page.getByTestId('wbs-screen').waitFor();
  }

  async function fillForm(page: Page, title: string, description: string) {
    await page.getByTestId('wbs-report').click();
    await page.getByTestId('wbs-form').waitFor();
    await page.getByTestId('wbs-title').fill(title);
    await page.getByTestId('wbs-description').fill(description);
  }

  const sentText = (page: Page) => page.getByTestId('wbs-sent-text').textContent();
  const closeDialog = async (page: Page) => {
    await page.getByRole('button', { name: 'Mengerti', exact: true }).click();
    await page.getByTestId('wbs-sent').waitFor({ state: 'detached' });
  };
  const rowTexts = (page: Page) => page.getByTestId('wbs-report-row').allTextContents();

  it('shows Rina the service, her reports and badges; refuses 19 characters without a request and sends 20', async () => {
    const { page, posts, go } = await open('rina');
    await go();
    await openWbs(page);
    await page.getByText('Tentang WBS', { exact: true }).waitFor();
    await page
      .getByText('Laporkan dugaan pelanggaran (kecurangan, pelecehan, konflik kepentingan, keselamatan kerja). Laporan anonim tidak menyimpan identitas pelapor — simpan nomor tiketnya, karena itu satu-satunya cara menelusuri laporan Anda nanti.', { exact: true })
      .waitFor();
    await page.getByTestId('wbs-report-row').first().waitFor();
    assert.deepEqual(await page.getByTestId('wbs-report-status').allTextContents(), ['Diterima', 'Ditelaah', 'Investigasi', 'Selesai', 'Ditolak', 'Dieskalasi']);
    const first = await page.getByTestId('wbs-report-line').first().textContent();
    assert.match(first ?? '', /^WBS-[A-Z0-9]{8} · Keselamatan kerja · 11 Des 2026$/);
    await screenshot(page, 'wbs-light');

    await fillForm(page, 'Laporan pendek', `  ${'a'.repeat(19)}  `);
    await page.getByTestId('wbs-submit').click();
    await page.getByText('Judul wajib diisi dan uraian minimal 20 karakter agar bisa ditindak.', { exact: true }).waitFor();
    assert.equal(posts.length, 0);
    await page.getByTestId('wbs-description').fill(`  ${'a'.repeat(20)}  `);
    await page.getByTestId('wbs-submit').click();
    await page.getByTestId('wbs-sent').waitFor();
    assert.match((await sentText(page)) ?? '', /Nomor tiket: WBS-[A-Z0-9]{8}/);
    assert.equal(posts.length, 1);
    assert.equal(JSON.parse(posts[0].postData() ?? '{}').body, 'a'.repeat(20));
  });

  it('sends an anonymous report with place and date as typed, which only HR sees, without the reporter; a named one is listed', async () => {
    const { page, posts, go } = await open('rina');
    await go();
    await openWbs(page);
    await page.getByTestId('wbs-report-row').first().waitFor();
    const before = (await rowTexts(page)).length;
    await fillForm(page, '  Pembayaran ganda ke vendor  ', '  Vendor katering dibayar dua kali bulan ini.  ');
    await page.getByTestId('wbs-location').fill('  Gudang B  ');
    await page.getByTestId('wbs-date').click();
    await page.getByTestId('date-picker-input').fill('2026-12-10');
    await page.getByTestId('date-picker-ok').click();
    await page.getByTestId('wbs-date-value').getByText('10 Desember 2026', { exact: true }).waitFor();
    await screenshot(page, 'wbs-form-light');
    await page.getByTestId('wbs-submit').click();
    await page.getByTestId('wbs-sent').waitFor();
    const sent = JSON.parse(posts[0].postData() ?? '{}');
    assert.deepEqual(Object.keys(sent), ['category', 'severity', 'title', 'body', 'is_anonymous']);
    assert.deepEqual(sent, {
      category: 'fraud',
      severity: 'medium',
      title: 'Pembayaran ganda ke vendor',
      body: 'Vendor katering dibayar dua kali bulan ini.\nLokasi: Gudang B\nTanggal kejadian: 2026-12-10',
      is_anonymous: true,
    });
    assert.equal(posts[0].headers().authorization?.startsWith('Bearer '), true);
    const ticket = /Nomor tiket: (\S+)/.exec((await sentText(page)) ?? '')?.[1];
    assert.ok(ticket);
    // Nothing of the form in the address bar.
    assert.equal(new URL(page.url()).search, '');
    await closeDialog(page);
    assert.equal((await rowTexts(page)).length, before);
    assert.ok(!(await rowTexts(page)).some((t) => t.includes(ticket)));

    const siti = (await hrData<HrReport[]>(suite.demo, (await signedInPage(suite.browser, suite.demo, 'siti', NOW)).token, '/v1/wbs/reports'));
    const stored = siti.find((r) => r.ticket_number === ticket);
    assert.ok(stored);
    assert.equal(stored.is_anonymous, true);
    assert.equal('reporter_name' in stored, false);

    await fillForm(page, 'Tangga darurat terkunci', 'Pintu tangga darurat lantai 5 dikunci sejak Senin.');
    await page.getByTestId('wbs-anonymous').click();
    await page.getByText('Nama Anda ikut tercatat agar bisa dihubungi.', { exact: true }).waitFor();
    await page.getByTestId('wbs-submit').click();
    await page.getByTestId('wbs-sent').waitFor();
    assert.equal(JSON.parse(posts[1].postData() ?? '{}').is_anonymous, false);
    const named = /Nomor tiket: (\S+)/.exec((await sentText(page)) ?? '')?.[1];
    await closeDialog(page);
    await page.getByTestId('wbs-report-row').first().getByText('Tangga darurat terkunci').waitFor();
    assert.equal(await page.getByTestId('wbs-report-status').first().textContent(), 'Diterima');
    const sitiAgain = await hrData<HrReport[]>(suite.demo, (await signedInPage(suite.browser, suite.demo, 'siti', NOW)).token, '/v1/wbs/reports');
    assert.equal(sitiAgain.find((r) => r.ticket_number === named)?.reporter_name, 'Rina Wulandari');
  });

  it('holds the sheet while sending and sends once; an empty answer, a refusal, a failing list and Budi\'s empty list', async () => {
    const { page, posts, go } = await open('rina');
    let release: () => void = () => undefined;
    let mode: 'hold' | 'refuse' = 'hold';
    await page.route(`${suite.demo.urls.hrApi}/v1/wbs/reports`, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      if (mode === 'hold') {
        await new Promise<void>((resolve) => (release = resolve));
        return route.fulfill({ status: 201, contentType: 'application/json', body: JSON.stringify({ success: true, data: {} }) });
      }
      return route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, data: null, error: { code: 'validation_error', message: 'Kategori tidak dikenal.' } }),
      });
    });
    let failList = true;
    await page.route(`${suite.demo.urls.hrApi}/v1/wbs/reports?mine=true`, (route) =>
      failList ? route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ success: false, data: null, error: { code: 'down', message: 'Layanan WBS sedang gangguan.' } }) }) : route.fallback(),
    );
    await go();
    await openWbs(page);
    await page.getByTestId('wbs-reports-error').getByText('Layanan WBS sedang gangguan.').waitFor();
    assert.equal(await page.getByText('Belum ada laporan (laporan anonim tidak terdaftar di sini)').count(), 0);
    failList = false;
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await page.getByTestId('wbs-report-row').first().waitFor();

    await fillForm(page, 'Laporan ditahan', 'Uraian yang cukup panjang untuk ditindak.');
    await page.getByTestId('wbs-submit').dblclick();
    await page.getByTestId('wbs-submit-progress').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('wbs-form-scrim').click({ force: true, position: { x: 10, y: 10 } });
    assert.equal(await page.getByTestId('wbs-form').isVisible(), true);
    assert.equal(posts.length, 1);
    release();
    await page.getByTestId('wbs-sent').waitFor();
    await page.getByTestId('wbs-form').waitFor({ state: 'detached' });
    assert.equal(await sentText(page), 'Laporan Anda diterima dan akan ditelaah.');
    await closeDialog(page);

    mode = 'refuse';
    await fillForm(page, 'Laporan ditolak', 'Uraian yang cukup panjang untuk ditindak.');
    await page.getByTestId('wbs-location').fill('Lantai 2');
    await page.getByTestId('wbs-submit').click();
    await page.getByTestId('wbs-error').getByText('Kategori tidak dikenal.', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('wbs-title').inputValue(), 'Laporan ditolak');
    assert.equal(await page.getByTestId('wbs-location').inputValue(), 'Lantai 2');

    const budi = await open('budi', { dark: true });
    await budi.go();
    await openWbs(budi.page);
    await budi.page.getByText('Belum ada laporan (laporan anonim tidak terdaftar di sini)', { exact: true }).waitFor();
    await screenshot(budi.page, 'wbs-empty-dark');
    await fillForm(budi.page, 'Judul', 'terlalu pendek');
    await budi.page.getByTestId('wbs-submit').click();
    await budi.page.getByTestId('wbs-error').waitFor();
    await screenshot(budi.page, 'wbs-form-error-dark');
  });

  // ---- the home page's change-request slide and deployments --------------------------

  const slide = (page: Page) => page.getByTestId('crf-slide');
  const deploymentPage = async (page: Page) => {
    await page.getByTestId('deployment-card').waitFor({ state: 'attached' });
    const dots = page.getByTestId(/^announcement-carousel-dot-/);
    await dots.last().click();
    await page.getByTestId('deployment-card').waitFor();
  };

  it('turns Budi\'s four slides every 6 seconds, each change once, and opens one in a new tab', async () => {
    const { page, context, go } = await open('budi', { clock: true });
    await go();
    await slide(page).waitFor();
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 20));
    assert.equal(await page.getByTestId('crf-slide-header').textContent(), 'CRF menunggu persetujuan Anda (2)');
    assert.equal(await page.getByTestId('crf-slide-label').textContent(), 'CRF-2026-118 — Rilis Tavrek 1.5');
    assert.match((await page.getByTestId('crf-slide-line').textContent()) ?? '', /15\/12 14:30 WIB$/);
    assert.equal(await page.getByTestId('crf-slide-position').textContent(), '1/4');
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await page.clock.runFor(6_000);
      seen.push(`${await page.getByTestId('crf-slide-position').textContent()} ${await page.getByTestId('crf-slide-label').textContent()}`);
    }
    assert.deepEqual(seen, [
      '2/4 CRF-2026-121 — Migrasi antrean notifikasi',
      '3/4 CRF-2026-124 — Rotasi sertifikat gateway',
      '4/4 CRF-2026-127 — Pembersihan konfigurasi lama',
    ]);
    await page.clock.runFor(6_000);
    await page.clock.runFor(6_000);
    await page.clock.runFor(6_000);
    assert.equal(await page.getByTestId('crf-slide-header').textContent(), 'Deployment yang Anda ketahui · sebagai Implementor');
    // The accessibility check runs on the page's timers: let them run again.
    await page.clock.resume();
    await screenshot(page, 'crf-slide-light');
    const opened = context.waitForEvent('page');
    await slide(page).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), `${suite.demo.urls.quilo}/crf/CRF-2026-124`);
    assert.match(await tab.content(), /Rotasi sertifikat gateway/);
  });

  it('shows Rina one slide that stays, and Siti nothing under the strip', async () => {
    const rina = await open('rina', { clock: true });
    await rina.go();
    await slide(rina.page).waitFor();
    assert.equal(await rina.page.getByTestId('crf-slide-position').count(), 0);
    await rina.page.clock.runFor(12_000);
    assert.equal(await rina.page.getByTestId('crf-slide-header').textContent(), 'Deployment yang Anda ketahui · sebagai Developer');
    const siti = await open('siti');
    await siti.go();
    await siti.page.getByTestId('deployment-card').waitFor({ state: 'attached' });
    assert.equal(await slide(siti.page).count(), 0);
  });

  it('pages to today\'s deployments: four rows and the rest counted; the confidential row tells nothing and opens nothing', async () => {
    const { page, context, go } = await open('budi', { dark: true });
    // Even a server that sends a confidential row's number, title and link does not get them shown.
    await page.route(`${suite.demo.urls.quilo}/api/v1/deployments/today`, async (route) => {
      const answer = await route.fetch();
      const json = await answer.json();
      for (const d of json.data) if (d.dirahasiakan) Object.assign(d, { crfNumber: 'CRF-RAHASIA', judul: 'Judul rahasia', tautan: '/crf/CRF-2026-118' });
      return route.fulfill({ response: answer, json });
    });
    await go();
    await deploymentPage(page);
    const rows = page.getByTestId('deployment-row');
    assert.equal(await rows.count(), 4);
    await page.getByText('+2 deployment lain hari ini', { exact: true }).waitFor();
    const secret = rows.nth(2);
    assert.equal(await secret.textContent(), '11:00Deployment terjadwal · production · Terjadwal');
    assert.equal(await secret.getAttribute('role'), null);
    // Its accessible name is its text: neither the label nor anything else names the change.
    assert.equal(await secret.getAttribute('aria-label'), null);
    assert.equal(await page.locator('[aria-label*="RAHASIA"], [aria-label*="rahasia"]').count(), 0);
    assert.equal(await page.getByText(/CRF-RAHASIA|Judul rahasia/).count(), 0);
    await screenshot(page, 'deployments-dark');
    let tabs = 0;
    context.on('page', () => (tabs += 1));
    await secret.click();
    await page.waitForTimeout(300);
    assert.equal(tabs, 0);
    const opened = context.waitForEvent('page');
    await rows.nth(0).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), `${suite.demo.urls.quilo}/crf/CRF-2026-110`);
    await page.bringToFront();
    await screenshot(page, 'crf-slide-dark');
  });

  it('shows neither slide nor page, and no error, when the tracker fails; opens nothing off the tracker\'s origin', async () => {
    const failing = await open('budi');
    await failing.page.route(`${suite.demo.urls.quilo}/api/v1/**`, (route) => route.fulfill({ status: 500, body: 'kaput' }));
    await failing.go();
    await failing.page.getByTestId('announcement-carousel').waitFor();
    await failing.page.waitForTimeout(500);
    assert.equal(await failing.page.getByTestId('deployment-card').count(), 0);
    assert.equal(await slide(failing.page).count(), 0);
    assert.equal(await failing.page.getByText(/kaput|HTTP 500/).count(), 0);

    const { page, context, go } = await open('budi');
    await page.route(`${suite.demo.urls.hrApi}/v1/app-endpoints`, async (route) => {
      const answer = await route.fetch();
      const json = await answer.json();
      for (const e of json.data) if (e.key === 'quilo.base_url') e.value = 'javascript:alert(1)//';
      return route.fulfill({ response: answer, json });
    });
    await page.route(`${suite.demo.urls.quilo}/api/v1/me/crf-tugas`, async (route) => {
      const answer = await route.fetch();
      const json = await answer.json();
      json.data.menunggu_persetujuan[0].tautan = '@127.0.0.2/x';
      return route.fulfill({ response: answer, json });
    });
    let tabs = 0;
    context.on('page', () => (tabs += 1));
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    await go();
    await slide(page).click();
    await deploymentPage(page);
    await page.getByTestId('deployment-row').first().click();
    await page.waitForTimeout(300);
    assert.deepEqual([tabs, dialogs], [0, 0]);
  });

  it('after Budi signs out and Rina signs in, the home page shows only hers; every button has a name', async () => {
    const { page, go } = await open('budi');
    await go();
    await slide(page).waitFor();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('logout-dialog-confirm').click();
    await page.getByTestId('login-email').fill('rina.wulandari@vornaby.co.id');
    await page.getByTestId('login-password').fill(suite.demo.accounts.find((a) => a.email.startsWith('rina'))!.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    await slide(page).waitFor();
    assert.equal(await page.getByTestId('crf-slide-header').textContent(), 'Deployment yang Anda ketahui · sebagai Developer');
    assert.equal(await page.getByTestId('crf-slide-position').count(), 0);
    const unnamed = await page.getByRole('button').evaluateAll((buttons) =>
      buttons.filter((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === '').map((b) => b.outerHTML.slice(0, 80)),
    );
    assert.deepEqual(unnamed, []);
  });
});
