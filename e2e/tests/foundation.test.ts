/*
 * Foundations in the browser: tabs sharing one session, connections crossing the demo
 * backend's keep-alive, the test file server's web root and the stored test session.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { fileInsideRoot, openPage, serveWebBuild } from '../harness';
import { demoAccount, demoPreferences, demoSuite, openSignedIn, passwordTokens, SESSION_KEY, storedSession } from '../session';

// Short connection limits, so that a test crosses the keep-alive's end within seconds
// and connections opened ahead of need time out while it runs.
const KEEP_ALIVE_MS = 400;
const suite = demoSuite(undefined, {
  connectionTimeouts: { keepAliveMs: KEEP_ALIVE_MS, headersMs: 600, requestMs: 1_200, checkIntervalMs: 100 },
});

describe('two tabs of the web build', () => {
  it('renew the session one at a time and both stay signed in', async () => {
    const rina = demoAccount(suite.demo, 'rina');
    const original = await passwordTokens(suite.demo, rina);
    const { context, page: first } = await openPage(suite.browser, { preferences: demoPreferences(suite.demo) });
    const second = await context.newPage();
    // The stored session expires within the minute: each tab's first request renews.
    await first.goto(suite.web.url);
    await first.getByTestId('sign-in').waitFor();
    const expiring = storedSession(rina.email, { ...original, expires_in: 30 }, new Date())[SESSION_KEY];
    await first.evaluate(([key, value]) => localStorage.setItem(key, value), [SESSION_KEY, expiring] as const);

    // The first renewal is held until the other tab has started too (or would have sent
    // its own grant), so that both tabs hold the same refresh token when they renew.
    const grants: string[] = [];
    let secondGrant: () => void = () => {};
    const secondArrived = new Promise<void>((resolve) => (secondGrant = resolve));
    await context.route('**/protocol/openid-connect/token', async (route) => {
      grants.push(route.request().url());
      if (grants.length === 1) await Promise.race([secondArrived, new Promise((resolve) => setTimeout(resolve, 3_000))]);
      else secondGrant();
      await route.continue();
    });
    await Promise.all([openSignedIn(first, suite.web), openSignedIn(second, suite.web)]);
    // Let every first request of both tabs (and any renewal) finish.
    await Promise.all([first, second].map((page) => page.waitForLoadState('networkidle')));

    assert.equal(grants.length, 1, `the tabs sent ${grants.length} refresh grants`);
    // The renewed session is stored, and reaches each tab's copy of the storage (a write of
    // the other tab arrives there a little later).
    for (const page of [first, second]) {
      await page.waitForFunction(
        ([key, spent]) => {
          const text = localStorage.getItem(key);
          return text !== null && (JSON.parse(text) as { refresh_token?: string }).refresh_token !== spent;
        },
        [SESSION_KEY, original.refresh_token] as const,
      );
    }
    for (const page of [first, second]) {
      assert.equal(await page.getByTestId('sign-in').count(), 0, 'a tab was signed out');
      assert.equal(await page.getByTestId('app-shell').count(), 1);
    }
    // The session is alive at the server: a reload of either tab is still signed in.
    await second.reload();
    await second.getByTestId('app-shell').waitFor();
    await second.waitForLoadState('networkidle');
    assert.equal(await second.getByTestId('sign-in').count(), 0);
  });
});

describe('the demo backend across its keep-alive', () => {
  it('answers every preflighted request, however it meets the closing of idle connections', async () => {
    const token = (await passwordTokens(suite.demo, demoAccount(suite.demo, 'rina'))).access_token;
    // Four independent connection pools (contexts), each sweeping the pause between two
    // batches across the moment the server closes an idle connection.
    const lanes = await Promise.all(
      [0, 1, 2, 3].map(async (lane) => {
        const context = await suite.browser.newContext();
        const page = await context.newPage();
        // A page of another origin than the HR API, so that every call is a CORS one.
        await page.goto(`${suite.demo.urls.identity}/realms/vornaby/.well-known/openid-configuration`);
        return page.evaluate(
          async ({ hr, token, lane, keepAliveMs }) => {
            const failures: string[] = [];
            let sent = 0;
            for (let round = 0; round < 8; round++) {
              // Unique addresses: each call needs a preflight of its own.
              const batch = await Promise.allSettled(
                [0, 1, 2].map(() =>
                  fetch(`${hr}/v1/attendance/today?probe=${lane}-${sent++}`, { headers: { Authorization: `Bearer ${token}` } }).then(
                    (res) => res.status,
                  ),
                ),
              );
              for (const result of batch) {
                if (result.status === 'rejected') failures.push(`round ${round}: ${String(result.reason)}`);
                else if (result.value !== 200) failures.push(`round ${round}: HTTP ${result.value}`);
              }
              // From just before to well after the close (Node adds a second to the keep-alive).
              const pause = keepAliveMs + 800 + (round * 4 + lane) * 15;
              await new Promise((resolve) => setTimeout(resolve, pause));
            }
            return { sent, failures };
          },
          { hr: suite.demo.urls.hrApi, token, lane, keepAliveMs: KEEP_ALIVE_MS },
        );
      }),
    );
    assert.deepEqual(
      lanes.flatMap((lane) => lane.failures),
      [],
    );
    assert.equal(
      lanes.reduce((sum, lane) => sum + lane.sent, 0),
      96,
    );
  });
});

describe('the test file server', () => {
  it('serves only files inside its web root, checked by path segments', async () => {
    const base = mkdtempSync(join(tmpdir(), 'pelvo-web-'));
    mkdirSync(join(base, 'dist'));
    mkdirSync(join(base, 'dist-secret'));
    writeFileSync(join(base, 'dist', 'index.html'), '<title>app</title>');
    writeFileSync(join(base, 'dist', 'app.js'), 'app();');
    writeFileSync(join(base, 'dist-secret', 'x.txt'), 'secret');
    const root = join(base, 'dist');
    assert.equal(fileInsideRoot(root, '/..%2Fdist-secret%2Fx.txt'), null);
    assert.equal(fileInsideRoot(root, '/%2e%2e/dist-secret/x.txt'), null);
    assert.equal(fileInsideRoot(root, '/%E0%A4%A'), null);
    assert.equal(fileInsideRoot(root, '/app.js'), join(root, 'app.js'));

    const web = await serveWebBuild(root);
    try {
      for (const [path, body] of [
        ['/..%2Fdist-secret%2Fx.txt', '<title>app</title>'],
        ['/%2e%2e%2fdist-secret%2fx.txt', '<title>app</title>'],
        ['/%E0%A4%A', '<title>app</title>'],
        ['/app.js', 'app();'],
        ['/some/page', '<title>app</title>'],
      ]) {
        assert.equal(await (await fetch(web.url + path)).text(), body, path);
      }
    } finally {
      await web.close();
    }
  });

  it('stores the signed-in session with the account’s real roles and names', async () => {
    const siti = demoAccount(suite.demo, 'siti');
    const stored = JSON.parse(storedSession(siti.email, await passwordTokens(suite.demo, siti), new Date())[SESSION_KEY]);
    assert.ok(stored.roles.includes('hr_admin'), `roles ${JSON.stringify(stored.roles)}`);
    assert.equal(stored.email, siti.email);
    assert.equal(typeof stored.name, 'string');
    assert.equal(typeof stored.sub, 'string');
  });
});
