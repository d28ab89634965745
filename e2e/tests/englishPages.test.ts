/*
 * Opens pages of the demo app with the stored preference app_locale set to 'en', then checks that
 * the expected English texts are shown and the listed Indonesian ones are not. The table drives
 * one test per entry: sign in, open the address, click a shell tab where one is named, wait for
 * the frame and its ready text, and compare the frame's text with two lists. Separate tests go
 * further, into a detail page, a sheet and dialogs that need clicks. The last two leave the locale
 * preference out and check claimant names and badge colours. The tests share one demo suite and
 * one fixed clock, but each signs in on a page of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { screenshot } from '../harness';
import { demoSuite, signedInPage } from '../session';

/**
 * A Wednesday, 02:00 in UTC. The demo and the browser page both get this moment, so expected texts
 * that depend on the date, such as 'December 2026' and 'Leave left in 2026', hold whenever the
 * tests run.
 */
const MORNING = new Date('2026-12-16T09:00:00+07:00');

/**
 * A string must occur somewhere in the text with the same case; a pattern is used where that is
 * too loose. For instance /\bother\b/ finds the raw key 'other' but neither the label 'Other' nor
 * the inside of 'another'.
 */
type Text = string | RegExp;

interface PageCase {
  /** Who looks. */
  who: string;
  /** The address opened; "/" with `tab` opens a tab of the shell. */
  address: string;
  tab?: string;
  /** The page's frame, waited for. */
  testID: string;
  /** Waited for before reading: the page's data is there. */
  ready: Text;
  /**
   * All of these must be in the frame's text. They are awaited first, so a list that loads late
   * does not fail the test.
   */
  present: readonly Text[];
  /**
   * None of these may be in the frame's text. Short words need \b on both sides, or they would
   * also be found inside longer, legitimate words or names.
   */
  absent: readonly Text[];
  /**
   * Name of the screenshot, taken after the checks have passed; without it the case takes none.
   */
  shot?: string;
}

