import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { screenshot } from '../harness';
import { demoAccount, demoSuite, hrData, openSignedIn, passwordTokens, signedInPage } from '../session';

const MORNING = new Date('2026-12-16T09:00:00+07:00');

type Json = Record<string, unknown>;

describe('time bank and approval queues in the browser', () => {
  const suite = demoSuite(() => MORNING);

  /** Signed in as `who` with the account's roles, on the shell. */
  async function open(
    who: string,
    options: { dark?: boolean; before?: (page: Page) => Promise<void> } = {},
  ): Promise<{ page: Page; token: string; posts: Request[] }> {
    const { page, token } = await signedInPage(suite.browser, suite.demo, who, MORNING, {
      preferences: options.dark ? { theme_mode: 'dark' } : {},
    });
    await options.before?.(page);
    const posts: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().startsWith(suite.demo.urls.hrApi) && !request.url().endsWith('/ping')) posts.push(request);
    });
    await openSignedIn(page, suite.web);
    return { page, token, posts };
  }

  /**
   * Pushes a root-stack page the way the app's own entries do. The overtime page's entries
   * (home quick action, profile menu) come with their own screens, so the test reaches
   * the stack through the signed-in gate's navigation.
   */
  async function pushRoot(page: Page, route: string): Promise<void> {
    await page.getByTestId('app-shell').evaluate((element, name) => {
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate?: (route: string) => void } } };
      let fiber = key ? (element as unknown as Record<string, Fiber>)[key] : null;
      while (fiber !== null && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
      if (fiber === null) throw new Error('no navigation above the shell');
      fiber.memoizedProps!.navigation!.navigate!(name);
    }, route);
  }

  const back = (page: Page) => page.getByRole('button', { name: 'Kembali', exact: true }).click();

  async function teamTab(page: Page): Promise<void> {
    await page.getByTestId('tab-team').click();
    await page.getByTestId('team-screen').waitFor();
  }

  /** The items of a list answer at the demo; a refused queue has none. */
  async function queueAtDemo(token: string, path: string): Promise<Json[]> {
    const response = await fetch(`${suite.demo.urls.hrApi}${path}`, { headers: { Authorization: `Bearer ${token}` } });
    if (response.status === 403) return [];
    assert.equal(response.status, 200, `${path} answered ${response.status}`);
    return ((await response.json()) as { data: Json[] }).data;
  }

  async function review(token: string, path: string, body: Json): Promise<number> {
    const response = await fetch(`${suite.demo.urls.hrApi}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return response.status;
  }

  const countOf = async (page: Page, testID: string) =>
    (await page.getByTestId(testID).count()) === 0 ? 0 : Number(await page.getByTestId(testID).innerText());

  /** The snack bar shows `text`. */
  const snack = (page: Page, text: string) => page.getByTestId('snack-bar').filter({ hasText: text }).waitFor();

  it('shows an employee no counts, the all-clear card and empty queues', async () => {
    const { page } = await open('rina');
    await teamTab(page);
    await page.getByTestId('team-all-clear').getByText('Tidak ada pengajuan yang menunggu Anda.').waitFor();
    assert.equal(await page.getByTestId('team-total').count(), 0);
    assert.equal(await page.getByTestId('tab-badge-team').count(), 0);
    for (const row of ['leave', 'overtime', 'corrections', 'reimbursement']) {
      assert.equal(await page.getByTestId(`team-row-${row}-count`).count(), 0, `${row} shows a count`);
    }
    await screenshot(page, 'team-employee-light');

    for (const [row, sections] of [
      ['leave', ['queue-leave', 'queue-leave-hr', 'queue-cancellations']],
      ['overtime', ['queue-overtime']],
      ['corrections', ['queue-corrections', 'queue-corrections-hr']],
    ] as const) {
      await page.getByTestId(`team-row-${row}`).click();
      for (const section of sections) await page.getByTestId(`${section}-empty`).getByText('Tidak ada yang menunggu di sini').waitFor();
      await back(page);
      await page.getByTestId('team-screen').waitFor();
    }
  });

  it('counts a lead\'s queues as the demo answers them, on the header, the rows and the tab', async () => {
    const { page, token } = await open('budi');
    const [leave, leaveHr, cancellations, corrections, correctionsHr, overtime] = await Promise.all(
      [
        '/v1/leave/requests/pending',
        '/v1/leave/requests/pending-hr',
        '/v1/leave/cancellations/pending',
        '/v1/attendance/corrections/pending',
        '/v1/attendance/corrections/pending-hr',
        '/v1/time-bank/pending',
      ].map((path) => queueAtDemo(token, path)),
    );
    // A lead works on cancellations still waiting for him; those past him wait for HR.
    const shownCancellations = cancellations.filter((c) => c.status !== 'manager_approved');
    const leaveCount = leave.length + leaveHr.length + shownCancellations.length;
    const total = leaveCount + corrections.length + correctionsHr.length + overtime.length;
    assert.ok(overtime.length > 0 && corrections.length > 0 && leave.length > 0, 'the demo seeds a lead with waiting items');

    // The tab's badge, seen from the home tab.
    await page.getByTestId('tab-badge-team').filter({ hasText: String(total) }).waitFor();
    await teamTab(page);
    await page.getByTestId('team-total').filter({ hasText: `${total} pending` }).waitFor();
    assert.equal(await countOf(page, 'team-row-leave-count'), leaveCount);
    assert.equal(await countOf(page, 'team-row-overtime-count'), overtime.length);
    assert.equal(await countOf(page, 'team-row-corrections-count'), corrections.length + correctionsHr.length);
    assert.equal(await page.getByTestId('team-all-clear').count(), 0);
    await screenshot(page, 'team-lead-light');
  });

  it('carries an overtime entry from the form through the lead and HR into the balance', async () => {
    // Rina logs 1.5 hours on a picked day.
    const rina = await open('rina');
    await pushRoot(rina.page, 'Overtime');
    await rina.page.getByTestId('overtime-screen').waitFor();
    await rina.page.getByTestId('overtime-balance-value').filter({ hasText: '7.5' }).waitFor();
    assert.equal(await rina.page.getByTestId('overtime-day-value').innerText(), 'Rabu, 16 Desember 2026');
    assert.equal(await rina.page.getByTestId('overtime-hours').innerText(), '4 jam');
    await rina.page.getByTestId('overtime-history').getByText('Rina Wulandari · 4 jam').waitFor();
    await screenshot(rina.page, 'overtime-light');

    await rina.page.getByTestId('overtime-day').click();
    await rina.page.getByTestId('overtime-day-picker-input').fill('2026-12-10');
    await rina.page.getByTestId('overtime-day-picker-ok').click();
    const slider = rina.page.getByTestId('overtime-hours-slider');
    await slider.focus();
    for (let i = 0; i < 5; i++) await rina.page.keyboard.press('ArrowLeft');
    assert.equal(await rina.page.getByTestId('overtime-hours').innerText(), '1.5 jam');
    await rina.page.getByTestId('overtime-description').fill('  Deploy darurat server absensi  ');
    await rina.page.getByTestId('overtime-submit').click();
    await snack(rina.page, 'Pengajuan lembur terkirim — menunggu atasan.');
    const sent = rina.posts.filter((r) => r.url().endsWith('/v1/time-bank/'));
    assert.equal(sent.length, 1);
    assert.equal(sent[0].postData(), JSON.stringify({ entry_type: 'credit', category: 'overtime', hours: 1.5, date: '2026-12-10', description: 'Deploy darurat server absensi' }));
    // Hours and description start again; the day stays.
    assert.equal(await rina.page.getByTestId('overtime-hours').innerText(), '4 jam');
    assert.equal(await rina.page.getByTestId('overtime-description').inputValue(), '');
    assert.equal(await rina.page.getByTestId('overtime-day-value').innerText(), 'Kamis, 10 Desember 2026');
    await rina.page.getByTestId('overtime-history').getByText('10 Des 2026 · Deploy darurat server absensi').waitFor();

    // Budi approves it with a double press: one decision is sent.
    const budi = await open('budi');
    await teamTab(budi.page);
    await budi.page.getByTestId('team-row-overtime-count').waitFor();
    const overtimeBefore = await countOf(budi.page, 'team-row-overtime-count');
    const totalBefore = Number((await budi.page.getByTestId('team-total').innerText()).split(' ')[0]);
    await budi.page.getByTestId('team-row-overtime').click();
    const row = budi.page.getByTestId('queue-overtime-item').filter({ hasText: 'Deploy darurat server absensi' });
    await row.waitFor();
    await screenshot(budi.page, 'overtime-approvals-light');
    // The decision takes a moment, so that the second press lands while it is under way.
    await budi.page.route('**/v1/time-bank/*/review', async (route) => {
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    await row.getByTestId('queue-overtime-item-approve').click();
    await row.getByTestId('queue-overtime-item-approve').click();
    await snack(budi.page, 'Disetujui.');
    assert.equal(budi.posts.filter((r) => r.url().endsWith('/review')).length, 1);
    await row.waitFor({ state: 'detached' });
    await back(budi.page);
    await budi.page.getByTestId('team-row-overtime-count').filter({ hasText: String(overtimeBefore - 1) }).waitFor();
    await budi.page.getByTestId('team-total').filter({ hasText: `${totalBefore - 1} pending` }).waitFor();

    // Siti approves it in the detail sheet.
    const siti = await open('siti');
    await teamTab(siti.page);
    await siti.page.getByTestId('team-row-overtime').click();
    await siti.page.getByTestId('queue-overtime-item').filter({ hasText: 'Deploy darurat server absensi' }).getByText('Rina Wulandari · 1.5 jam').click();
    await siti.page.getByTestId('approval-sheet').waitFor();
    assert.equal(await siti.page.getByTestId('approval-sheet-title').innerText(), 'Rina Wulandari');
    assert.equal(await siti.page.getByTestId('approval-sheet-subtitle').innerText(), 'Pengajuan lembur · 1.5 jam');
    assert.equal(await siti.page.getByTestId('approval-sheet-status').innerText(), 'Disetujui Atasan');
    await siti.page.getByTestId('approval-sheet').getByText('Kamis, 10 Desember 2026').waitFor();
    await screenshot(siti.page, 'approval-sheet-light');
    await siti.page.getByTestId('approval-sheet-approve').click();
    await snack(siti.page, 'Disetujui.');
    assert.equal(await siti.page.getByTestId('approval-sheet').count(), 0);

    // Rina's history and balance after a pull (the web has none: the page opens anew).
    const again = await open('rina');
    await pushRoot(again.page, 'Overtime');
    const entry = again.page.getByTestId('overtime-entry').filter({ hasText: 'Deploy darurat server absensi' });
    await entry.getByText('Disetujui', { exact: true }).waitFor();
    await again.page.getByTestId('overtime-balance-value').filter({ hasText: /^9$/ }).waitFor();
  });

  it('asks for a reason before a rejection and sends it trimmed', async () => {
    const { page, posts } = await open('budi');
    await teamTab(page);
    await page.getByTestId('team-row-overtime').click();
    const rizky = page.getByTestId('queue-overtime-item').filter({ hasText: 'Rizky Ramadhan' });
    await rizky.getByTestId('queue-overtime-item-reject').click();
    const send = page.getByTestId('reject-note-send');
    await page.getByTestId('reject-note-dialog').waitFor();
    assert.equal(await send.isEnabled(), false, 'Kirim is on without a reason');
    await page.getByTestId('reject-note-input').fill('    ');
    assert.equal(await send.isEnabled(), false, 'Kirim is on with blanks only');
    await page.getByTestId('reject-note-cancel').click();
    assert.equal(posts.filter((r) => r.url().endsWith('/review')).length, 0);

    // From the sheet: "Batal" keeps the sheet, a padded reason goes trimmed.
    await page.getByTestId('queue-overtime-item').filter({ hasText: 'Intan Permatasari' }).getByText('Intan Permatasari · 1 jam').click();
    await page.getByTestId('approval-sheet-reject').click();
    await page.getByTestId('reject-note-cancel').click();
    await page.getByTestId('approval-sheet').waitFor();
    assert.equal(posts.filter((r) => r.url().endsWith('/review')).length, 0);
    await page.getByTestId('approval-sheet-reject').click();
    await page.getByTestId('reject-note-input').fill('  Tidak ada keterangan pekerjaan  ');
    await screenshot(page, 'reject-note-light');
    await send.click();
    await snack(page, 'Ditolak.');
    const decided = posts.filter((r) => r.url().endsWith('/review'));
    assert.equal(decided.length, 1);
    assert.deepEqual(decided[0].postDataJSON(), { approved: false, notes: 'Tidak ada keterangan pekerjaan' });
    await page.getByTestId('queue-overtime-item').filter({ hasText: 'Intan Permatasari' }).waitFor({ state: 'detached' });
  });

  it('keeps an entry decided meanwhile, and the form\'s entries after a refusal', async () => {
    const { page, token } = await open('budi');
    await teamTab(page);
    await page.getByTestId('team-row-overtime').click();
    const row = page.getByTestId('queue-overtime-item').filter({ hasText: 'Rilis hotfix produksi' });
    await row.waitFor();
    const pending = (await queueAtDemo(token, '/v1/time-bank/pending')).find((e) => e.description === 'Rilis hotfix produksi');
    assert.ok(pending);
    assert.equal(await review(token, `/v1/time-bank/${String(pending.id)}/review`, { approved: true }), 200);
    await row.getByTestId('queue-overtime-item-approve').click();
    await snack(page, 'Gagal: Pengajuan ini sudah diproses.');
    assert.equal(await row.count(), 1, 'the entry left the queue');

    // Rina: 12 hours on a day, then 4 more are refused with the form kept.
    const rina = await open('rina');
    await pushRoot(rina.page, 'Overtime');
    await rina.page.getByTestId('overtime-day').click();
    const input = rina.page.getByTestId('overtime-day-picker-input');
    assert.equal(await input.getAttribute('min'), '2026-10-17');
    assert.equal(await input.getAttribute('max'), '2027-01-15');
    for (const refused of ['2026-10-16', '2027-01-16']) {
      await input.fill(refused);
      assert.equal(await rina.page.getByTestId('overtime-day-picker-ok').isEnabled(), false, `${refused} could be chosen`);
    }
    await input.fill('2026-12-01');
    await rina.page.getByTestId('overtime-day-picker-ok').click();
    await rina.page.getByTestId('overtime-hours-slider').focus();
    await rina.page.keyboard.press('End');
    assert.equal(await rina.page.getByTestId('overtime-hours').innerText(), '12 jam');
    await rina.page.getByTestId('overtime-submit').click();
    await snack(rina.page, 'Pengajuan lembur terkirim — menunggu atasan.');
    await rina.page.getByTestId('overtime-description').fill('Lanjutan migrasi');
    await rina.page.getByTestId('overtime-submit').click();
    await rina.page.getByTestId('overtime-error').filter({ hasText: 'Total lembur pada tanggal ini melebihi 12 jam.' }).waitFor();
    assert.equal(await rina.page.getByTestId('overtime-description').inputValue(), 'Lanjutan migrasi');
    assert.equal(await rina.page.getByTestId('overtime-hours').innerText(), '4 jam');
    assert.equal(await rina.page.getByTestId('overtime-day-value').innerText(), 'Selasa, 1 Desember 2026');
  });

  it('takes a correction through the lead and then HR', async () => {
    const budi = await open('budi');
    await teamTab(budi.page);
    await budi.page.getByTestId('team-row-corrections').click();
    const mine = budi.page.getByTestId('queue-corrections-item').filter({ hasText: 'Rina Wulandari' });
    await mine.getByTestId('queue-corrections-item-approve').click();
    await snack(budi.page, 'Disetujui.');
    assert.ok(budi.posts.some((r) => /\/v1\/attendance\/corrections\/[^/]+\/review$/.test(r.url())));

    const siti = await open('siti');
    await teamTab(siti.page);
    await siti.page.getByTestId('team-row-corrections').click();
    const waiting = siti.page.getByTestId('queue-corrections-hr').getByTestId('queue-corrections-hr-item').filter({ hasText: 'Rina Wulandari' });
    await waiting.getByText(/Rina Wulandari · Clock In/).click();
    assert.equal(await siti.page.getByTestId('approval-sheet-status').innerText(), 'Menunggu HR');
    await siti.page.getByTestId('approval-sheet-approve').click();
    await snack(siti.page, 'Disetujui.');
    assert.ok(siti.posts.some((r) => /\/v1\/attendance\/corrections\/[^/]+\/hr-review$/.test(r.url())));
    await waiting.waitFor({ state: 'detached' });
  });

  it('hides cancellations past the manager from a lead and sends HR\'s on the HR path', async () => {
    // Cancellation requests at both stages: one of Budi's reports past its manager, one
    // still waiting for him, and Ayu's waiting for hers.
    const siti = demoAccount(suite.demo, 'siti');
    const sitiToken = (await passwordTokens(suite.demo, siti)).access_token;
    const base = (await hrData<Json[]>(suite.demo, sitiToken, '/v1/leave/cancellations/pending'))[0] ?? {};
    const staged = [
      { ...base, id: 'cx-past', employee_name: 'Yoga Prasetyo', status: 'manager_approved', leave_type_name: 'Cuti Tahunan', reason: 'Acara keluarga batal.' },
      { ...base, id: 'cx-rizky', employee_name: 'Rizky Ramadhan', status: 'pending', leave_type_name: 'Cuti Tahunan', reason: 'Jadwal rilis maju.' },
      { ...base, id: 'cx-ayu', employee_name: 'Ayu Kartika Sari', status: 'pending', leave_type_name: 'Cuti Tahunan', reason: 'Wawancara dijadwal ulang.' },
    ];
    const serve = async (page: Page, items: Json[]) => {
      await page.route('**/v1/leave/cancellations/pending', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data: items }) }),
      );
      await page.route('**/v1/leave/cancellations/*/*-review', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data: null }) }),
      );
    };

    const budi = await open('budi', { before: (page) => serve(page, staged.slice(0, 2)) });
    await teamTab(budi.page);
    await budi.page.getByTestId('team-row-leave').click();
    const cancellations = budi.page.getByTestId('queue-cancellations');
    await cancellations.getByText('Rizky Ramadhan').waitFor();
    assert.equal(await cancellations.getByText('Yoga Prasetyo').count(), 0, 'a lead sees a cancellation past him');
    assert.equal(await budi.page.getByTestId('queue-cancellations-count').innerText(), '1');
    await budi.page.getByTestId('leave-approvals').getByText('Minta batal: Cuti Tahunan', { exact: false }).first().waitFor();
    await screenshot(budi.page, 'leave-approvals-light');

    const hr = await open('siti', { before: (page) => serve(page, [staged[0], staged[2]]) });
    await teamTab(hr.page);
    await hr.page.getByTestId('team-row-leave').click();
    const past = hr.page.getByTestId('queue-cancellations-item').filter({ hasText: 'Yoga Prasetyo' });
    await past.getByText('Sudah diapprove atasan').waitFor();
    await past.getByTestId('queue-cancellations-item-approve').click();
    await snack(hr.page, 'Disetujui.');
    const ayu = hr.page.getByTestId('queue-cancellations-item').filter({ hasText: 'Ayu Kartika Sari' });
    await ayu.getByTestId('queue-cancellations-item-approve').click();
    await hr.page.getByTestId('snack-bar').waitFor();
    const paths = hr.posts.map((r) => new URL(r.url()).pathname).filter((p) => p.includes('/cancellations/'));
    assert.deepEqual(paths, ['/v1/leave/cancellations/cx-past/hr-review', '/v1/leave/cancellations/cx-ayu/manager-review']);
  });

  it('passes a cancellation Budi approved on to Siti, whose decision cancels the leave', async () => {
    const budi = await open('budi');
    await teamTab(budi.page);
    await budi.page.getByTestId('team-row-leave').click();
    const intan = budi.page.getByTestId('queue-cancellations-item').filter({ hasText: 'Intan Permatasari' });
    await intan.getByTestId('queue-cancellations-item-approve').click();
    await snack(budi.page, 'Disetujui.');
    await intan.waitFor({ state: 'detached' });
    assert.ok(budi.posts.some((r) => /\/v1\/leave\/cancellations\/[^/]+\/manager-review$/.test(r.url())));

    // The lead's approval alone cancels nothing: the leave waits for HR.
    const sitiToken = (await passwordTokens(suite.demo, demoAccount(suite.demo, 'siti'))).access_token;
    const atHr = (await hrData<Json[]>(suite.demo, sitiToken, '/v1/leave/cancellations/pending')).find((c) => c.employee_name === 'Intan Permatasari');
    assert.equal(atHr?.status, 'manager_approved');
    const leaveOf = async () => (await hrData<Json>(suite.demo, sitiToken, `/v1/leave/requests/${String(atHr?.leave_request_id)}`)).status;
    assert.equal(await leaveOf(), 'hr_approved');

    const siti = await open('siti');
    await teamTab(siti.page);
    await siti.page.getByTestId('team-row-leave').click();
    const waiting = siti.page.getByTestId('queue-cancellations-item').filter({ hasText: 'Intan Permatasari' });
    await waiting.getByText('Sudah diapprove atasan').waitFor();
    await waiting.getByTestId('queue-cancellations-item-approve').click();
    await snack(siti.page, 'Disetujui.');
    await waiting.waitFor({ state: 'detached' });
    assert.ok(siti.posts.some((r) => /\/v1\/leave\/cancellations\/[^/]+\/hr-review$/.test(r.url())));
    assert.equal(await leaveOf(), 'cancelled');
  });

  it('is drawn dark with the dark theme', async () => {
    const { page } = await open('budi', { dark: true });
    await teamTab(page);
    await page.getByTestId('team-total').waitFor();
    const background = await page.getByTestId('team-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(9, 9, 11)');
    await screenshot(page, 'team-lead-dark');
    await page.getByTestId('team-row-overtime').click();
    await page.getByTestId('queue-overtime-item').first().getByText(/ jam$/).first().click();
    await page.getByTestId('approval-sheet').waitFor();
    await screenshot(page, 'approval-sheet-dark');
    await page.getByTestId('approval-sheet-reject').click();
    await page.getByTestId('reject-note-dialog').waitFor();
    await screenshot(page, 'reject-note-dark');
    await page.getByTestId('reject-note-cancel').click();
    await page.getByTestId('approval-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('approval-sheet').waitFor({ state: 'detached' });

    const rina = await open('rina', { dark: true });
    await pushRoot(rina.page, 'Overtime');
    await rina.page.getByTestId('overtime-history').getByText('Rina Wulandari · 4 jam').waitFor();
    await screenshot(rina.page, 'overtime-dark');
  });
});
