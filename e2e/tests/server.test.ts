import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openPage, screenshot } from '../harness';
import { demoPreferences, demoSuite } from '../session';

/** A loopback port where nothing listens. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('server sheet in the browser', () => {
  const suite = demoSuite();

  async function openSheet(preferences?: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
    const opened = await openPage(suite.browser, { preferences });
    await opened.page.goto(suite.web.url);
    await opened.page.getByTestId('login-server').click();
    await opened.page.getByTestId('server-sheet').waitFor();
    return opened;
  }

  const stored = (page: Page, key: string) => page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`);

  async function addresses(page: Page): Promise<[string, string]> {
    await page.getByTestId('server-manual').click();
    const pair: [string, string] = [
      await page.getByTestId('server-api').inputValue(),
      await page.getByTestId('server-keycloak').inputValue(),
    ];
    await page.getByTestId('server-manual').click();
    return pair;
  }

  it('the sheet\'s code is fetched on its first opening; a failed fetch says so and the next press opens it', async () => {
    const { context, page } = await openPage(suite.browser);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    let failing = true;
    await page.route('**/_expo/static/js/web/signedIn-*.js', (route) => (failing ? route.abort('internetdisconnected') : route.fallback()));
    await page.goto(suite.web.url);
    await page.getByTestId('sign-in').waitFor();
    assert.deepEqual(scripts.filter((path) => path.includes('/signedIn-')), [], 'the sign-in page fetched the signed-in chunk');
    // Every text drawn on the sign-in page comes from a loaded part of the string table:
    // none shows as its key.
    const keyLike = await page.evaluate(() =>
      Array.from(document.querySelectorAll('body *'))
        .flatMap((element) => [element.textContent ?? '', element.getAttribute('aria-label') ?? ''])
        .filter((text) => /^[a-z][A-Za-z]*\.[A-Za-z.]+$/.test(text.trim())),
    );
    assert.deepEqual(keyLike, []);

    await page.getByTestId('login-server').click();
    await page.getByText('Pengaturan server belum bisa dibuka. Periksa jaringan Anda, lalu coba lagi.').waitFor();
    assert.equal(await page.getByTestId('server-sheet').count(), 0);
    failing = false;
    await page.getByTestId('login-server').click();
    await page.getByTestId('server-sheet').waitFor();
    await page.getByRole('button', { name: 'Uji koneksi', exact: true }).waitFor();
    await context.close();
  });

  it('typing a host fills both addresses at each keystroke; in manual mode it changes nothing else', async () => {
    const { context, page } = await openSheet();
    const host = page.getByTestId('server-host');
    await host.fill('');
    const expected: [string, [string, string]][] = [
      ['1', ['https://1', 'https://1']],
      ['0', ['https://10', 'https://10']],
      ['.0.0.7', ['http://10.0.0.7:8085', 'http://10.0.0.7:8183']],
    ];
    for (const [keys, pair] of expected) {
      await host.focus();
      await host.press('End');
      await host.pressSequentially(keys);
      assert.deepEqual(await addresses(page), pair, `after typing "${keys}"`);
    }
    await page.getByTestId('server-manual').click();
    await page.getByTestId('server-api').fill('http://manual.example.test/api');
    await host.focus();
    await host.press('End');
    await host.pressSequentially('9');
    assert.equal(await page.getByTestId('server-api').inputValue(), 'http://manual.example.test/api');
    assert.equal(await page.getByTestId('server-keycloak').inputValue(), 'http://10.0.0.7:8183');
    await context.close();
  });

  it('"Simpan" on an unreachable server shows the probe failure and saves nothing; saving untested does', async () => {
    const { context, page } = await openSheet(demoPreferences(suite.demo));
    const port = await closedPort();
    await page.getByTestId('server-host').fill(`http://127.0.0.1:${port}`);
    await page.getByTestId('server-save').click();
    await page.getByTestId('server-error').getByText('API tidak terjangkau: ', { exact: false }).waitFor();
    assert.equal(await stored(page, 'server_api_base_url'), suite.demo.urls.hrApi);
    await screenshot(page, 'server-sheet-unreachable');

    await page.getByTestId('server-save-untested').click();
    await page.getByTestId('snack-bar').getByText('Server disimpan: 127.0.0.1').waitFor();
    await page.getByTestId('server-sheet').waitFor({ state: 'hidden' });
    assert.equal(await stored(page, 'server_api_base_url'), `http://127.0.0.1:${port}`);
    assert.equal(await stored(page, 'server_keycloak_url'), 'http://127.0.0.1:8183');
    // Another server: the session ends with the message for the sign-in screen.
    await page.getByTestId('login-error').getByText('Server diganti ke 127.0.0.1. Silakan masuk lagi.').waitFor();
    await page.getByText('Server: 127.0.0.1').waitFor();
    await context.close();
  });

  it('a tested save of a reachable server; saving the current one signs nobody out', async () => {
    const { context, page } = await openSheet();
    await page.getByTestId('server-manual').click();
    await page.getByTestId('server-api').fill(`${suite.demo.urls.hrApi}/`);
    await page.getByTestId('server-keycloak').fill(` ${suite.demo.urls.identity} `);
    await page.getByTestId('server-test').click();
    await page.getByText('Server terjangkau — API dan Keycloak menjawab.').waitFor();
    await page.getByTestId('server-save').click();
    await page.getByTestId('login-error').getByText('Server diganti ke 127.0.0.1. Silakan masuk lagi.').waitFor();
    assert.equal(await stored(page, 'server_api_base_url'), suite.demo.urls.hrApi);
    assert.equal(await stored(page, 'server_keycloak_url'), suite.demo.urls.identity);

    // The same server again: closed with the snack bar, the message stays as it was.
    await page.reload();
    await page.getByTestId('login-server').click();
    await page.getByTestId('server-save-untested').click();
    await page.getByTestId('snack-bar').getByText('Server disimpan: 127.0.0.1').waitFor();
    assert.equal(await page.getByTestId('login-error').count(), 0);
    await context.close();
  });

  it('"Kembali ke bawaan" only off the default server, and it goes back to it', async () => {
    const atDefault = await openSheet();
    assert.equal(await atDefault.page.getByText('Kembali ke bawaan (', { exact: false }).count(), 0);
    await atDefault.context.close();

    const { context, page } = await openSheet(demoPreferences(suite.demo));
    const reset = page.getByTestId('server-reset');
    const label = await reset.innerText();
    assert.match(label, /^Kembali ke bawaan \(.+\)$/);
    const defaultHost = label.slice('Kembali ke bawaan ('.length, -1);
    await reset.click();
    await page.getByText(`Server: ${defaultHost}`).waitFor();
    await page.getByTestId('server-sheet').waitFor({ state: 'hidden' });
    await context.close();
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`looks right in the ${theme} theme`, async () => {
      const { context, page } = await openSheet({ ...demoPreferences(suite.demo), theme_mode: theme });
      await screenshot(page, `server-sheet-${theme}`);
      await page.getByTestId('server-manual').click();
      await page.getByTestId('server-test').click();
      await page.getByTestId('server-ok').waitFor();
      await screenshot(page, `server-sheet-manual-${theme}`);
      await context.close();
    });
  }
});