/** The leave, team, overtime, claims, whistleblowing, daily, service-desk and on-call pages in English. */
const PAGES: readonly PageCase[] = [
  {
    who: 'rina',
    address: '/',
    tab: 'leave',
    testID: 'tab-page-leave',
    ready: 'Leave history',
    present: ['Leave left in 2026', 'In progress', 'Allowance', 'used', /\d+ days?\b/, /Bank Time \(Lembur\)\s+7\.5 hours/, 'Approved by manager'],
    absent: ['Sisa Cuti', 'Sedang Berjalan', 'Riwayat Cuti', 'Jatah', 'terpakai', /\bhari\b/, /\bjam\b/, 'Disetujui', 'Menunggu', 'Ditolak', /\bDes\b/],
    shot: 'english-leave-tab',
  },
  {
    who: 'rina',
    address: '/leave-calendar',
    testID: 'leave-calendar',
    ready: 'Small number',
    present: ['December 2026', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'All leave this month'],
    absent: [/\b(Sen|Sel|Rab|Kam|Jum|Sab|Min)\b/, 'Desember', 'Semua Cuti Bulan Ini', 'Angka kecil', /\bDes\b/],
    shot: 'english-leave-calendar',
  },
  {
    who: 'rina',
    address: '/overtime',
    testID: 'overtime-screen',
    ready: 'Request history',
    present: ['Time bank balance', 'hours available', 'Log overtime', 'Overtime date', 'Number of hours', 'Submit request', 'Approved by manager', /\d hours?\b/],
    absent: ['Saldo Bank Waktu', 'jam tersedia', 'Ajukan Lembur', 'Jumlah jam', 'Riwayat Pengajuan', 'Kirim Pengajuan', /\bjam\b/, 'Disetujui', 'Menunggu'],
    shot: 'english-overtime',
  },
  {
    who: 'rina',
    address: '/reimbursement',
    testID: 'reimbursement-screen',
    ready: 'Paid',
    present: ['Awaiting manager', 'On hold', 'Other', /\d receipts?\b/, 'Request'],
    absent: ['Dibayar', 'Ditahan', 'on_hold', /\bother\b/, /\bstruk\b/, 'Ajukan', 'Menunggu', /\bDraf\b/],
    shot: 'english-reimbursement',
  },
  {
    who: 'rina',
    address: '/wbs',
    testID: 'wbs-screen',
    ready: 'Escalated',
    present: ['About WBS', 'My reports', 'Report', 'Work safety', 'Conflict of interest', 'Received', 'Under review'],
    absent: ['Tentang WBS', 'Laporan Saya', /\bLapor\b/, 'escalated', /· safety\b/, 'conflict_of_interest', 'Diterima', 'Ditelaah', 'Dieskalasi'],
    shot: 'english-wbs',
  },
  {
    who: 'rina',
    address: '/daily',
    testID: 'daily-screen',
    ready: 'Team today',
    present: ['What did you work on yesterday', 'What will you work on today', 'Blockers', 'My update', 'Change'],
    absent: ['Kemarin mengerjakan', 'Hari ini mau', 'Isian saya', 'Tim hari ini', /\bUbah\b/, 'boleh kosong'],
  },
  {
    who: 'rina',
    address: '/service-desk',
    testID: 'service-desk',
    ready: 'New ticket',
    present: ['New ticket'],
    absent: ['Tiket Baru', 'Tidak ada tiket terbuka', 'Highest'],
  },
  {
    who: 'budi',
    address: '/leave-approvals',
    testID: 'leave-approvals',
    ready: 'Cancellation requests',
    present: ['Awaiting manager', 'Awaiting HR', 'Cancel:', /\d days?\b/],
    absent: ['Menunggu Atasan', 'Menunggu HR', 'Permintaan Pembatalan', 'Minta batal', /\bhari\b/, 'Tidak ada yang menunggu'],
    shot: 'english-leave-approvals',
  },
  {
    who: 'budi',
    address: '/overtime-approvals',
    testID: 'overtime-approvals',
    ready: 'Awaiting approval',
    present: [/\d hours?\b/],
    absent: ['Menunggu Persetujuan', /\bjam\b/],
  },
  {
    who: 'budi',
    address: '/reimbursement-approvals',
    testID: 'reimbursement-approvals',
    ready: 'Rizky Ramadhan',
    present: ['Awaiting approval', 'Meals', 'Transport'],
    absent: ['Menunggu Persetujuan', /\bmeal\b/, /\btransport\b/, 'Makan ·', 'Transportasi'],
    shot: 'english-reimbursement-approvals',
  },
  {
    who: 'dewi',
    address: '/oncall-manage',
    testID: 'oncall-screen',
    ready: 'On-call members',
    present: ['On-call admins', 'Add by e-mail', 'Notified of every new service-desk ticket.'],
    absent: ['Anggota On-Call', 'Admin On-Call', 'Tambah lewat email', 'Belum ada anggota', 'Menerima notifikasi'],
  },
];

/**
 * Case counts in both branches. The patterns of this file carry no g flag, which matters because
 * test() on a global pattern remembers its last position and could miss a match on the next call.
 */
const shows = (text: string, wanted: Text) => (typeof wanted === 'string' ? text.includes(wanted) : wanted.test(text));

