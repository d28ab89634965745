import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { standInName } from '../../src/core/services/push/webStandIn';
import { countOf, hideAndShow, recordRequests, screenshot } from '../harness';
import { expectAccessible } from '../a11y';
import { demoAccount, demoSuite, hrData, passwordTokens, signedInPage } from '../session';

const MORNING = new Date('2026-12-16T09:00:00+07:00');

/** Opens the app signed in (the shell's own accessibility is the shell tests' business). */
async function openSignedIn(page: Page, web: { url: string }): Promise<void> {
  await page.goto(web.url);
  await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
}

async function eventually(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The browser's notifications, replaced by a recorder that is always allowed to show. */
const NOTIFICATION_STAND_IN = `
  window.__shown = [];
  class RecordedNotification {
    static permission = 'granted';
    static async requestPermission() { return 'granted'; }
    constructor(title, options = {}) {
      this.title = title; this.body = options.body ?? null; this.tag = options.tag; this.data = options.data; this.onclick = null; this.closed = false;
      window.__shown.push(this);
    }
    close() { this.closed = true; }
  }
  window.Notification = RecordedNotification;
`;

interface Shown {
  title: string;
  body: string | null;
  tag: string;
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown.map(({ title, body, tag }) => ({ title, body, tag })));

/** Clicks the n-th recorded notification, as the user would in the phone's list. */
const clickShown = (page: Page, index: number) =>
  page.evaluate((i) => {
    const n = (window as unknown as { __shown: { onclick: ((e: Event) => void) | null }[] }).__shown[i];
    n.onclick?.(new Event('click'));
  }, index);

/** A push server's discovery that the test switches on and off (the listing only). */
async function switchablePushServer(): Promise<{ url: string; up: boolean; server: Server }> {
  const state = { up: false, url: '', server: null as unknown as Server };
  state.server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    if (!state.up) {
      res.writeHead(503).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"unifiedpush":{"version":1}}');
  });
  await new Promise<void>((r) => state.server.listen(0, '127.0.0.1', r));
  state.url = `http://127.0.0.1:${(state.server.address() as AddressInfo).port}`;
  return state;
}

