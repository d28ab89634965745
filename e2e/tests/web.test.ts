import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openPage, screenshot } from '../harness';
import { demoPreferences, demoSuite, openSignedIn, signedInPage } from '../session';

const MORNING = new Date('2026-12-16T09:00:00+07:00');

async function size(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'not laid out');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

async function assertTouchTarget(locator: Locator, what: string): Promise<void> {
  const { width, height } = await size(locator);
  assert.ok(width >= 48 && height >= 48, `${what} is ${width}×${height}`);
}

const path = (page: Page) => new URL(page.url()).pathname;

describe('the web build as a web page', () => {
  const suite = demoSuite(() => MORNING);

  it('loads the signed-in app only after signing in, and speaks the app language', async () => {
    const { page } = await openPage(suite.browser, { preferences: demoPreferences(suite.demo) });
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(suite.web.url);
    await page.getByTestId('sign-in').waitFor();
    assert.equal(await page.evaluate('document.documentElement.lang'), 'id');
    assert.ok(!scripts.some((s) => s.includes('signedIn')), 'the shell was loaded for the sign-in screen');

    // One focus ring: the field's own outline, not the browser's inside it.
    await page.getByTestId('login-email').focus();
    const outline = await page.getByTestId('login-email').evaluate((el) => getComputedStyle(el).outlineStyle);
    assert.equal(outline, 'none');
    assert.equal(await page.getByTestId('login-email-box').evaluate((el) => getComputedStyle(el).borderTopColor), 'rgb(45, 95, 43)');
    assert.equal(await page.getByTestId('login-email').getAttribute('autocomplete'), 'email');
    assert.equal(await page.getByTestId('login-password').getAttribute('autocomplete'), 'current-password');

    const eye = page.getByTestId('login-password-visibility');
    assert.equal(await eye.getAttribute('aria-label'), 'Tampilkan password');
    await assertTouchTarget(eye, 'the password eye');
    await assertTouchTarget(page.getByTestId('login-server'), 'the server button');

    // Busy: the button keeps its green ground, so its spinner shows.
    await page.route('**/protocol/openid-connect/token', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const rina = suite.demo.accounts.find((a) => a.email.startsWith('rina'));
    await page.getByTestId('login-email').fill(rina?.email ?? '');
    await page.getByTestId('login-password').fill(rina?.password ?? '');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-submit-progress').waitFor();
    assert.equal(await page.getByTestId('login-submit').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(45, 95, 43)');
    await page.getByTestId('app-shell').waitFor();
    assert.ok(scripts.some((s) => s.includes('signedIn')));
    await assertTouchTarget(page.getByTestId('bell'), 'the bell');
  });

  it('follows the chosen language in <html lang>', async () => {
    const { page } = await openPage(suite.browser, { preferences: { ...demoPreferences(suite.demo), app_locale: 'en' } });
    await page.goto(suite.web.url);
    await page.getByTestId('sign-in').waitFor();
    assert.equal(await page.evaluate('document.documentElement.lang'), 'en');
  });

  it('gives pages addresses: browser Back and Forward move between them, a reload comes back to the page', async () => {
    const { page } = await signedInPage(suite.browser, suite.demo, 'rina', MORNING);
    await openSignedIn(page, suite.web);
    assert.equal(path(page), '/');
    await page.getByTestId('tab-attendance').click();
    await page.getByTestId('menu-corrections').click();
    await page.getByTestId('corrections-screen').waitFor();
    assert.equal(path(page), '/corrections');
    await assertTouchTarget(page.getByTestId('app-bar-back'), 'the back arrow');
    assert.equal(await page.getByTestId('app-bar-back').getAttribute('aria-label'), 'Kembali');
    await assertTouchTarget(page.getByTestId('correction-type-clock_in'), 'a correction type');
    await screenshot(page, 'web-corrections');

    await page.goBack();
    await page.getByTestId('corrections-screen').waitFor({ state: 'detached' });
    assert.equal(path(page), '/');
    await page.getByTestId('app-shell').waitFor();
    await page.goForward();
    await page.getByTestId('corrections-screen').waitFor();

    await page.reload();
    await page.getByTestId('corrections-screen').waitFor();
    assert.equal(path(page), '/corrections');
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('app-shell').waitFor();
    assert.equal(path(page), '/');
  });

  it('a page address without a session, or one that is no page, shows the sign-in screen at /', async () => {
    for (const address of ['/corrections', '/no-such-page', '/first-login']) {
      const { context, page } = await openPage(suite.browser, { preferences: demoPreferences(suite.demo) });
      await page.goto(`${suite.web.url}${address}`);
      await page.getByTestId('sign-in').waitFor();
      await page.waitForFunction('location.pathname === "/"');
      assert.equal(await page.getByTestId('corrections-screen').count(), 0, address);
      await context.close();
    }
  });
});
