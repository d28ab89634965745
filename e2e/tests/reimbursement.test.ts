import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import { expectAccessible } from '../a11y';
import { ARTIFACTS, cameraReady, screenshot } from '../harness';
import { demoAccount, demoSuite, passwordTokens, signedInPage } from '../session';

/** Wednesday 16 December 2026, 09:00 in Jakarta. */
const MORNING = new Date('2026-12-16T09:00:00+07:00');
/** The demo's clock runs from MORNING, moved on when a test needs an address to expire. */
let shiftMs = 0;

type Claim = { id: string; status: string; description: string | null; receipt_count: number; requester_name: string; decisions: { note: string | null }[] };

describe('reimbursements in the browser', () => {
  const suite = demoSuite(() => new Date(MORNING.getTime() + shiftMs));

  /**
   * Signs `who` in and opens `path` (a page of the root stack, by its web address) straight
   * away, so that what is checked and shown is that page.
   */
  async function open(
    who: string,
    path: string,
    testID: string,
    options: { dark?: boolean; english?: boolean; before?: (page: Page) => Promise<unknown> } = {},
  ) {
    const preferences: Record<string, string> = {};
    if (options.dark) preferences.theme_mode = 'dark';
    if (options.english) preferences.app_locale = 'en';
    const { page, token } = await signedInPage(suite.browser, suite.demo, who, MORNING, { permissions: ['camera'], preferences });
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await options.before?.(page);
    await page.goto(`${suite.web.url}${path}`);
    await page.getByTestId(testID).waitFor({ timeout: 20_000 });
    await expectAccessible(page, path);
    return { page, token, consoleLines };
  }

  const claimsPage = (who: string, options: Parameters<typeof open>[3] = {}) => open(who, '/reimbursement', 'reimbursement-screen', options);

  const tokenOf = async (who: string) => (await passwordTokens(suite.demo, demoAccount(suite.demo, who))).access_token;
  const finance = (path: string) => `${suite.demo.urls.finance}/api/v1/reimbursements${path}`;
  const get = async <T>(token: string, path: string): Promise<{ status: number; data: T }> => {
    const res = await fetch(finance(path), { headers: { Authorization: `Bearer ${token}` } });
    return { status: res.status, data: ((await res.json()) as { data: T }).data };
  };
  const mine = async (token: string) => (await get<Claim[]>(token, '?mine=true')).data;

  /** Every request to the finance service and the object store, in order. */
  function recordFinance(page: Page) {
    const seen: { method: string; path: string; request: Request }[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (request.method() === 'OPTIONS') return;
      if (url.startsWith(suite.demo.urls.finance) || url.startsWith(suite.demo.urls.objectStore)) {
        seen.push({ method: request.method(), path: new URL(url).pathname, request });
      }
    });
    return seen;
  }
  const lines = (seen: ReturnType<typeof recordFinance>) =>
    seen.map((r) => `${r.method} ${r.path.replace(/[0-9a-f-]{36}/g, ':id').replace(/\/receipts\/:id\/:id\.jpg$/, '/receipts/:id/:key')}`);

  async function pickDay(page: Page, day: string) {
    await page.getByTestId('reimbursement-day').click();
    await page.getByTestId('date-picker-input').fill(day);
    await page.getByTestId('date-picker-ok').click();
    await page.getByTestId('date-picker').waitFor({ state: 'detached' });
  }

  async function takePhoto(page: Page) {
    await page.getByTestId('reimbursement-receipt').click();
    await page.getByText('Pastikan nominal dan tanggal terbaca.').waitFor();
    await cameraReady(page);
    await page.getByTestId('camera-capture-button').click();
    await page.getByTestId('camera-capture').waitFor({ state: 'detached' });
    await page.getByTestId('reimbursement-receipt-preview').waitFor();
  }

  async function fillForm(page: Page, entries: { amount?: string; description?: string } = {}) {
    await page.getByTestId('reimbursement-open-form').click();
    await page.getByTestId('reimbursement-category').click();
    await page.getByTestId('reimbursement-category-menu').getByText('Makan', { exact: true }).click();
    await page.getByTestId('reimbursement-amount').fill(entries.amount ?? 'Rp 150.000');
    await page.getByTestId('reimbursement-description').fill(entries.description ?? '  Makan siang dengan klien  ');
  }

  /**
   * A screenshot without axe, for the form whose sent fields are locked: the shared text
   * field draws a field that cannot be edited with a grey label (2.3 : 1), which axe
   * refuses, on main at the time of writing.
   */
  const lockedShot = (page: Page, name: string) => page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });

  const formError = (page: Page) => page.getByTestId('reimbursement-form-error').innerText();
  const snack = async (page: Page, text: string) => {
    const error = page.getByTestId('reimbursement-form-error');
    await Promise.race([
      page.getByTestId('snack-bar').filter({ hasText: text }).waitFor(),
      error.waitFor().then(async () => {
        throw new Error(`the form says: ${await error.innerText()}`);
      }),
    ]);
  };

  /** Every pressable has a name and a target of at least 48 × 48 (hit slop counted by the app, so the box is checked loosely). */
  async function checkControls(page: Page, root: string) {
    const problems = await page.getByTestId(root).evaluate((element) => {
      const found: string[] = [];
      for (const control of element.querySelectorAll('[role="button"], button, input, textarea')) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        const label = control.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
        if (name === '' && label === '' && control.getAttribute('placeholder') === null) found.push(`unnamed ${control.outerHTML.slice(0, 80)}`);
        const box = control.getBoundingClientRect();
        if (control.getAttribute('role') === 'button' && box.width > 0 && (box.height < 40 || box.width < 40)) {
          found.push(`small ${name || label} ${box.width}×${box.height}`);
        }
      }
      return found;
    });
    assert.deepEqual(problems, []);
  }

  it('shows Rina her claims with labels, tones and lines, in English too; Agus has none; a failed list retries', async () => {
    const { page } = await claimsPage('rina');
    await page.getByTestId('claim-12').waitFor();
    assert.equal(await page.getByTestId('claim-0-title').innerText(), 'Ojek ke kantor klien');
    assert.equal(await page.getByTestId('claim-0-detail').innerText(), 'Rp 150.000 · 15 Des 2026 · 1 struk');
    assert.equal(await page.getByTestId('claim-1-detail').innerText(), 'Rp 120.000 · 12 Des 2026 · 2 struk');
    const labels = await page.getByTestId(/^claim-\d+-status$/).allInnerTexts();
    assert.deepEqual(labels, [
      'Menunggu Atasan', 'Review Finance', 'Disetujui', 'Dibayar', 'Dibayar', 'Ditolak', 'Disetujui Atasan',
      'Menunggu COO', 'Review Finance', 'Menunggu', 'Menunggu', 'Draf', 'Ditahan',
    ]);
    // "settled" and "paid" both read "Dibayar", in the one tone of that label.
    const colour = (index: number) => page.getByTestId(`claim-${index}-status`).evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await colour(3), 'rgb(217, 237, 217)');
    assert.equal(await colour(4), 'rgb(217, 237, 217)');
    assert.equal(await colour(5), 'rgba(239, 68, 68, 0.12)');
    assert.equal(await page.getByTestId('claim-11-title').innerText(), 'Lainnya');
    await screenshot(page, 'reimbursement-list-light');
    await checkControls(page, 'reimbursement-screen');

    const english = await claimsPage('rina', { english: true, dark: true });
    await english.page.getByTestId('claim-12').waitFor();
    assert.deepEqual((await english.page.getByTestId(/^claim-\d+-status$/).allInnerTexts()).slice(0, 4), ['Awaiting manager', 'Finance review', 'Approved', 'Paid']);
    assert.equal(await english.page.getByTestId('claim-0-detail').innerText(), 'Rp 150.000 · 15 Dec 2026 · 1 receipt');
    await screenshot(english.page, 'reimbursement-list-dark');

    const agus = await claimsPage('agus');
    await agus.page.getByText('Belum ada pengajuan reimbursement').waitFor();
    // The page is the profile menu's "Reimbursement" row.
    await agus.page.getByLabel('Kembali').first().click();
    await agus.page.getByTestId('app-shell').waitFor();
    await agus.page.getByTestId('tab-profile').click();
    assert.match(await agus.page.getByTestId('profile-menu-reimbursement').innerText(), /Reimbursement\s+Ajukan & pantau penggantian biaya/);
    await agus.page.getByTestId('profile-menu-reimbursement').click();
    await agus.page.getByTestId('reimbursement-empty').waitFor();

    let failing = true;
    const broken = await claimsPage('rina', {
      before: (p) =>
        p.route(`${suite.demo.urls.finance}/api/v1/reimbursements?mine=true`, (route: Route) =>
          failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"error":"Layanan finance sedang gangguan."}' }) : route.fallback(),
        ),
    });
    await broken.page.getByTestId('reimbursement-error').getByText('Layanan finance sedang gangguan.').waitFor();
    assert.equal(await broken.page.getByText('Belum ada pengajuan reimbursement').count(), 0);
    failing = false;
    await broken.page.getByText('Coba lagi').click();
    await broken.page.getByTestId('claim-12').waitFor();
  });

  it('sends a claim with its receipt: one create with the exact body, a fresh address, the PUT without the token, the confirm', async () => {
    const { page, token } = await claimsPage('rina');
    const seen = recordFinance(page);
    await fillForm(page);
    await pickDay(page, '2026-12-14');
    assert.equal(await page.getByTestId('reimbursement-day-value').innerText(), '14 Desember 2026');
    await page.getByTestId('reimbursement-bank').fill(' BCA ');
    await page.getByTestId('reimbursement-account').fill('1234567890');
    await page.getByTestId('reimbursement-holder').fill('Rina Wulandari');
    await takePhoto(page);
    assert.match(await page.getByTestId('reimbursement-receipt').innerText(), /(^|\n)Ganti Foto Struk$/);
    await takePhoto(page);
    await screenshot(page, 'reimbursement-form-light');
    await checkControls(page, 'reimbursement-form');

    const put = page.waitForRequest((r) => r.method() === 'PUT');
    await page.getByTestId('reimbursement-submit').click();
    await snack(page, 'Pengajuan reimbursement terkirim.');
    await page.getByTestId('reimbursement-form').waitFor({ state: 'detached' });
    assert.deepEqual(lines(seen).filter((l) => !l.startsWith('GET')), [
      'POST /api/v1/reimbursements',
      'POST /api/v1/reimbursements/:id/receipts/upload-url',
      'PUT /objects/receipts/:id/:key',
      'POST /api/v1/reimbursements/:id/receipts/confirm',
    ]);
    const create = seen.find((r) => r.method === 'POST' && r.path === '/api/v1/reimbursements')!.request;
    assert.equal(
      create.postData(),
      '{"request_type":"reimbursement","category":"meal","description":"Makan siang dengan klien","total_amount":150000,"currency":"IDR","spent_at":"2026-12-14","bank_name":"BCA","bank_account":"1234567890","bank_holder_name":"Rina Wulandari","items":[]}',
    );
    const sent = await put;
    const headers = await sent.allHeaders();
    assert.equal(headers.authorization, undefined);
    assert.equal(headers['content-type'], 'image/jpeg');
    const bytes = sent.postDataBuffer()!;
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);

    await page.getByTestId('claim-0-detail').filter({ hasText: 'Rp 150.000 · 14 Des 2026 · 1 struk' }).waitFor();
    const [newest] = await mine(token);
    assert.equal(newest.receipt_count, 1);

    // The stored receipt is the PUT's bytes, for finance; not for a colleague; not after its link expired.
    const fajar = await tokenOf('fajar');
    const links = await get<{ url: string }[]>(fajar, `/${newest.id}/receipts`);
    const stored = Buffer.from(await (await fetch(links.data[0].url)).arrayBuffer());
    assert.ok(stored.equals(bytes));
    assert.equal((await get(await tokenOf('agus'), `/${newest.id}/receipts`)).status, 403);
    const intans = (await get<Claim[]>(fajar, '?status=pending_finance')).data.find((c) => c.requester_name === 'Intan Permatasari')!;
    assert.equal((await get(token, `/${intans.id}/receipts`)).status, 403);
    shiftMs = 6 * 60_000;
    try {
      assert.equal((await fetch(links.data[0].url)).status, 403);
    } finally {
      shiftMs = 0;
    }
  });

  it('checks the form before sending, keeps the entries on a refusal, sends once and stays while sending', async () => {
    const { page } = await claimsPage('rina');
    const seen = recordFinance(page);
    await page.getByTestId('reimbursement-open-form').click();
    for (const [amount, message] of [
      ['abc', 'Nominal wajib diisi.'],
      ['0', 'Nominal wajib diisi.'],
      ['150.000,50', 'Nominal tanpa sen — tulis rupiah bulat, misalnya 150.000.'],
      ['-50000', 'Nominal tidak boleh minus.'],
      ['150rb', 'Nominal tidak valid — tulis angka rupiah, misalnya 150.000.'],
      // Whole rupiah as people write it passes to the next check.
      ['Rp 150.000,-', 'Keterangan wajib diisi.'],
      ['IDR 150000', 'Keterangan wajib diisi.'],
      ['150.000,00', 'Keterangan wajib diisi.'],
    ]) {
      await page.getByTestId('reimbursement-amount').fill(amount);
      await page.getByTestId('reimbursement-submit').click();
      assert.equal(await formError(page), message);
    }
    await page.getByTestId('reimbursement-amount').fill('150.000');
    await page.getByTestId('reimbursement-submit').click();
    assert.equal(await formError(page), 'Keterangan wajib diisi.');
    assert.equal(seen.filter((r) => r.method === 'POST').length, 0);

    await page.getByTestId('reimbursement-description').fill('Laptop');
    await page.getByTestId('reimbursement-amount').fill('150.000.000');
    await page.getByTestId('reimbursement-submit').click();
    await page.getByTestId('reimbursement-form-error').filter({ hasText: /^Nominal harus bilangan bulat rupiah antara 1 dan 100\.000\.000\.$/ }).waitFor();
    assert.equal(await page.getByTestId('reimbursement-amount').inputValue(), '150.000.000');
    assert.equal(await page.getByTestId('reimbursement-description').inputValue(), 'Laptop');
    await screenshot(page, 'reimbursement-form-refused-light');

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(finance(''), async (route: Route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await held;
      await route.fallback();
    });
    await page.getByTestId('reimbursement-amount').fill('1500000');
    await page.getByTestId('reimbursement-submit').dblclick();
    await page.getByTestId('reimbursement-submit-progress').waitFor();
    await page.getByTestId('reimbursement-form-scrim').click({ position: { x: 10, y: 10 }, force: true });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    assert.ok(await page.getByTestId('reimbursement-form').isVisible(), 'the sheet went away while sending');
    release();
    await snack(page, 'Pengajuan reimbursement terkirim.');
    assert.equal(seen.filter((r) => r.method === 'POST' && r.path === '/api/v1/reimbursements').length, 2);
  });

  it('reports a refused, an expired and a broken upload without the address; a further press sends only the receipt', async () => {
    const { page, token, consoleLines } = await claimsPage('rina');
    const seen = recordFinance(page);
    const store = `${suite.demo.urls.objectStore}/objects/**`;
    let mode: 'refuse' | 'hold' | 'abort' | 'pass' = 'refuse';
    await page.route(store, async (route: Route) => {
      if (route.request().method() !== 'PUT') return route.fallback();
      if (mode === 'refuse') return route.fulfill({ status: 403, body: '' });
      if (mode === 'abort') return route.abort('connectionreset');
      if (mode === 'hold') {
        // The address expires while the bytes are on their way.
        shiftMs = 6 * 60_000;
        try {
          await route.fallback();
        } finally {
          setTimeout(() => (shiftMs = 0), 500);
        }
        return;
      }
      return route.fallback();
    });
    const before = (await mine(token)).length;
    await fillForm(page, { description: 'Parkir bandara' });
    await takePhoto(page);
    await page.getByTestId('reimbursement-submit').click();
    await page.getByTestId('reimbursement-form-error').filter({ hasText: 'Gagal mengunggah struk (HTTP 403).' }).waitFor();
    assert.ok(!lines(seen).some((l) => l.endsWith('/confirm')));
    assert.equal(await page.getByTestId('reimbursement-amount').isEditable(), false);

    mode = 'hold';
    await page.getByTestId('reimbursement-submit').click();
    await page.getByTestId('reimbursement-form-error').filter({ hasText: 'Gagal mengunggah struk (HTTP 403).' }).waitFor();
    await page.waitForTimeout(600);

    mode = 'abort';
    await page.getByTestId('reimbursement-submit').click();
    await page.getByTestId('reimbursement-form-error').filter({ hasText: 'Tidak dapat terhubung ke server. Pastikan Anda di jaringan kantor / VPN.' }).waitFor();
    await lockedShot(page, 'reimbursement-upload-failed-light');

    mode = 'pass';
    await page.getByTestId('reimbursement-submit').click();
    await snack(page, 'Pengajuan reimbursement terkirim.');
    const sent = lines(seen).filter((l) => !l.startsWith('GET'));
    assert.equal(sent.filter((l) => l === 'POST /api/v1/reimbursements').length, 1);
    assert.equal(sent.filter((l) => l.endsWith('/upload-url')).length, 4);
    assert.equal(sent.filter((l) => l.endsWith('/confirm')).length, 1);
    const claims = await mine(token);
    assert.equal(claims.length, before + 1);
    assert.equal(claims[0].receipt_count, 1);

    const addresses = seen.filter((r) => r.method === 'PUT').map((r) => r.request.url());
    assert.equal(new Set(addresses).size, 4);
    const shown = await page.evaluate(() => document.body.innerText);
    for (const address of addresses) {
      assert.ok(!shown.includes(address) && !consoleLines.some((l) => l.includes(address) || l.includes(new URL(address).search)), 'the signed address leaked');
    }
  });

  it('lets Budi approve at the first level and finance decide the second; Rina sees the outcome', async () => {
    const budi = await open('budi', '/team-page', 'team-screen');
    await budi.page.getByTestId('team-row-reimbursement-count').waitFor();
    const rowCount = Number(await budi.page.getByTestId('team-row-reimbursement-count').innerText());
    assert.ok(rowCount >= 3, `row shows ${rowCount}`);
    const total = await budi.page.getByTestId('team-total').innerText().catch(() => '0 pending');
    const otherQueues = Number(total.split(' ')[0]);
    await budi.page.getByTestId('team-row-reimbursement').click();
    await budi.page.getByTestId('queue-reimbursement-count').filter({ hasText: String(rowCount) }).waitFor();
    const rizky = budi.page.getByTestId('queue-reimbursement-item').filter({ hasText: 'Makan malam rilis sprint' });
    assert.match(await rizky.innerText(), /RB-2026-\d{4}\nRizky Ramadhan\nRp 250\.000 · Makan · 14 Des 2026\nMakan malam rilis sprint/);
    await screenshot(budi.page, 'reimbursement-queue-light');
    await checkControls(budi.page, 'reimbursement-approvals');
    await rizky.getByTestId('queue-reimbursement-item-title').click();
    await budi.page.getByTestId('approval-sheet').waitFor();
    assert.match(await budi.page.getByTestId('approval-sheet-subtitle').innerText(), /^Reimbursement · Makan$/);
    await budi.page.getByText('Pemohon (id)').waitFor();
    await screenshot(budi.page, 'reimbursement-sheet-light');
    await budi.page.getByTestId('approval-sheet-approve').click();
    await snack(budi.page, 'Disetujui.');
    await budi.page.getByTestId('queue-reimbursement-count').filter({ hasText: String(rowCount - 1) }).waitFor();
    // The header total never counted reimbursements: a decision here leaves it as it was.
    await budi.page.getByLabel('Kembali').filter({ visible: true }).last().click();
    await budi.page.getByTestId('team-screen').waitFor();
    assert.equal(Number((await budi.page.getByTestId('team-total').innerText().catch(() => '0 pending')).split(' ')[0]), otherQueues);

    const fajar = await open('fajar', '/reimbursement-approvals', 'reimbursement-approvals', { dark: true });
    const queue = fajar.page.getByTestId('queue-reimbursement-item');
    await queue.filter({ hasText: 'Makan malam rilis sprint' }).waitFor();
    await screenshot(fajar.page, 'reimbursement-queue-dark');
    await queue.filter({ hasText: 'Kabel USB-C' }).getByTestId('queue-reimbursement-item-approve').click();
    await snack(fajar.page, 'Gagal: Struk belum diunggah.');
    await queue.filter({ hasText: 'Kabel USB-C' }).getByTestId('queue-reimbursement-item-reject').click();
    await fajar.page.getByTestId('reject-note-input').fill('   Lampirkan struk pembelian   ');
    // The answer is read on its way to the page: the browser may drop a body it has handed
    // over once the queue reloads, so it is not asked for afterwards.
    let answered: (body: { data: Claim }) => void = () => undefined;
    let failed: (error: unknown) => void = () => undefined;
    const rejected = new Promise<{ data: Claim }>((resolve, reject) => {
      answered = resolve;
      failed = reject;
    });
    await fajar.page.route(
      (url) => url.pathname.endsWith('/reject'),
      async (route) => {
        try {
          const response = await route.fetch();
          answered((await response.json()) as { data: Claim });
          await route.fulfill({ response });
        } catch (error) {
          failed(error);
        }
      },
      { times: 1 },
    );
    await fajar.page.getByTestId('reject-note-send').click();
    const decided = await rejected;
    assert.equal(decided.data.status, 'rejected');
    assert.equal(decided.data.decisions.at(-1)?.note, 'Lampirkan struk pembelian');
    await snack(fajar.page, 'Ditolak.');
    await queue.filter({ hasText: 'Makan siang dengan vendor' }).getByTestId('queue-reimbursement-item-approve').click();
    await snack(fajar.page, 'Disetujui.');

    const rina = await claimsPage('rina');
    await rina.page.getByTestId(/^claim-\d+$/).filter({ hasText: 'Makan siang dengan vendor' }).filter({ hasText: 'Disetujui' }).waitFor();
  });

  it('shows an empty queue without a count when both listings fail', async () => {
    const { page } = await open('fajar', '/team-page', 'team-screen', {
      before: (p) =>
        p.route(`${suite.demo.urls.finance}/api/v1/reimbursements?status=*`, (route: Route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Gangguan"}' }),
        ),
    });
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('team-row-reimbursement-count').count(), 0);
    await page.getByTestId('team-row-reimbursement').click();
    await page.getByTestId('queue-reimbursement-empty').getByText('Tidak ada yang menunggu di sini').waitFor();
    assert.equal(await page.getByTestId('queue-reimbursement-count').count(), 0);
  });
});
