import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { DemoServer } from '../../demo/src/server';
import { openPage, recordedFrames, recordFrames, recordRequests, screenshot } from '../harness';
import { browserSuite, demoPreferences, SESSION_KEY, startDemo } from '../session';

const SIGNED_IN = '[data-testid="app-shell"]';

describe('sign-in in the browser', () => {
  const suite = browserSuite();
  let demo: DemoServer;
  let context: BrowserContext;
  let page: Page;

  const account = (temporary = false) => {
    const found = demo.accounts.find((a) => a.temporaryPassword === temporary && (temporary || a.roles.length === 0));
    assert.ok(found, 'demo account missing');
    return found;
  };

  // A fresh organisation per test: the first-login account changes when used.
  beforeEach(async () => {
    await demo?.close();
    demo = await startDemo();
    ({ context, page } = await openPage(suite.browser, { preferences: demoPreferences(demo) }));
  });
  after(async () => {
    await demo?.close();
  });

  async function fillSignIn(email: string, password: string) {
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(password);
  }

  it('a wrong password shows its message; the next attempt clears it while it runs', async () => {
    await page.goto(suite.web.url);
    await fillSignIn(account().email, 'salah-sekali');
    await page.getByTestId('login-submit').click();
    await page.getByText('Email atau password salah.').waitFor();
    await screenshot(page, 'auth-wrong-password');

    // Hold the next token request, to look at the screen while it runs.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${demo.urls.identity}/**/token`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('login-password').fill(account().password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-submit-progress').waitFor();
    assert.equal(await page.getByTestId('login-error').count(), 0, 'the old message stayed while signing in');
    assert.ok(await page.getByTestId('login-microsoft').isDisabled(), 'the Microsoft button stayed enabled');
    assert.ok(await page.getByTestId('login-server').isEnabled(), 'the server button was disabled');
    release();
    await page.locator(SIGNED_IN).first().waitFor();
  });

  it('the form refuses empty fields and sends nothing', async () => {
    const requests = recordRequests(page, demo.urls.identity);
    await page.goto(suite.web.url);
    await fillSignIn('   ', '');
    await page.getByTestId('login-submit').click();
    await page.getByText('Email wajib diisi').waitFor();
    await page.getByText('Password wajib diisi').waitFor();
    assert.equal(requests.length, 0);
  });

  it('takes the temporary-password account through the first-login screen, signed in at the end', async () => {
    const temp = account(true);
    await page.goto(suite.web.url);
    await fillSignIn(` ${temp.email} `, temp.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('first-login').waitFor();
    await page.getByTestId('first-login-account').getByText(temp.email).waitFor();
    // The temporary password travels in memory only: not in the address, not stored.
    assert.ok(!page.url().includes(encodeURIComponent(temp.password)) && !page.url().includes(temp.password));
    const stored = await page.evaluate('JSON.stringify(localStorage)');
    assert.ok(!String(stored).includes(temp.password), 'the temporary password was stored');

    await page.getByTestId('first-login-new').fill(temp.password);
    await page.getByTestId('first-login-confirm').fill('lain');
    await page.getByTestId('first-login-submit').click();
    await page.getByText('Harus berbeda dari password sementara').waitFor();
    await page.getByText('Password tidak sama').waitFor();

    await page.getByTestId('first-login-new').fill('Rahasia#Baru26');
    await page.getByTestId('first-login-confirm').fill('Rahasia#Baru26');
    await page.getByTestId('first-login-submit').click();
    await page.locator(SIGNED_IN).first().waitFor();
    assert.equal(await page.getByTestId('first-login').count(), 0, 'the first-login screen stayed open');
  });

  it("the browser's Back leaves the first-login screen for the sign-in screen at /, with its fields", async () => {
    const temp = account(true);
    await page.goto(suite.web.url);
    await fillSignIn(temp.email, temp.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('first-login').waitFor();
    await page.waitForFunction('location.pathname === "/first-login"');

    await page.goBack();
    await page.getByTestId('first-login').waitFor({ state: 'detached' });
    await page.getByTestId('sign-in').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByTestId('login-email').inputValue(), temp.email);
    assert.equal(await page.getByTestId('login-password').inputValue(), temp.password);
    // Forward finds no temporary password any more: the sign-in screen stays, at "/".
    await page.goForward();
    await page.waitForFunction('location.pathname === "/"');
    assert.equal(await page.getByTestId('first-login').count(), 0);
    await page.getByTestId('sign-in').waitFor();
  });

  it('a page address opened without a session signs in to the home page at /', async () => {
    await page.goto(`${suite.web.url}/corrections`);
    await page.getByTestId('sign-in').waitFor();
    await page.waitForFunction('location.pathname === "/"');
    await fillSignIn(account().email, account().password);
    await page.getByTestId('login-submit').click();
    await page.locator(SIGNED_IN).first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByTestId('corrections-screen').count(), 0);
  });

  it('the signed-in app whose code cannot be fetched says so; "Coba lagi" fetches it and shows home', async () => {
    let failing = true;
    await page.route('**/_expo/static/js/web/signedIn-*.js', (route) => (failing ? route.abort('internetdisconnected') : route.fallback()));
    await page.goto(suite.web.url);
    await fillSignIn(account().email, account().password);
    await page.getByTestId('login-submit').click();
    await page.getByText('Halaman ini belum bisa dimuat. Periksa jaringan Anda, lalu coba lagi.').waitFor();
    failing = false;
    await page.getByTestId('page-load-retry').click();
    await page.locator(SIGNED_IN).first().waitFor();
  });

  async function startMicrosoft(): Promise<Page> {
    await page.goto(suite.web.url);
    const popupOpened = context.waitForEvent('page');
    await page.getByTestId('login-microsoft').click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Masuk' }).waitFor();
    return popup;
  }

  it('signs in with Microsoft through the provider page', async () => {
    const popup = await startMicrosoft();
    assert.ok(popup.url().startsWith(`${demo.urls.identity}/realms/vornaby/protocol/openid-connect/auth?`));
    assert.equal(new URL(popup.url()).searchParams.get('kc_idp_hint'), 'microsoft');
    await popup.locator('#email').fill(account().email);
    await popup.locator('#password').fill(account().password);
    await popup.getByRole('button', { name: 'Masuk' }).click();
    await page.locator(SIGNED_IN).first().waitFor();
  });

  it('a declined Microsoft sign-in shows its message in the error box and the snack bar', async () => {
    const popup = await startMicrosoft();
    await popup.getByRole('button', { name: 'Batal' }).click();
    const message = 'Login Microsoft gagal: Exception: Login dibatalkan oleh pengguna.';
    await page.getByTestId('login-error').getByText(message).waitFor();
    await page.getByTestId('snack-bar').getByText(message).waitFor();
    await screenshot(page, 'auth-microsoft-declined');
  });

  it('a closed Microsoft sign-in shows nothing', async () => {
    const popup = await startMicrosoft();
    await popup.close();
    // The web session notices the closed popup within a second; the buttons come back.
    await page.getByTestId('login-submit').getByText('Masuk').waitFor();
    assert.equal(await page.getByTestId('login-error').count(), 0);
    assert.equal(await page.getByTestId('snack-bar').count(), 0);
  });

  it('a reload with a stored session goes from the splash straight to the signed-in app', async () => {
    await page.goto(suite.web.url);
    await fillSignIn(account().email, account().password);
    await page.getByTestId('login-submit').click();
    await page.locator(SIGNED_IN).first().waitFor();

    await recordFrames(context);
    await page.reload();
    await page.locator(SIGNED_IN).first().waitFor();
    // Frames before the app draws anything carry no elements; the first drawn one is the splash.
    const frames = (await recordedFrames(page)).filter((f) => f.testIds.length > 0);
    assert.ok(frames.length > 0);
    assert.ok(frames[0].testIds.includes('splash'), 'the first frame was not the splash');
    assert.ok(frames.every((f) => !f.testIds.includes('sign-in')), 'the sign-in screen was shown');
  });

  it('a 401 that refresh cannot repair brings the sign-in screen with the session-expired message', async () => {
    await page.goto(suite.web.url);
    await fillSignIn(account().email, account().password);
    await page.getByTestId('login-submit').click();
    await page.locator(SIGNED_IN).first().waitFor();
    // The identity server ends the session behind the app's back.
    const session = JSON.parse(String(await page.evaluate(`localStorage.getItem('${SESSION_KEY}')`))) as {
      refresh_token: string;
    };
    const ended = await fetch(`${demo.urls.identity}/realms/vornaby/protocol/openid-connect/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ client_id: 'pelvo-tavrek', refresh_token: session.refresh_token }).toString(),
    });
    assert.equal(ended.status, 204);

    // The next start reads the stored session; its first request meets the 401.
    await page.reload();
    await page.getByTestId('login-error').getByText('Sesi berakhir. Silakan masuk kembali.').waitFor();
    assert.equal(await page.evaluate(`localStorage.getItem('${SESSION_KEY}')`), null);
  });

  it('signing out forgets the session', async () => {
    await page.goto(suite.web.url);
    await fillSignIn(account().email, account().password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('logout-dialog-confirm').click();
    await page.getByTestId('sign-in').waitFor();
    assert.equal(await page.getByTestId('login-error').count(), 0);
    assert.equal(await page.evaluate(`localStorage.getItem('${SESSION_KEY}')`), null);
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`sign-in and first-login screens in the ${theme} theme`, async () => {
      await context.close();
      ({ context, page } = await openPage(suite.browser, { preferences: { ...demoPreferences(demo), theme_mode: theme } }));
      await page.goto(suite.web.url);
      await page.getByTestId('sign-in').waitFor();
      await screenshot(page, `sign-in-${theme}`);
      await page.getByTestId('login-submit').click();
      await page.getByText('Email wajib diisi').waitFor();
      await fillSignIn(account().email, 'salah-sekali');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('login-error').waitFor();
      await screenshot(page, `sign-in-error-${theme}`);
      const temp = account(true);
      await fillSignIn(temp.email, temp.password);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('first-login').waitFor();
      await screenshot(page, `first-login-${theme}`);
      await page.getByTestId('first-login-new').fill('pendek');
      await page.getByTestId('first-login-submit').click();
      await page.getByText('Minimal 8 karakter').waitFor();
      await screenshot(page, `first-login-invalid-${theme}`);
    });
  }
});
