/**
 * Screenshots of every screen of the web build, light and dark, at phone size, against
 * the demo backend: for looking at the app after a change (not a test).
 *
 *   npx tsx scripts/screenshots.ts [out-dir]      (default e2e/artifacts/screens; builds dist if missing)
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { DIST, launchBrowser, openPage, ROOT, serveWebBuild } from '../e2e/harness';
import { demoAccount, demoPreferences, openSignedIn, signedInPage, startDemo } from '../e2e/session';

const OUT = resolve(ROOT, process.argv[2] ?? join('e2e', 'artifacts', 'screens'));
const MORNING = new Date('2026-12-16T09:00:00+07:00');
const OFFICE = { latitude: -6.225, longitude: 106.8083 };

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], { stdio: 'inherit' });
  }
  mkdirSync(OUT, { recursive: true });
  const web = await serveWebBuild();
  const demo = await startDemo(() => MORNING);
  const browser = await launchBrowser();
  const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `${name}.png`) });
  try {
    for (const theme of ['light', 'dark'] as const) {
      const prefs = { theme_mode: theme };

      // Signed out: the sign-in screen, its errors, the server sheet, the first-login screen.
      {
        const { context, page } = await openPage(browser, { preferences: { ...prefs, ...demoPreferences(demo) } });
        await page.goto(web.url);
        await page.getByTestId('sign-in').waitFor();
        await shot(page, `sign-in-${theme}`);
        await page.getByTestId('login-submit').click();
        await page.getByText('Email wajib diisi').waitFor();
        await shot(page, `sign-in-invalid-${theme}`);
        await page.getByTestId('login-email').fill('rina.wulandari@vornaby.co.id');
        await page.getByTestId('login-password').fill('salah');
        await page.getByTestId('login-submit').click();
        await page.getByTestId('login-error').waitFor();
        await shot(page, `sign-in-error-${theme}`);
        await page.getByTestId('login-server').click();
        await page.getByTestId('server-sheet').waitFor();
        await shot(page, `server-sheet-${theme}`);
        await page.getByTestId('server-host').fill('http://127.0.0.1:9');
        await page.getByTestId('server-test').click().catch(() => undefined);
        await page.waitForTimeout(1500);
        await shot(page, `server-sheet-error-${theme}`);
        await context.close();
      }
      {
        const temp = demo.accounts.find((a) => a.password.startsWith('Sementara'));
        const { context, page } = await openPage(browser, { preferences: { ...prefs, ...demoPreferences(demo) } });
        await page.goto(web.url);
        await page.getByTestId('login-email').fill(temp?.email ?? '');
        await page.getByTestId('login-password').fill(temp?.password ?? '');
        await page.getByTestId('login-submit').click();
        await page.getByTestId('first-login').waitFor();
        await shot(page, `first-login-${theme}`);
        await page.getByTestId('first-login-submit').click();
        await page.waitForTimeout(300);
        await shot(page, `first-login-invalid-${theme}`);
        await context.close();
      }

      // Signed in: every tab, the clock flow and the corrections page.
      {
        demoAccount(demo, 'rina');
        const { context, page } = await signedInPage(browser, demo, 'rina', MORNING, {
          preferences: prefs,
          geolocation: OFFICE,
          permissions: ['camera', 'geolocation'],
        });
        await context.route('**/reverse?**', async (route) => {
          const asked = new URL(route.request().url());
          const response = await route.fetch({ url: `${demo.urls.geocoder}/reverse${asked.search}` });
          await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
        });
        await openSignedIn(page, web);
        await page.waitForTimeout(800);
        await shot(page, `home-${theme}`);
        for (const tab of ['attendance', 'leave', 'team', 'profile']) {
          await page.getByTestId(`tab-${tab}`).click();
          await page.waitForTimeout(800);
          await shot(page, `tab-${tab}-${theme}`);
        }
        await page.getByTestId('tab-attendance').click();
        await page.getByTestId('clock-in-button').click();
        await page.getByTestId('clock-take-photo').waitFor();
        await page.waitForTimeout(1500);
        await shot(page, `clock-camera-${theme}`);
        await page.getByTestId('clock-take-photo').click();
        await page.getByTestId('clock-review').waitFor();
        await page.waitForTimeout(800);
        await shot(page, `clock-review-${theme}`);
        await page.getByTestId('clock-retake').click().catch(() => undefined);
        await page.goto(web.url);
        await page.getByTestId('app-shell').waitFor();
        await page.getByTestId('tab-attendance').click();
        await page.getByTestId('menu-corrections').click();
        await page.getByTestId('corrections-screen').waitFor();
        await page.waitForTimeout(800);
        await shot(page, `corrections-${theme}`);
        await page.getByTestId('correction-submit').click();
        await page.waitForTimeout(300);
        await shot(page, `corrections-invalid-${theme}`);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await demo.close();
    await web.close();
  }
  console.log(`screenshots in ${OUT}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
