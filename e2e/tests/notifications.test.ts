import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { decodeJwt } from '../../src/core/auth/jwt';
import { CRF_PAGE_SLUG } from '../../demo/src/notificationsSeed';
import { countOf, hideAndShow, recordRequests, screenshot } from '../harness';
import { demoAccount, demoSuite, openSignedIn, passwordTokens, signedInPage } from '../session';

const MORNING = new Date('2026-12-16T09:00:00+07:00');

interface Shown {
  title: string;
  body?: string;
  tag?: string;
  data?: unknown;
  closed: boolean;
}

/**
 * A stand-in for the browser's Notification: records what the app shows, answers the
 * permission question with `permission`, and lets the test click a notification (after
 * giving it another payload, when asked).
 */
function standInNotification(permission: 'granted' | 'denied'): string {
  return `
    window.__shown = [];
    class StandIn {
      constructor(title, options = {}) {
        this.title = title; this.body = options.body; this.tag = options.tag; this.data = options.data;
        this.closed = false; this.onclick = null;
        window.__shown.push(this);
      }
      close() { this.closed = true; }
    }
    StandIn.permission = ${JSON.stringify(permission)};
    StandIn.requestPermission = () => Promise.resolve(StandIn.permission);
    window.Notification = StandIn;
    window.__click = (index, data) => {
      const n = window.__shown[index];
      if (data !== undefined) n.data = data;
      n.onclick && n.onclick(new Event('click'));
    };
  `;
}

async function shown(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    (window as unknown as { __shown: Shown[] }).__shown.map(({ title, body, tag, data, closed }) => ({ title, body, tag, data, closed })),
  );
}

async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string, timeoutMs = 10_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The back arrow of the page on top. */
const back = (page: Page) => page.getByTestId('app-bar-back').last().click();
/** The texts of the title of the page on top (the last app bar in the document). */
const topTitle = async (page: Page) => (await page.getByTestId('app-bar-title').last().innerText()).split('\n').map((line) => line.trim());

