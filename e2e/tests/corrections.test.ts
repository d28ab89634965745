import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../harness';
import { demoSuite, hrData, openSignedIn, signedInPage } from '../session';

const MORNING = new Date('2026-12-16T09:00:00+07:00');

describe('attendance corrections in the browser', () => {
  const suite = demoSuite(() => MORNING);

  /** Signed in as `who` from a stored session, on the corrections page opened from the clock screen's menu. */
  async function correctionsPage(who: string, options: { dark?: boolean } = {}): Promise<{ page: Page; sent: unknown[]; token: string }> {
    const { page, token } = await signedInPage(suite.browser, suite.demo, who, MORNING, {
      preferences: options.dark ? { theme_mode: 'dark' } : {},
    });
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url() === `${suite.demo.urls.hrApi}/v1/attendance/corrections`) sent.push(request.postDataJSON());
    });
    await openSignedIn(page, suite.web);
    await page.getByTestId('tab-attendance').click();
    await page.getByTestId('menu-corrections').click();
    await page.getByTestId('corrections-screen').waitFor();
    return { page, sent, token };
  }

  async function mineAtDemo(token: string): Promise<Record<string, unknown>[]> {
    const data = await hrData<Record<string, unknown>[] | { items: Record<string, unknown>[] }>(suite.demo, token, '/v1/attendance/corrections/mine');
    return Array.isArray(data) ? data : data.items;
  }

  it('refuses a 9-character reason locally and sends one of 10, which is listed and reaches the server', async () => {
    const { page, sent, token } = await correctionsPage('rina');
    await page.getByTestId('my-corrections').waitFor();
    assert.equal(await page.getByTestId('correction-time-value').innerText(), '08:30');
    assert.equal(await page.getByTestId('correction-day-value').innerText(), 'Rabu, 16 Desember 2026');
    await screenshot(page, 'corrections-light');

    await page.getByTestId('correction-reason').fill('  HP mati!  ');
    await page.getByTestId('correction-submit').click();
    await page.getByText('Alasan minimal 10 karakter — atasan perlu konteks.').waitFor();
    assert.equal(sent.length, 0, 'a refused reason was sent');

    // The web build's pickers: yesterday, 07:45.
    await page.getByTestId('correction-day').click();
    await page.getByTestId('correction-day-picker-input').fill('2026-12-15');
    await page.getByTestId('correction-day-picker-ok').click();
    assert.equal(await page.getByTestId('correction-day-value').innerText(), 'Selasa, 15 Desember 2026');
    await page.getByTestId('correction-time').click();
    await page.getByTestId('correction-time-picker-input').fill('07:45');
    await page.getByTestId('correction-time-picker-ok').click();
    assert.equal(await page.getByTestId('correction-time-value').innerText(), '07:45');

    await page.getByTestId('correction-type-clock_out').click();
    await page.getByTestId('correction-reason').fill(' HP mati!!! ');
    await page.getByTestId('correction-submit').click();
    await page.getByText('Pengajuan koreksi terkirim — menunggu atasan.').waitFor();
    assert.deepEqual(sent, [
      { date: '2026-12-15', correction_type: 'clock_out', requested_time: '2026-12-15T07:45:00+07:00', reason: 'HP mati!!!', lat: null, lon: null },
    ]);
    await page.getByTestId('my-corrections').getByText('HP mati!!!').waitFor();
    assert.equal(await page.getByTestId('correction-reason').inputValue(), '');
    assert.ok((await mineAtDemo(token)).some((c) => c.reason === 'HP mati!!!' && c.correction_type === 'clock_out'));
  });

  it('offers no day in the future nor older than 60 days', async () => {
    const { page } = await correctionsPage('budi');
    await page.getByTestId('correction-day').click();
    const input = page.getByTestId('correction-day-picker-input');
    assert.equal(await input.getAttribute('max'), '2026-12-16');
    assert.equal(await input.getAttribute('min'), '2026-10-17');
    for (const refused of ['2026-12-17', '2026-10-16']) {
      await input.fill(refused);
      assert.equal(await page.getByTestId('correction-day-picker-ok').isEnabled(), false, `${refused} could be chosen`);
    }
    await page.getByTestId('correction-day-picker-cancel').click();
    assert.equal(await page.getByTestId('correction-day-value').innerText(), 'Rabu, 16 Desember 2026');
  });

  it('is drawn dark with the dark theme', async () => {
    const { page } = await correctionsPage('dewi', { dark: true });
    await page.getByTestId('my-corrections').waitFor();
    const background = await page.getByTestId('corrections-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(9, 9, 11)');
    await screenshot(page, 'corrections-dark');
  });
});
