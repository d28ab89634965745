import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { screenshot } from '../harness';
import { demoSuite, openSignedIn, signedInPage } from '../session';

/** Wednesday 16 December 2026, 10:00 in Jakarta: colleagues are at the offices. */
const TEN = new Date('2026-12-16T10:00:00+07:00');

interface DetailPage {
  name: string;
  who: string;
  /** Opens the list and taps its first item. */
  open: (page: Page, base: string) => Promise<void>;
  /** What the page shows of its item, compared before and after a reload. */
  item: (page: Page) => Locator;
  /** The address of an item the demo does not have. */
  gone: string;
  /** The page that stands in for it, and what it says. */
  list: string;
  message: string;
}

const PAGES: DetailPage[] = [
  {
    name: 'leave detail',
    who: 'rina',
    open: async (page) => {
      await page.getByTestId('tab-leave').click();
      await page.getByTestId('leave-pending-tile').first().click();
    },
    item: (page) => page.getByTestId('leave-detail-card'),
    gone: '/leave-detail?id=no-such-request',
    list: 'tab-page-leave',
    message: 'Pengajuan cuti ini sudah tidak tersedia.',
  },
  {
    name: 'announcement detail',
    who: 'rina',
    open: async (page, base) => {
      await page.goto(`${base}/announcements`);
      await page.getByTestId('announcement-title').first().click();
    },
    item: (page) => page.getByTestId('announcement-detail-title'),
    gone: '/announcement-detail?id=no-such-announcement',
    list: 'announcements-list',
    message: 'Pengumuman ini sudah tidak tersedia.',
  },
  {
    name: 'attendance day',
    who: 'rina',
    open: async (page, base) => {
      await page.goto(`${base}/attendance-history`);
      await page.getByTestId('attendance-record').first().click();
    },
    item: (page) => page.getByTestId('attendance-day-heading'),
    // A Sunday: no record.
    gone: '/attendance-day?date=2026-12-06',
    list: 'attendance-history-list',
    message: 'Tidak ada presensi tercatat pada hari itu.',
  },
  {
    name: 'office of today’s presence',
    who: 'rina',
    open: async (page, base) => {
      await page.goto(`${base}/at-office`);
      await page.getByTestId('at-office').getByTestId('office-group').first().click();
    },
    item: (page) => page.getByTestId('office-detail-people'),
    gone: '/office-detail?office=Kantor%20Tidak%20Ada',
    list: 'at-office',
    message: 'Tidak ada lagi yang clock in di kantor itu hari ini.',
  },
  {
    name: 'ticket of the on-call queue',
    who: 'agus',
    open: async (page, base) => {
      await page.goto(`${base}/service-desk?mode=oncall`);
      await page.getByTestId('issue-card').first().click();
    },
    item: (page) => page.getByTestId('ticket-page').getByRole('heading').first(),
    // Not in the queue (closed, or never there).
    gone: '/ticket-detail?ref=ITS-999&mode=oncall',
    list: 'service-desk-list',
    message: 'Tiket ini sudah tidak ada di antrean.',
  },
];

describe('detail pages in the browser', () => {
  const suite = demoSuite(() => TEN);

  for (const detail of PAGES) {
    it(`${detail.name}: a reload and a direct open show the item, Back leads to a page, a gone item to its list with a message`, async () => {
      const { page } = await signedInPage(suite.browser, suite.demo, detail.who, TEN);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openSignedIn(page, suite.web);
      await detail.open(page, suite.web.url);
      const shown = await detail.item(page).innerText();
      assert.ok(shown.trim() !== '', 'the item is drawn');
      const address = page.url();
      // The address carries plain values only.
      assert.doesNotMatch(address, /object|%7B|\{/i, address);

      // A reload, then the address opened in a tab of its own.
      await page.reload();
      await detail.item(page).filter({ hasText: shown.split('\n')[0] }).waitFor();
      assert.equal(await detail.item(page).innerText(), shown);
      const direct = await signedInPage(suite.browser, suite.demo, detail.who, TEN);
      await direct.page.goto(address);
      await detail.item(direct.page).filter({ hasText: shown.split('\n')[0] }).waitFor();

      // Back from a page opened by its address: home or the page's list, never an empty page.
      await direct.page.getByRole('button', { name: 'Kembali' }).last().click();
      await direct.page.locator(`[data-testid="app-shell"]:visible, [data-testid="${detail.list}"]:visible`).first().waitFor();

      // An item the demo does not have: its list, and a message that says so.
      await page.goto(`${suite.web.url}${detail.gone}`);
      await page.getByTestId(detail.list).waitFor();
      await page.getByTestId('snack-bar').filter({ hasText: detail.message }).waitFor();
      await screenshot(page, `detail-gone-${detail.list}`);
      assert.deepEqual(errors, []);
    });
  }
});
