import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { screenshot } from '../harness';
import { demoSuite, openSignedIn, signedInPage } from '../session';

// Wednesday 16 December 2026, 09:00 in Jakarta; the previous working day is Tuesday the 15th.
const MORNING = new Date('2026-12-16T09:00:00+07:00');

describe('daily updates in the browser', () => {
  const suite = demoSuite(() => MORNING);

  interface Opened {
    page: Page;
    token: string;
    posts: unknown[];
    requests: string[];
  }

  /** Rina signed in, on the daily page opened from the home tile. */
  async function dailyPage(options: { dark?: boolean; preferences?: Record<string, string>; route?: (page: Page) => Promise<void> } = {}): Promise<Opened> {
    const { page, token } = await signedInPage(suite.browser, suite.demo, 'rina', MORNING, {
      preferences: { ...(options.dark ? { theme_mode: 'dark' } : {}), ...options.preferences },
    });
    const posts: unknown[] = [];
    const requests: string[] = [];
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      requests.push(`${request.method()} ${url.pathname}${url.search}`);
      if (request.method() === 'POST' && url.pathname.endsWith('/daily-updates')) posts.push(request.postDataJSON());
    });
    await options.route?.(page);
    await openSignedIn(page, suite.web);
    await page.getByTestId('home-action-daily').click();
    await page.getByTestId('daily-screen').waitFor();
    return { page, token, posts, requests };
  }

  const entriesOf = async (page: Page) => page.getByTestId('daily-entry').allInnerTexts();

  it('opens on TAV today with each stored shape read, and the nameless author', async () => {
    const { page } = await dailyPage();
    await page.getByTestId('daily-team-count').filter({ hasText: '4 entri' }).waitFor();
    assert.equal(await page.getByTestId('daily-project-value').innerText(), 'Aplikasi Tavrek');
    assert.equal(await page.getByTestId('daily-date').innerText(), '2026-12-16');
    const entries = await entriesOf(page);
    assert.match(entries[0], /Budi Santoso\s+Kemarin: Review PR\s+@Rizky Ramadhan Rapat rencana sprint\s+Hari ini: Finalisasi rilis 1.5\s+Hambatan: Menunggu persetujuan CAB/);
    assert.match(entries[1], /Intan Permatasari\s+Kemarin: Desain ulang halaman profil\s+Hari ini: Prototipe mode gelap/);
    assert.match(entries[2], /Yoga Prasetyo\s+Kemarin: Uji regresi layar presensi$/);
    assert.match(entries[3], /Tanpa nama\s+Kemarin: Serah terima dokumentasi API catatan rilis\s+Hari ini: Hari terakhir$/);
    assert.equal(await page.getByTestId('daily-save').isEnabled(), false);
    await screenshot(page, 'daily-light');
  });
});
