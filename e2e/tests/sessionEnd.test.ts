/*
 * Drives the app in a browser with a form half filled in when the identity server ends the
 * session, and checks what survives the next sign-in. The first two tests share a setup that types
 * a report, ends the session from outside the page and refuses one send; each then signs in
 * through the login form and looks at what is left. The third does the same for a leave request,
 * where a refresh on returning to the app meets the refusal instead of a send. In each of them the
 * expiry message has to be on screen before anyone signs in again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { hideAndShow, screenshot } from '../harness';
import { demoAccount, demoSuite, openSignedIn, SESSION_KEY, signedInPage } from '../session';

// Monday 14 December 2026, 10:00 in Jakarta.
const NOW = new Date('2026-12-14T10:00:00+07:00');

/**
 * Both texts are typed once and compared after the next sign-in, so the constants keep the two
 * ends equal. The storage check looks for fragments of them and has to change along with them.
 */
const TITLE = 'Dugaan pengadaan fiktif';
const DESCRIPTION = 'Ada tagihan vendor untuk barang yang tidak pernah datang ke gudang Bekasi.';

describe('a session that ends while a form is open', () => {
  const suite = demoSuite(() => NOW);

  /**
   * Rina on the whistleblowing page with the form filled in; then the identity server
   * ends her session behind the app's back and the HR API refuses her access token, so
   * the send meets a 401 that no renewal can repair.
   */
  async function typedThenExpired(): Promise<{ page: Page; posts: () => number }> {
    const { page } = await signedInPage(suite.browser, suite.demo, 'rina', NOW);
    // These two variables outlive the setup, because the route handler keeps using them after it
    // returns. The refusal works once: the first POST gets the 401, later ones go on to the demo.
    let posts = 0;
    let refuse = true;
    await page.route(`${suite.demo.urls.hrApi}/v1/wbs/reports`, async (route) => {
      // Requests to this address with another method pass through, neither counted nor refused.
      if (route.request().method() !== 'POST') return route.fallback();
      posts += 1;
      if (!refuse) return route.fallback();
      // Lowered before answering, so that the send after the next sign-in is accepted.
      refuse = false;
      return route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ success: false, error: 'Token kedaluwarsa.' }) });
    });
    await openSignedIn(page, suite.web);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-menu-wbs').click();
    await page.getByTestId('wbs-screen').waitFor();
    await page.getByTestId('wbs-report').click();
    await page.getByTestId('wbs-form').waitFor();
    await page.getByTestId('wbs-title').fill(TITLE);
    await page.getByTestId('wbs-description').fill(DESCRIPTION);
    await page.getByTestId('wbs-anonymous').click();

    // With nothing stored, String() turns null into 'null', which parses to null, and reading the
    // refresh token below throws.
    const stored = JSON.parse(String(await page.evaluate(`localStorage.getItem('${SESSION_KEY}')`))) as { refresh_token: string };
    // Sent from the test process and not from the page, so the app learns nothing of the logout
    // until its own send is refused.
    const ended = await fetch(`${suite.demo.urls.identity}/realms/vornaby/protocol/openid-connect/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ client_id: 'pelvo-tavrek', refresh_token: stored.refresh_token }).toString(),
    });
    // Were the session still alive, the app could renew its token after the 401 and the expiry
    // message awaited below might not come.
    assert.equal(ended.status, 204);

    await page.getByTestId('wbs-submit').click();
    await page.getByTestId('login-error').getByText('Sesi berakhir. Silakan masuk kembali.').waitFor();
    // The count is handed out as a function because it goes on rising; a plain number would stay
    // at its value on return.
    return { page, posts: () => posts };
  }

  // Returns right after the press, since what appears next depends on the caller: the restored
  // form for the same user, the bare shell for another.
  async function signIn(page: Page, who: string): Promise<void> {
    const account = demoAccount(suite.demo, who);
    await page.getByTestId('login-email').fill(account.email);
    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-submit').click();
  }

  it('brings the same user back to the form with what was typed, and the report goes out once', async () => {
    const { page, posts } = await typedThenExpired();
    // Nothing of the text is written anywhere the browser keeps.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    // Fragments are searched for, so a partly stored text would be found as well.
    assert.ok(!kept.includes('pengadaan fiktif') && !kept.includes('gudang Bekasi'), 'the typed text was stored');

    await signIn(page, 'rina');
    await page.getByTestId('wbs-form').waitFor();
    assert.equal(await page.getByTestId('wbs-title').inputValue(), TITLE);
    assert.equal(await page.getByTestId('wbs-description').inputValue(), DESCRIPTION);
    // The setup pressed the anonymity switch once, so this note shows that its changed state came
    // back too, not just the two text fields.
    assert.equal(await page.getByTestId('wbs-anonymous-note').innerText(), 'Nama Anda ikut tercatat agar bisa dihubungi.');
    // The sheet has finished sliding in: it is the page's dialog.
    await page.getByRole('dialog', { name: 'Laporan WBS' }).waitFor();
    await screenshot(page, 'wbs-form-after-session-end-light');

    await page.getByTestId('wbs-submit').click();
    await page.getByTestId('wbs-sent').waitFor();
    // One POST met the 401 and one followed the second press; a further send made by the app on
    // its own would show up here.
    assert.equal(posts(), 2);
  });

  it('shows another user nothing of it, and a sign-out by choice forgets it', async () => {
    const { page } = await typedThenExpired();
    await signIn(page, 'budi');
    await page.getByTestId('app-shell').waitFor();
    // count() does not wait, so a zero means something only because the shell is already up.
    assert.equal(await page.getByTestId('wbs-form').count(), 0);
    assert.equal(await page.getByText(TITLE).count(), 0);

    await page.getByTestId('tab-profile').click();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('logout-dialog-confirm').click();
    await page.getByTestId('sign-in').waitFor();
    await signIn(page, 'rina');
    await page.getByTestId('app-shell').waitFor();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-menu-wbs').click();
    await page.getByTestId('wbs-screen').waitFor();
    assert.equal(await page.getByTestId('wbs-form').count(), 0);
    await page.getByTestId('wbs-report').click();
    await page.getByTestId('wbs-form').waitFor();
    // The form is opened by hand here, and an empty title shows that the draft was not kept for
    // its owner either.
    assert.equal(await page.getByTestId('wbs-title').inputValue(), '');
  });

  it('brings the leave form back on the leave tab with its reason, after a session that ended on a return to the app', async () => {
    const { page } = await signedInPage(suite.browser, suite.demo, 'rina', NOW);
    await openSignedIn(page, suite.web);
    await page.getByTestId('tab-leave').click();
    await page.getByTestId('leave-open-form').click();
    await page.getByTestId('leave-form').waitFor();
    const reason = 'Menghadiri wisuda adik di Yogyakarta';
    await page.getByTestId('leave-reason').fill(reason);

    // The session ends behind the app's back; every HR call now meets a 401.
    const stored = JSON.parse(String(await page.evaluate(`localStorage.getItem('${SESSION_KEY}')`))) as { refresh_token: string };
    await fetch(`${suite.demo.urls.identity}/realms/vornaby/protocol/openid-connect/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ client_id: 'pelvo-tavrek', refresh_token: stored.refresh_token }).toString(),
    });
    let refusing = true;
    await page.route(`${suite.demo.urls.hrApi}/**`, (route) =>
      refusing ? route.fulfill({ status: 401, contentType: 'application/json', body: '{"success":false,"error":"Token kedaluwarsa."}' }) : route.fallback(),
    );
    // Switching away and back makes the app look for news, which meets the 401.
    await hideAndShow(page);
    await page.getByTestId('login-error').getByText('Sesi berakhir. Silakan masuk kembali.').waitFor();
    // Has to come before the sign-in, or the HR calls that follow it would be refused again. The
    // handler reads the variable at each request, so the route can stay in place.
    refusing = false;

    await signIn(page, 'rina');
    await page.getByTestId('leave-form').waitFor();
    assert.equal(await page.getByTestId('leave-reason').inputValue(), reason);
    assert.equal(await page.getByTestId('tab-leave').getAttribute('aria-selected'), 'true');
  });
});