describe('push delivery in the browser', () => {
  const suite = demoSuite(() => MORNING);
  const subscriptionsOf = (email: string) => suite.demo.pushSubscriptions().filter((s) => s.email === email);

  /** A signed-in page with the recording notifications; console lines kept. */
  async function open(who: string, options: { preferences?: Record<string, string>; dark?: boolean } = {}) {
    const { page, token, context } = await signedInPage(suite.browser, suite.demo, who, MORNING, {
      preferences: { web_push_server_url: suite.demo.urls.push, ...(options.dark ? { theme_mode: 'dark' } : {}), ...options.preferences },
    });
    await page.addInitScript(NOTIFICATION_STAND_IN);
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    const seen = recordRequests(page, suite.demo.urls.hrApi);
    return { page, token, context, consoleLines, seen };
  }

  async function openPushSettings(page: Page): Promise<void> {
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-menu-pushSettings').click();
    await page.getByTestId('push-settings-screen').waitFor();
  }

  /** Opens the app with the stand-in chosen before, so the shell's start registers at once. */
  async function openWithPush(who: string) {
    const email = demoAccount(suite.demo, who).email;
    const earlier = new Set(subscriptionsOf(email).map((s) => s.endpoint));
    const opened = await open(who, { preferences: { web_push_distributor: standInName(suite.demo.urls.push) } });
    await openSignedIn(opened.page, suite.web);
    const fresh = () => subscriptionsOf(email).filter((s) => !earlier.has(s.endpoint));
    await eventually(() => fresh().length === 1, `${who}'s subscription`);
    return { ...opened, endpoint: fresh()[0].endpoint };
  }

  it('activates push by choosing the stand-in; "Periksa lagi" keeps one subscription; a refused report changes nothing on screen', async () => {
    const budi = demoAccount(suite.demo, 'budi').email;
    const { page, consoleLines } = await open('budi');
    await openSignedIn(page, suite.web);
    await openPushSettings(page);
    await page.getByText('Push belum aktif', { exact: true }).waitFor();
    const name = standInName(suite.demo.urls.push);
    const row = page.getByTestId(`push-distributor-${name}`);
    assert.equal(await row.getAttribute('aria-checked'), 'false');
    await screenshot(page, 'push-inactive-light');
    await row.click();
    await page.getByText('Push aktif', { exact: true }).waitFor();
    await page.getByText(`Notifikasi dikirim seketika lewat ${name}.`, { exact: true }).waitFor();
    await page.getByTestId('push-endpoint-url').waitFor();
    await eventually(() => subscriptionsOf(budi).length === 1, 'the subscription');
    const endpoint = subscriptionsOf(budi)[0].endpoint;
    assert.equal(await page.getByTestId('push-endpoint-url').textContent(), endpoint);
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('push-check-again').click();
      await page.getByText('Periksa lagi', { exact: true }).waitFor();
    }
    assert.equal(subscriptionsOf(budi).length, 1);
    await screenshot(page, 'push-active-light');
    await expectAccessible(page, 'the push settings page');

    // The HR API refuses the report: the page still says push is on and shows the endpoint.
    await page.route('**/v1/push/subscriptions', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"error":{"message":"boom"}}' }),
    );
    await page.getByTestId('push-check-again').click();
    await page.getByText('Periksa lagi', { exact: true }).waitFor();
    await page.getByText('Push aktif', { exact: true }).waitFor();
    assert.ok(await page.getByTestId('push-endpoint-url').isVisible());
    assert.equal(await page.getByTestId('push-error').count(), 0);
    assert.ok(!consoleLines.some((l) => l.includes(endpoint)), 'no console line carries the endpoint');
  });

  it('the stand-in chosen once registers anew at the next sign-in; a push then refreshes the bell and the page it concerns', async () => {
    const account = demoAccount(suite.demo, 'rina');
    const { page } = await open('rina');
    await openSignedIn(page, suite.web);
    await openPushSettings(page);
    await page.getByTestId(`push-distributor-${standInName(suite.demo.urls.push)}`).click();
    await page.getByText('Push aktif', { exact: true }).waitFor();
    await eventually(() => subscriptionsOf(account.email).length === 1, 'the subscription');
    const first = subscriptionsOf(account.email)[0].endpoint;

    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('logout-dialog-confirm').click();
    await page.getByTestId('login-email').waitFor();
    await eventually(() => subscriptionsOf(account.email).length === 0, 'the subscription dropped');
    await page.getByTestId('login-email').fill(account.email);
    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    // Signed in again: registered anew, without choosing the distributor again.
    await eventually(() => subscriptionsOf(account.email).length === 1, 'the subscription of the new sign-in');
    assert.notEqual(subscriptionsOf(account.email)[0].endpoint, first);

    // Budi approves Rina's request while her leave page is open: the push refreshes it and the bell.
    await page.getByTestId('tab-leave').click();
    const inProgress = page.getByTestId('leave-in-progress');
    await inProgress.getByText('Menunggu Atasan').first().waitFor();
    const bellText = async () => ((await page.getByTestId('bell-badge').count()) > 0 ? await page.getByTestId('bell-badge').innerText() : '0');
    await eventually(async () => (await bellText()) !== '', 'the bell');
    const before = Number(await bellText());
    const rinaToken = (await passwordTokens(suite.demo, account)).access_token;
    const mine = await hrData<{ id: string; status: string }[]>(suite.demo, rinaToken, '/v1/leave/requests/me?per_page=100');
    const waiting = mine.filter((r) => r.status === 'pending_manager');
    assert.ok(waiting.length > 0);
    const budi = (await passwordTokens(suite.demo, demoAccount(suite.demo, 'budi'))).access_token;
    for (const request of waiting) {
      const decided = await fetch(`${suite.demo.urls.hrApi}/v1/leave/requests/${encodeURIComponent(request.id)}/manager-review`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${budi}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: 'approved' }),
      });
      assert.equal(decided.status, 200);
    }
    await eventually(async () => Number(await bellText()) === before + waiting.length, 'the bell to count the pushed notifications');
    await inProgress.getByText('Menunggu Atasan').first().waitFor({ state: 'detached' });
  });

  it('shows how to install a distributor while the push server is down, and lists it once it answers', async () => {
    const push = await switchablePushServer();
    try {
      const { page } = await open('budi', { preferences: { web_push_server_url: push.url }, dark: true });
      await openSignedIn(page, suite.web);
      await openPushSettings(page);
      await page.getByText('Cara mengaktifkan', { exact: true }).waitFor();
      // The push server in use, not a placeholder address.
      await page.getByTestId('push-step-2').filter({ hasText: `Buka ntfy → Settings → Default server, isi ${push.url.replace(/\/+$/, '')}` }).waitFor();
      await page.getByText('Kembali ke sini lalu tekan "Periksa lagi".', { exact: true }).waitFor();
      await screenshot(page, 'push-howto-dark');
      await expectAccessible(page, 'the installation steps');
      push.up = true;
      await page.getByTestId('push-check-again').click();
      await page.getByTestId(`push-distributor-${standInName(push.url)}`).waitFor();
      assert.equal(await page.getByTestId('push-howto').count(), 0);
      await screenshot(page, 'push-distributor-dark');
    } finally {
      push.server.close();
    }
  });

  it('shows a correction at once on the lead’s open page, without polling, once; its click opens "Perlu Ditindak"', async () => {
    const { page, seen } = await openWithPush('budi');
    // Let the start's poll settle.
    await eventually(() => countOf(seen, 'GET /v1/notifications') >= 1, 'the first poll');
    await new Promise((r) => setTimeout(r, 300));
    const before = (await shown(page)).length;
    const polls = countOf(seen, 'GET /v1/notifications');
    const rina = await passwordTokens(suite.demo, demoAccount(suite.demo, 'rina'));
    const day = '2026-12-15';
    const asked = await fetch(`${suite.demo.urls.hrApi}/v1/attendance/corrections`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${rina.access_token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ date: day, correction_type: 'clock_out', requested_time: `${day}T17:30:00+07:00`, reason: 'Lupa clock out' }),
    });
    assert.equal(asked.status, 201);
    await eventually(async () => (await shown(page)).length === before + 1, 'the pushed notification');
    const last = (await shown(page)).at(-1)!;
    assert.equal(last.title, 'Pengajuan koreksi presensi');
    assert.equal(countOf(seen, 'GET /v1/notifications'), polls, 'no poll brought it');
    await hideAndShow(page);
    await eventually(() => countOf(seen, 'GET /v1/notifications') === polls + 1, 'the poll of the return');
    await new Promise((r) => setTimeout(r, 500));
    assert.equal((await shown(page)).length, before + 1, 'the poll shows it no second time');
    await clickShown(page, before);
    await page.getByText('Perlu Ditindak', { exact: true }).first().waitFor();
  });

  it('routes what is posted to the endpoint: leave detail, fallbacks, encoded ids, plain text, lists, unsafe links, bad UTF-8', async () => {
    const { page, endpoint, seen, context } = await openWithPush('rina');
    const rinaToken = (await passwordTokens(suite.demo, demoAccount(suite.demo, 'rina'))).access_token;
    const mine = await hrData<{ id: string }[]>(suite.demo, rinaToken, '/v1/leave/requests/me?per_page=100');
    const post = (body: string | Uint8Array) => fetch(endpoint, { method: 'POST', body: body as BodyInit });
    const next = async (body: string | Uint8Array): Promise<{ index: number; n: Shown }> => {
      const count = (await shown(page)).length;
      assert.equal((await post(body)).status, 201);
      await eventually(async () => (await shown(page)).length === count + 1, 'the message');
      return { index: count, n: (await shown(page))[count] };
    };
    const back = async () => {
      await page.goBack();
      await page.getByTestId('app-shell').waitFor();
    };

    const leave = await next(JSON.stringify({ id: 'p-1', title: 'Cuti disetujui', message: 'Selamat berlibur', type: 'leave_approved', entity_id: mine[0].id }));
    assert.deepEqual([leave.n.title, leave.n.body], ['Cuti disetujui', 'Selamat berlibur']);
    await clickShown(page, leave.index);
    await page.getByText('Detail Cuti', { exact: true }).waitFor();
    await back();

    // A request that does not exist: Rina is told, on her own leave page (she decides no queue).
    const ownLeavePage = async () => {
      await page.getByTestId('snack-bar').filter({ hasText: 'Pengajuan cuti ini sudah tidak tersedia.' }).waitFor();
      await page.getByTestId('tab-page-leave').waitFor();
      await page.getByTestId('tab-home').click();
    };
    const unknown = await next(JSON.stringify({ id: 'p-2', title: 'Cuti', type: 'leave_approved', entity_id: 'tidak-ada' }));
    await clickShown(page, unknown.index);
    await ownLeavePage();

    const odd = await next(JSON.stringify({ id: 'p-3', title: 'Cuti', type: 'leave_approved', entity_id: '../x' }));
    await clickShown(page, odd.index);
    await eventually(() => seen.some((r) => r === 'GET /v1/leave/requests/..%2Fx'), 'the encoded id');
    await ownLeavePage();

    const plain = await next('Server maintenance malam ini');
    assert.deepEqual([plain.n.title, plain.n.body], ['Pelvo Tavrek', 'Server maintenance malam ini']);
    const url = page.url();
    await clickShown(page, plain.index);
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(page.url(), url, 'plain text opens nothing');

    const list = await next('[1,2,3]');
    assert.deepEqual([list.n.title, list.n.body], ['Pelvo Tavrek', null]);

    const script = await next(JSON.stringify({ id: 'p-4', title: 'CRF', type: 'crf_review', link_url: 'javascript:alert(1)' }));
    await clickShown(page, script.index);
    await page.getByTestId('announcements-screen').waitFor();
    assert.equal(context.pages().length, 1, 'no tab opened');
    await back();

    const broken = await next(Uint8Array.from([0x48, 0x61, 0xc3, 0x28, 0x69]));
    assert.deepEqual([broken.n.title, broken.n.body], ['Pelvo Tavrek', 'Ha\uFFFD(i']);
  });

  it('a forced sign-out (a 401 that renewal cannot repair) drops the endpoint at the push server; nothing arrives after', async () => {
    const { page, endpoint } = await openWithPush('rina');
    await page.route(`${suite.demo.urls.hrApi}/**`, (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"success":false,"error":{"message":"Unauthorized"}}' }),
    );
    await page.route('**/protocol/openid-connect/token', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"invalid_grant"}' }),
    );
    await hideAndShow(page);
    await page.getByTestId('login-email').waitFor();
    await eventually(async () => (await fetch(endpoint, { method: 'POST', body: 'x' })).status === 404, 'the endpoint gone');
    const count = (await shown(page)).length;
    await new Promise((r) => setTimeout(r, 300));
    assert.equal((await shown(page)).length, count);
  });

  it('signing out drops the subscription and the endpoint, also with the HR API unreachable; nothing arrives after', async () => {
    for (const hrDown of [false, true]) {
      const { page, endpoint } = await openWithPush('rina');
      const rina = demoAccount(suite.demo, 'rina').email;
      if (hrDown) await page.route('**/v1/push/subscriptions', (route) => route.abort('connectionrefused'));
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('sign-out').click();
      await page.getByTestId('logout-dialog-confirm').click();
      await page.getByTestId('login-email').waitFor();
      // With the HR API unreachable its row stays; the endpoint is gone at the push server all the same.
      if (!hrDown) await eventually(() => !subscriptionsOf(rina).some((s) => s.endpoint === endpoint), 'the subscription removed');
      const count = (await shown(page)).length;
      assert.equal((await fetch(endpoint, { method: 'POST', body: '{"title":"Masih ada?"}' })).status, 404);
      await new Promise((r) => setTimeout(r, 300));
      assert.equal((await shown(page)).length, count);
      await page.context().close();
    }
  });
});