// The suite is created once for the whole block, so the tests read the same demo data. A test that
// really sent a request could change what a later one finds; these stop at open dialogs and sheets
// without sending.
describe('the leave, team, overtime, claims, whistleblowing, daily, desk and on-call pages in English', () => {
  const suite = demoSuite(() => MORNING);

  // English unless `english: false` is passed; even an empty options object gives English. With
  // false no app_locale is stored at all, so the app picks its own default, and the tests that do
  // this look for Indonesian labels or for the users' own wording.
  async function open(who: string, address: string, options: { english?: boolean } = { english: true }) {
    const preferences: Record<string, string> = options.english === false ? {} : { app_locale: 'en' };
    const { page } = await signedInPage(suite.browser, suite.demo, who, MORNING, { preferences });
    await page.goto(`${suite.web.url}${address}`);
    return page;
  }

  // Waits for the first match of `ready`, since the text may occur several times, and then reads
  // the frame once. getByText ignores case when given a string, so this wait is looser than
  // `shows`. innerText is the text as drawn, without hidden elements.
  async function pageText(page: Page, frame: Locator, ready: Text): Promise<string> {
    await frame.getByText(ready).first().waitFor({ timeout: 20_000 });
    return frame.innerText();
  }

  for (const c of PAGES) {
    it(`${c.address}${c.tab ? ` (${c.tab} tab)` : ''} as ${c.who}: English texts, no Indonesian words`, async () => {
      const page = await open(c.who, c.address);
      // A tab has no address of its own here: the shell is opened at "/" and must be up before its
      // tab can be clicked.
      if (c.tab !== undefined) {
        await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
        await page.getByTestId(`tab-${c.tab}`).click();
      }
      const frame = page.getByTestId(c.testID);
      await frame.waitFor({ timeout: 20_000 });
      // Called for its wait alone. The text it returns may still lack slower lists, so it is
      // dropped and read again below.
      await pageText(page, frame, c.ready);
      // Every list answers in its own time: the English texts are awaited, then the page is read once.
      const wanted = c.present.map((w) => (typeof w === 'string' ? { text: w } : { source: w.source, flags: w.flags }));
      // Runs inside the browser, where `shows` does not exist, so the comparison is written out
      // again there. A pattern is passed as its source and flags and rebuilt, and the 'text' key
      // tells the two kinds apart. A timeout is swallowed on purpose: the assertion below then
      // names the missing texts, which a bare timeout would not.
      await page
        .waitForFunction(
          ({ testID, wanted }) => {
            // As long as the frame is not in the document its text counts as empty, so the wait
            // goes on instead of throwing.
            const text = (document.querySelector(`[data-testid="${testID}"]`) as HTMLElement | null)?.innerText ?? '';
            return wanted.every((w) => ('text' in w ? text.includes(w.text as string) : new RegExp(w.source as string, w.flags).test(text)));
          },
          { testID: c.testID, wanted },
          { timeout: 20_000 },
        )
        .catch(() => undefined);
      const text = await frame.innerText();
      const missing = c.present.filter((wanted) => !shows(text, wanted));
      const left = c.absent.filter((word) => shows(text, word));
      // Both lists are compared in one assertion, so a failure shows missing English and leftover
      // Indonesian together, with the page's text as the message. If 'Sat' were absent and
      // 'Desember' still shown, it would report missing ['Sat'] and left ['Desember'].
      assert.deepEqual({ missing: missing.map(String), left: left.map(String) }, { missing: [], left: [] }, text);
      if (c.shot !== undefined) await screenshot(page, c.shot);
    });
  }

  it('leave detail: the fields, the trail and the actions in English', async () => {
    const page = await open('rina', '/');
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-leave').click();
    // Picks a leave by its status, because the cancellation button used further down has to be
    // offered for it. Several tiles may match, hence first().
    await page.getByTestId('leave-history-tile').filter({ hasText: 'Approved by manager' }).first().click();
    const frame = page.getByTestId('leave-detail');
    // The trail loads after the request: read the page once its manager step is there.
    const text = await pageText(page, frame, /^Manager$/);
    for (const wanted of ['Start', 'End', 'Number of days', 'Request cancellation', 'Approval trail', 'Manager']) assert.ok(text.includes(wanted), `${wanted} in ${text}`);
    for (const word of ['Mulai', 'Sampai', 'Jumlah hari', 'Pelvo Persetujuan', 'Minta Pembatalan', /\bhari\b/, 'Atasan']) {
      assert.ok(!shows(text, word), `${String(word)} in ${text}`);
    }
    await page.getByTestId('leave-request-cancellation').click();
    const dialog = page.getByTestId('leave-reason-dialog');
    await dialog.getByText('Reason for cancelling').waitFor();
    // Checks the order too: the title, then Cancel, then Send, with [\s\S]* running across line
    // breaks. The capital C keeps 'cancellation' and 'cancelling' from passing for the Cancel
    // button.
    assert.match(await dialog.innerText(), /Request cancellation[\s\S]*Cancel[\s\S]*Send/);
    await screenshot(page, 'english-leave-cancel-dialog');
  });

  it('the approval sheet and the reject dialog in English, with the claimant', async () => {
    const page = await open('budi', '/reimbursement-approvals');
    // The filter must leave exactly one row, as waiting on or clicking a locator with two matches
    // throws.
    const rizky = page.getByTestId('queue-reimbursement-item').filter({ hasText: 'Rizky Ramadhan' });
    await rizky.waitFor({ timeout: 20_000 });
    await rizky.getByTestId('queue-reimbursement-item-title').click();
    const sheet = page.getByTestId('approval-sheet');
    await sheet.waitFor();
    const text = await sheet.innerText();
    for (const wanted of ['Reimbursement · Meals', 'Awaiting manager', 'Claim number', 'Requested by', 'Rizky Ramadhan', 'Amount', 'Category', 'Approve', 'Reject']) {
      assert.ok(text.includes(wanted), `${wanted} in ${text}`);
    }
    for (const word of ['Tolak', 'Setujui', 'Nominal', 'Kategori', 'Pemohon', /\bmeal\b/]) assert.ok(!shows(text, word), `${String(word)} in ${text}`);
    await page.getByTestId('approval-sheet-reject').click();
    const dialog = page.getByTestId('reject-note-dialog');
    await dialog.waitFor();
    // Read from the dialog alone, so that the words of the sheet it was opened from cannot make
    // these checks pass or fail.
    const dialogText = await dialog.innerText();
    for (const wanted of ['Reject', 'Reason', 'Cancel', 'Send']) assert.ok(dialogText.includes(wanted), `${wanted} in ${dialogText}`);
    for (const word of ['Tolak', 'Alasan', 'Batal', 'Kirim']) assert.ok(!dialogText.includes(word), `${word} in ${dialogText}`);
    await screenshot(page, 'english-reject-dialog');
  });

  it('names the claimant on each reimbursement approval row', async () => {
    const page = await open('budi', '/reimbursement-approvals', { english: false });
    const rows = page.getByTestId('queue-reimbursement-item');
    await rows.filter({ hasText: 'Makan malam rilis sprint' }).waitFor({ timeout: 20_000 });
    // Rows are found by the claim's description, which the claimant typed, and the name is
    // compared whole. A row that named the wrong person would fail even if the right name stood
    // elsewhere on the page.
    assert.equal(await rows.filter({ hasText: 'Makan malam rilis sprint' }).getByTestId('queue-reimbursement-item-claimant').innerText(), 'Rizky Ramadhan');
    assert.equal(await rows.filter({ hasText: 'Taksi ke kantor klien' }).getByTestId('queue-reimbursement-item-claimant').innerText(), 'Intan Permatasari');
    assert.equal(await rows.filter({ hasText: 'Ojek ke kantor klien' }).getByTestId('queue-reimbursement-item-claimant').innerText(), 'Rina Wulandari');
  });

  it('"Disetujui Atasan" wears the same tone on the leave tab and on the overtime page', async () => {
    // The text colour comes from the element itself and the ground from its parent, so the badge's
    // text must sit directly inside the pill. Computed styles are resolved colour strings, which
    // makes them comparable between two pages.
    const colours = async (badge: Locator) =>
      badge.evaluate((text) => {
        const pill = text.parentElement as HTMLElement;
        return { text: getComputedStyle(text).color, ground: getComputedStyle(pill).backgroundColor };
      });
    const page = await open('rina', '/', { english: false });
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-leave').click();
    const onLeave = page.getByTestId('leave-history-tile').getByText('Disetujui Atasan', { exact: true }).first();
    await onLeave.waitFor({ timeout: 20_000 });
    // Taken before the goto below, which replaces the document and the badge with it.
    const leave = await colours(onLeave);

    await page.goto(`${suite.web.url}/overtime`);
    const onOvertime = page.getByTestId('overtime-entry').getByText('Disetujui Atasan', { exact: true }).first();
    await onOvertime.waitFor({ timeout: 20_000 });
    const overtime = await colours(onOvertime);
    assert.deepEqual(leave, overtime);
    // The waiting tone: a manager's approval still waits for HR.
    const pending = await colours(page.getByTestId('overtime-entry').getByText('Menunggu', { exact: true }).first());
    // With the assertion before it, this ties three badges together: leave, overtime and
    // 'Menunggu' must agree in text colour and ground alike.
    assert.deepEqual(overtime, pending);
  });
});
