import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { screenshot } from '../harness';
import { demoSuite, hrData, openSignedIn, signedInPage } from '../session';

const MORNING = new Date('2026-12-16T09:00:00+07:00');
const RINA = 'rina.wulandari@vornaby.co.id';

interface Member {
  id: string;
  email: string;
}

/** A gate a routed request waits at until the test opens it. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('on-call roster in the browser', () => {
  const suite = demoSuite(() => MORNING);
  const membersPath = (role: string) => `/v1/admin/keycloak/roles/${role}/members`;
  const membersUrl = (role: string) => `${suite.demo.urls.hrApi}${membersPath(role)}`;

  /** Signed in as `who` with the account's real roles, on the profile tab. */
  async function profileTab(who: string, options: { dark?: boolean } = {}) {
    const { page, token } = await signedInPage(suite.browser, suite.demo, who, MORNING, {
      preferences: options.dark ? { theme_mode: 'dark' } : {},
    });
    const requests: { method: string; url: string; body: unknown }[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(`${suite.demo.urls.hrApi}/v1/admin/`) || request.method() === 'OPTIONS') return;
      requests.push({ method: request.method(), url: request.url(), body: request.postData() === null ? null : request.postDataJSON() });
    });
    await openSignedIn(page, suite.web);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('tab-page-profile').waitFor();
    return { page, token, requests };
  }

  async function rosterPage(who: string, options: { dark?: boolean; beforeOpen?: (page: Page) => Promise<void> } = {}) {
    const opened = await profileTab(who, options);
    await options.beforeOpen?.(opened.page);
    await opened.page.getByTestId('profile-menu-oncallManage').click();
    await opened.page.getByTestId('oncall-screen').waitFor();
    return opened;
  }

  const badge = (page: Page, role: string) => page.getByTestId(`oncall-count-${role}`).innerText();
  const atDemo = (token: string, role: string) => hrData<Member[]>(suite.demo, token, membersPath(role));

  it('offers the page to Dewi and lists both roles with names, e-mails and counts', async () => {
    const { page } = await profileTab('dewi');
    // The icons' glyphs are part of the text; the words are what counts.
    const entryText = (await page.getByTestId('profile-menu-oncallManage').innerText()).replace(/[^\p{L}\p{N}\s-]/gu, '');
    assert.equal(entryText.replace(/\s+/g, ' ').trim(), 'Kelola On-Call Atur anggota rotasi');
    await page.getByTestId('profile-menu-oncallManage').click();
    const members = page.getByTestId('oncall-card-oncall_member');
    await members.getByText('Agus Pratama').waitFor();
    await members.getByText('Dewi Lestari').waitFor();
    await members.getByText('agus.pratama@vornaby.co.id').waitFor();
    assert.equal(await badge(page, 'oncall_member'), '2');
    const admins = page.getByTestId('oncall-card-oncall_admin');
    await admins.getByText('Dewi Lestari').waitFor();
    assert.equal(await admins.getByText('Agus Pratama').count(), 0);
    assert.equal(await badge(page, 'oncall_admin'), '1');
    await screenshot(page, 'oncall-light');
  });

  it('adds a trimmed address and removes it again by id, one row spinning', async () => {
    const { page, token, requests } = await rosterPage('dewi');
    await page.getByTestId('oncall-card-oncall_member').getByText('Agus Pratama').waitFor();
    await page.getByTestId('oncall-email-oncall_member').fill('  rina.wulandari@vornaby.co.id  ');
    await page.getByTestId('oncall-add-oncall_member').click();
    await page.getByTestId('oncall-card-oncall_member').getByText('Rina Wulandari').waitFor();
    assert.deepEqual(
      requests.filter((r) => r.method === 'POST'),
      [{ method: 'POST', url: membersUrl('oncall_member'), body: { email: RINA } }],
    );
    assert.equal(await page.getByTestId('oncall-email-oncall_member').inputValue(), '');
    assert.equal(await badge(page, 'oncall_member'), '3');
    assert.equal(await badge(page, 'oncall_admin'), '1');
    const rina = (await atDemo(token, 'oncall_member')).find((m) => m.email === RINA);
    assert.ok(rina, 'the demo does not list Rina');

    // The removal is held at the network until the row has been looked at.
    const held = gate();
    await page.route(`${membersUrl('oncall_member')}/*`, async (route: Route) => {
      if (route.request().method() === 'DELETE') await held.opened;
      await route.continue();
    });
    await page.getByTestId(`oncall-member-oncall_member-${rina.id}-remove`).click();
    await page.getByTestId(`oncall-member-oncall_member-${rina.id}-progress`).waitFor();
    const agus = (await atDemo(token, 'oncall_member')).find((m) => m.email.startsWith('agus'));
    assert.ok(agus);
    assert.equal(await page.getByTestId(`oncall-member-oncall_member-${agus.id}-remove`).isVisible(), true);
    assert.equal(await page.getByTestId('oncall-add-oncall_member').isVisible(), true);
    held.open();
    await page.getByTestId(`oncall-member-oncall_member-${rina.id}`).waitFor({ state: 'detached' });
    assert.equal(await badge(page, 'oncall_member'), '2');
    assert.deepEqual(
      requests.filter((r) => r.method === 'DELETE'),
      [{ method: 'DELETE', url: `${membersUrl('oncall_member')}/${rina.id}`, body: null }],
    );
  });

  it("shows the server's answer to an unknown address under the card and keeps the address, without a reload", async () => {
    const { page, requests } = await rosterPage('dewi');
    await page.getByTestId('oncall-card-oncall_admin').getByText('Dewi Lestari').waitFor();
    const getsBefore = requests.filter((r) => r.method === 'GET').length;
    await page.getByTestId('oncall-email-oncall_admin').fill('nobody@vornaby.co.id');
    await page.getByTestId('oncall-email-oncall_admin').press('Enter');
    await page.getByTestId('oncall-failure-oncall_admin').getByText('Pengguna dengan email ini tidak ditemukan.').waitFor();
    assert.equal(await page.getByTestId('oncall-failure-oncall_member').count(), 0);
    assert.equal(await page.getByTestId('oncall-email-oncall_admin').inputValue(), 'nobody@vornaby.co.id');
    assert.equal(requests.filter((r) => r.method === 'GET').length, getsBefore);
  });

  it('offers the entry to HR and the super admin only, not to on-call members or employees', async () => {
    for (const [who, offered] of [
      ['agus', false],
      ['rina', false],
      ['siti', true],
      ['hendra', true],
    ] as const) {
      const { page } = await profileTab(who);
      await page.getByTestId('sign-out').waitFor();
      assert.equal(await page.getByTestId('profile-menu-oncallManage').count(), offered ? 1 : 0, `${who}: entry shown is not ${offered}`);
      await page.context().close();
    }
  });

  it('recovers a failed load through the retry, and keeps an addition held during a removal to its own spinner', async () => {
    let failNext = true;
    const { page, requests, token } = await rosterPage('hendra', {
      dark: true,
      beforeOpen: async (p) => {
        await p.route(membersUrl('oncall_member'), async (route: Route) => {
          if (route.request().method() === 'GET' && failNext) {
            failNext = false;
            await route.fulfill({ status: 500, contentType: 'text/html', body: '<html>down</html>', headers: { 'access-control-allow-origin': '*' } });
            return;
          }
          await route.fallback();
        });
      },
    });
    const card = page.getByTestId('oncall-card-oncall_member');
    await card.getByText('Terjadi kesalahan (HTTP 500).').waitFor();
    assert.equal(await badge(page, 'oncall_member'), '0');
    await screenshot(page, 'oncall-error-dark');
    await card.getByText('Coba lagi').click();
    await card.getByText('Agus Pratama').waitFor();
    assert.equal(await badge(page, 'oncall_member'), '2');

    const agus = (await atDemo(token, 'oncall_member')).find((m) => m.email.startsWith('agus'));
    assert.ok(agus);
    const addHeld = gate();
    const removeHeld = gate();
    await page.route(membersUrl('oncall_member'), async (route: Route) => {
      if (route.request().method() === 'POST') await addHeld.opened;
      await route.fallback();
    });
    await page.route(`${membersUrl('oncall_member')}/*`, async (route: Route) => {
      if (route.request().method() === 'DELETE') await removeHeld.opened;
      await route.continue();
    });
    await page.getByTestId('oncall-email-oncall_member').fill(RINA);
    await page.getByTestId('oncall-add-oncall_member').click();
    await page.getByTestId(`oncall-member-oncall_member-${agus.id}-remove`).click();
    await page.getByTestId('oncall-add-oncall_member-progress').waitFor();
    await page.getByTestId(`oncall-member-oncall_member-${agus.id}-progress`).waitFor();
    await screenshot(page, 'oncall-working-dark');
    removeHeld.open();
    await page.getByTestId(`oncall-member-oncall_member-${agus.id}`).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('oncall-add-oncall_member-progress').isVisible(), true, 'the addition lost its spinner');
    await page.getByTestId('oncall-email-oncall_member').press('Enter');
    addHeld.open();
    await card.getByText('Rina Wulandari').waitFor();
    await page.getByTestId('oncall-add-oncall_member').waitFor();
    assert.equal(requests.filter((r) => r.method === 'POST').length, 1);
    assert.equal(await page.getByTestId('oncall-email-oncall_member').inputValue(), '');
  });
});