describe('notifications in the browser', () => {
  const suite = demoSuite(() => MORNING);

  async function open(who: string, options: { permission?: 'granted' | 'denied'; dark?: boolean; preferences?: Record<string, string> } = {}) {
    const { page, context, token } = await signedInPage(suite.browser, suite.demo, who, MORNING, {
      preferences: { ...(options.dark ? { theme_mode: 'dark' } : {}), ...options.preferences },
    });
    await context.addInitScript(standInNotification(options.permission ?? 'granted'));
    const requests = recordRequests(page, suite.demo.urls.hrApi);
    await openSignedIn(page, suite.web);
    return { page, context, token, requests };
  }

  /** Waits until the app has stored a seen list (its first poll is done). */
  const seenList = (page: Page) =>
    eventually(
      () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('notif_seen_ids:')).map((k) => JSON.parse(localStorage.getItem(k) ?? '[]') as string[])),
      (lists) => lists.length > 0,
      'the seen list',
    );

  const bell = async (page: Page) => ((await page.getByTestId('bell-badge').count()) > 0 ? await page.getByTestId('bell-badge').innerText() : '');

  it("shows new items after a return to the page, oldest first, once; a click opens the item's page", async () => {
    const { page, context } = await open('budi');
    const [stored] = await seenList(page);
    assert.ok(stored.length >= 15, 'the first poll stored the ids of the page');
    assert.deepEqual(await shown(page), [], 'a first run shows nothing');
    const before = Number(await eventually(() => bell(page), (b) => b !== '', 'the bell'));

    const rina = (await passwordTokens(suite.demo, demoAccount(suite.demo, 'rina'))).access_token;
    for (const [i, day] of ['2026-12-14', '2026-12-11', '2026-12-10'].entries()) {
      const sent = await fetch(`${suite.demo.urls.hrApi}/v1/attendance/corrections`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${rina}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ date: day, correction_type: 'clock_out', requested_time: `${day}T17:0${i}:00+07:00`, reason: `Lupa clock out ${i}` }),
      });
      assert.equal(sent.status, 201);
    }
    await hideAndShow(page);
    const three = await eventually(() => shown(page), (s) => s.length === 3, 'three notifications');
    assert.deepEqual(three.map((s) => s.title), Array(3).fill('Pengajuan koreksi presensi'));
    assert.match(three[0].body ?? '', /14/, 'the oldest first');
    assert.match(three[2].body ?? '', /10/);
    assert.ok(three.every((s) => /^\d+$/.test(s.tag ?? '')), 'tagged with the local id');
    await eventually(() => bell(page), (b) => Number(b) === before + 3, 'the bell to count them');
    await hideAndShow(page);
    await page.waitForTimeout(1000);
    assert.equal((await shown(page)).length, 3, 'nothing more the next time');

    await page.evaluate(() => (window as unknown as { __click: (i: number) => void }).__click(2));
    await page.getByText('Perlu Ditindak').waitFor();
    await back(page);
    await page.evaluate(() => (window as unknown as { __click: (i: number, d: string) => void }).__click(1, 'Server dimulai ulang malam ini'));
    await page.getByTestId('notifications-screen').waitFor();
    await back(page);
    await page.evaluate(() => (window as unknown as { __click: (i: number, d: string) => void }).__click(0, ''));
    await page.getByTestId('notifications-screen').waitFor();
    await context.close();
  });

  it('signing out and in as someone else on the same page shows nothing of either at the first poll', async () => {
    const { page, context } = await open('rina');
    await seenList(page);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('sign-out').scrollIntoViewIfNeeded();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('logout-dialog-confirm').click();
    const budi = demoAccount(suite.demo, 'budi');
    await page.getByTestId('login-email').fill(budi.email);
    await page.getByTestId('login-password').fill(budi.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('app-shell').waitFor();
    await eventually(() => seenList(page), (lists) => lists.length === 2, "Budi's own seen list");
    assert.deepEqual(await shown(page), []);
    await context.close();
  });

  it('with notifications denied shows nothing and says nothing; feed and bell work', async () => {
    const siti = demoAccount(suite.demo, 'siti');
    const sub = String(decodeJwt((await passwordTokens(suite.demo, siti)).access_token).sub);
    const { page, context } = await open('siti', { permission: 'denied', preferences: { [`notif_seen_ids:${sub}`]: '["lama"]' } });
    const badge = await eventually(() => bell(page), (b) => b !== '', 'the bell');
    assert.ok(Number(badge) > 0);
    await page.waitForTimeout(500);
    assert.deepEqual(await shown(page), []);
    await page.getByTestId('bell').click();
    await page.getByTestId('notifications-list').waitFor();
    // The list may be drawn before its rows on a busy machine: wait for an unread row.
    await page.getByTestId('notification-unread-dot').first().waitFor();
    await context.close();
  });

  it("opens each seeded item's page; the web link in a tab, the javascript: one never", async () => {
    const { page, context, requests } = await open('rina');
    await page.getByTestId('bell').click();
    await page.getByTestId('notifications-list').waitFor();
    const cases: [string, string][] = [
      ['kpi', 'Pengumuman'],
      ['ann-link', 'Pengumuman'],
      ['att-link', 'Riwayat Presensi'],
      ['calendar', 'Kalender Cuti'],
      ['crf-script', 'Pengumuman'],
      ['leave-pending', 'Perlu Ditindak'],
      ['leave-own', 'Detail Cuti'],
      ['correction-pending', 'Perlu Ditindak'],
      ['correction-own', 'Koreksi Presensi'],
      ['overtime-own', 'Lembur / Bank Waktu'],
      ['overtime-pending', 'Perlu Ditindak'],
      ['clock', 'Riwayat Presensi'],
      ['announcement', 'Pengumuman'],
      ['message-only', 'Pengumuman'],
      ['empty-type', 'Pengumuman'],
      ['read-at', 'Pengumuman'],
    ];
    const tabs: Page[] = [];
    context.on('page', (p) => tabs.push(p));
    for (const [key, title] of cases) {
      await page.getByTestId(`notification-notif-${key}-1003`).waitFor();
      await page.getByTestId(`notification-notif-${key}-1003`).scrollIntoViewIfNeeded();
      await page.getByTestId(`notification-notif-${key}-1003`).click();
      await eventually(() => topTitle(page), (t) => t.includes(title), `${key} to open ${title}`);
      await back(page);
      await eventually(() => topTitle(page), (t) => t.includes('Notifikasi'), 'the list again');
    }
    assert.equal(countOf(requests, 'GET /v1/leave/requests/lv-pending'), 0);
    assert.equal(tabs.length, 0, 'the javascript: link opened nothing');
    await page.getByTestId('notification-notif-crf-web-1003').scrollIntoViewIfNeeded();
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('notification-notif-crf-web-1003').click()]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), `${suite.demo.urls.hrApi}/pages/${CRF_PAGE_SLUG}`);
    assert.equal(await page.evaluate(() => window.opener), null);
    assert.equal(await tab.evaluate(() => window.opener), null, 'opened with noopener');
    await page.bringToFront();
    assert.ok((await topTitle(page)).includes('Notifikasi'), 'pushed nothing');

    // A leave item whose request is gone: Rina is told so, and lands on her own leave
    // page, not on an approvals page that is not hers.
    await page.getByTestId('notification-notif-leave-missing-1003').scrollIntoViewIfNeeded();
    await page.getByTestId('notification-notif-leave-missing-1003').click();
    await page.getByTestId('snack-bar').filter({ hasText: 'Pengajuan cuti ini sudah tidak tersedia.' }).waitFor();
    await page.getByTestId('tab-page-leave').waitFor();
    assert.equal(await page.getByText('Perlu Ditindak').count(), 0);
    assert.equal(countOf(requests, 'GET /v1/leave/requests/lv-sudah-dihapus'), 1);
    await screenshot(page, 'notification-leave-gone');
    await context.close();
  });

  for (const dark of [false, true]) {
    it(`the screen ${dark ? 'in the dark' : 'in the light'}: unread rows, one message-only text, "3 jam lalu"; "Tandai dibaca"`, async () => {
      const { page, context } = await open(dark ? 'budi' : 'rina', { dark });
      const who = dark ? '1002' : '1003';
      await eventually(() => bell(page), (b) => b !== '', 'the bell');
      await page.getByTestId('bell').click();
      await page.getByTestId('notifications-list').waitFor();
      const kpi = page.getByTestId(`notification-notif-kpi-${who}`);
      await kpi.getByText('3 jam lalu').waitFor();
      assert.equal(await kpi.getByTestId('notification-unread-dot').count(), 1);
      await page.getByTestId(`notification-notif-message-only-${who}`).waitFor();
      assert.equal(await page.getByText('Pesan dari HR: dokumen pajak sudah bisa diunduh', { exact: true }).count(), 1);
      await page.getByTestId(`notification-notif-read-at-${who}`).waitFor();
      assert.equal(await page.getByTestId(`notification-notif-read-at-${who}`).getByTestId('notification-read-dot').count(), 1);
      await screenshot(page, `notifications-${dark ? 'dark' : 'light'}`);
      if (!dark) {
        // The HR API unreachable: nothing changes and nothing is said.
        await page.route(`${suite.demo.urls.hrApi}/v1/notifications/read-all`, (route) => route.abort('connectionrefused'));
        const dots = await page.getByTestId('notification-unread-dot').count();
        await page.getByTestId('notifications-mark-read').click();
        await page.waitForTimeout(800);
        assert.equal(await page.getByTestId('notification-unread-dot').count(), dots);
        assert.equal(await page.getByRole('alert').count(), 0);
        await page.unroute(`${suite.demo.urls.hrApi}/v1/notifications/read-all`);
        await page.getByTestId('notifications-mark-read').click();
        await eventually(() => page.getByTestId('notification-unread-dot').count(), (n) => n === 0, 'the dots to go');
        await back(page);
        await eventually(() => bell(page), (b) => b === '', 'the badge to go');
      }
      await context.close();
    });
  }

  for (const dark of [false, true]) {
    it(`the reminder sheet ${dark ? 'in the dark' : 'in the light'}: on at 07, saved, reopened; off keeps the hours`, async () => {
      const { page, context } = await open('agus', { dark });
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-menu-reminders').scrollIntoViewIfNeeded();
      await page.getByTestId('profile-menu-reminders').click();
      await page.getByTestId('reminder-switch').click();
      await page.getByTestId('reminder-in-hour').click();
      await page.getByTestId('reminder-in-hour-picker-input').fill('07:00');
      await page.getByTestId('reminder-in-hour-picker-ok').click();
      await page.getByText('07:00').waitFor();
      await screenshot(page, `reminder-sheet-${dark ? 'dark' : 'light'}`);
      await page.getByTestId('reminder-save').click();
      // The browser schedules nothing: saving says so instead of claiming reminders.
      await page.getByText('Jam pengingat disimpan. Pengingat hanya muncul di aplikasi Android.').waitFor();
      await page.getByTestId('profile-menu-reminders').click();
      await page.getByText('07:00').waitFor();
      await page.getByTestId('reminder-switch').click();
      await page.getByTestId('reminder-save').click();
      await page.getByText('Pengingat dimatikan.').waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('reminder_in_hour')), '7');
      assert.equal(await page.evaluate(() => localStorage.getItem('reminder_enabled')), 'false');
      await context.close();
    });
  }
});

export type { BrowserContext };
