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
  async function dailyPage(options: { dark?: boolean; preferences?: Record<string, string>; route?: (page: Page) => Promise<unknown> } = {}): Promise<Opened> {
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
    // A stored paragraph is a line of its own; a mention sits in its line as written.
    assert.match(entries[0], /Budi Santoso\s+Kemarin: Review PR @Rizky Ramadhan\nRapat rencana sprint\s+Hari ini: Finalisasi rilis 1.5\s+Hambatan: Menunggu persetujuan CAB/);
    assert.match(entries[1], /Intan Permatasari\s+Kemarin: Desain ulang halaman profil\s+Hari ini: Prototipe mode gelap/);
    assert.match(entries[2], /Yoga Prasetyo\s+Kemarin: Uji regresi layar presensi$/);
    assert.match(entries[3], /Tanpa nama\s+Kemarin: Serah terima\ndokumentasi API\ncatatan rilis\s+Hari ini: Hari terakhir$/);
    assert.equal(await page.getByTestId('daily-save').isEnabled(), false);
    await screenshot(page, 'daily-light');
  });

  const field = (page: Page, name: 'previous' | 'planned' | 'blockers') => page.getByTestId(`daily-${name}`);
  const rowsOf = (page: Page, name: string) => page.locator(`[data-testid^="daily-${name}-saran-"]`);
  const quiloGet = async (token: string, path: string) =>
    ((await (await fetch(`${suite.demo.urls.quilo}${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: Record<string, unknown>[] }).data;
  const rinaSub = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub as string;

  it('saves two lines with a mention and a ticket, keeps the notice, and stores the same documents after an update', async () => {
    const { page, token, posts, requests } = await dailyPage();
    await page.getByTestId('daily-team-count').filter({ hasText: '4 entri' }).waitFor();
    await field(page, 'previous').click();
    await page.keyboard.type('Perbaikan kamera TOP-17');
    await page.getByText('Tiket Quilo (yang Anda punya akses)').waitFor();
    await rowsOf(page, 'previous').filter({ hasText: 'TOP-174' }).click();
    await page.keyboard.press('Enter');
    await page.keyboard.type('Review @');
    await rowsOf(page, 'previous').first().waitFor();
    assert.equal(await rowsOf(page, 'previous').count(), 6);
    assert.equal(requests.filter((r) => r.startsWith('GET /v1/employees?')).length, 1);
    await page.getByText('Sebut orang').waitFor();
    await rowsOf(page, 'previous').filter({ hasText: 'Budi Santoso' }).click();
    assert.equal(await field(page, 'previous').inputValue(), 'Perbaikan kamera TOP-174 \nReview @Budi Santoso ');
    await field(page, 'planned').fill('Tes layar koreksi');
    await page.getByTestId('daily-save').click();
    await page.getByTestId('daily-saved').filter({ hasText: 'Tersimpan di Quilo.' }).waitFor();
    await page.getByTestId('daily-own-badge').waitFor();
    await page.getByTestId('daily-save').filter({ hasText: 'Perbarui' }).waitFor();
    await page.getByTestId('daily-team-count').filter({ hasText: '5 entri' }).waitFor();
    assert.equal(posts.length, 1);
    const stored = (await quiloGet(token, '/api/v1/projects/TAV/daily-updates?date=2026-12-16')).find((e) => e.author_id === rinaSub(token))!;
    const budiId = (await (await fetch(`${suite.demo.urls.hrApi}/v1/employees?per_page=300`, { headers: { Authorization: `Bearer ${token}` } })).json()).data.find(
      (e: { full_name: string }) => e.full_name === 'Budi Santoso',
    ).keycloak_user_id;
    assert.deepEqual(stored.previous, {
      type: 'doc',
      content: [
        { type: 'paragraph', content: [{ type: 'text', text: 'Perbaikan kamera TOP-174 ' }] },
        { type: 'paragraph', content: [{ type: 'text', text: 'Review ' }, { type: 'mention', attrs: { id: budiId, text: '@Budi Santoso' } }, { type: 'text', text: ' ' }] },
      ],
    });
    assert.equal(stored.blockers, null);
    assert.equal(await page.evaluate(() => localStorage.getItem('tavrek.daily.project')), 'TAV');

    // Reopened: the same project, the fields refilled as written; one word changed keeps "previous" as it was.
    await page.getByTestId('daily-screen').getByRole('button', { name: 'Kembali' }).click();
    await page.getByTestId('home-action-daily').click();
    await page.getByTestId('daily-own-badge').waitFor();
    assert.equal(await page.getByTestId('daily-project-value').innerText(), 'Aplikasi Tavrek');
    assert.equal(await field(page, 'previous').inputValue(), 'Perbaikan kamera TOP-174 \nReview @Budi Santoso ');
    await field(page, 'planned').fill('Uji layar koreksi');
    await page.getByTestId('daily-save').click();
    await page.getByTestId('daily-saved').waitFor();
    const updated = (await quiloGet(token, '/api/v1/projects/TAV/daily-updates?date=2026-12-16')).find((e) => e.author_id === rinaSub(token))!;
    assert.deepEqual(updated.previous, stored.previous);
    assert.deepEqual((updated.planned as { content: unknown[] }).content, [{ type: 'paragraph', content: [{ type: 'text', text: 'Uji layar koreksi' }] }]);
    assert.equal(posts.length, 2);
  });

  it('changes the date within 60 days back and tomorrow, prefilling her earlier entry and emptying a day without one', async () => {
    const { page } = await dailyPage();
    await page.getByTestId('daily-team-count').waitFor();
    await page.getByTestId('daily-date-change').click();
    const input = page.getByTestId('daily-date-picker-input');
    assert.equal(await input.getAttribute('min'), '2026-10-17');
    assert.equal(await input.getAttribute('max'), '2026-12-17');
    await input.fill('2026-10-16');
    assert.equal(await page.getByTestId('daily-date-picker-ok').isEnabled(), false);
    await input.fill('2026-12-17');
    assert.equal(await page.getByTestId('daily-date-picker-ok').isEnabled(), true);
    await input.fill('2026-12-15');
    await page.getByTestId('daily-date-picker-ok').click();
    await page.getByTestId('daily-own-badge').waitFor();
    assert.equal(await page.getByTestId('daily-date').innerText(), '2026-12-15');
    assert.equal(await field(page, 'previous').inputValue(), 'Perbaikan kamera depan di layar presensi\nReview PR notifikasi bersama @Budi Santoso');
    assert.match(await field(page, 'blockers').inputValue(), /^Menunggu akses build Android dari @Agus Pratama$/);
    await page.getByTestId('daily-date-change').click();
    await page.getByTestId('daily-date-picker-input').fill('2026-12-14');
    await page.getByTestId('daily-date-picker-ok').click();
    await page.getByTestId('daily-team-empty').waitFor();
    assert.equal(await field(page, 'previous').inputValue(), '');
    assert.equal(await page.getByTestId('daily-own-badge').count(), 0);
    await page.getByTestId('daily-date-change').click();
    await page.getByTestId('daily-date-picker-cancel').click();
    assert.equal(await page.getByTestId('daily-date').innerText(), '2026-12-14');
  });

  it('filters the project sheet, keeps the keyless row inert and loads the chosen project', async () => {
    const { page } = await dailyPage();
    await page.getByTestId('daily-team-count').waitFor();
    await page.getByTestId('daily-project').click();
    const search = page.getByTestId('daily-project-search');
    await search.waitFor();
    // The sheet is a named dialog once it has slid in.
    await page.getByRole('dialog', { name: 'Pilih project' }).waitFor();
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'daily-project-search');
    const rows = page.locator('[data-testid^="daily-project-row-"]');
    assert.ok((await rows.count()) >= 7);
    assert.equal(await page.getByTestId('daily-project-row-105').isDisabled(), true);
    await screenshot(page, 'daily-sheet-light');
    await search.fill('FAKTUR');
    assert.deepEqual(await rows.allInnerTexts(), ['e-Faktur Integrasi\nEFK']);
    await search.fill('top');
    assert.equal(await rows.count(), 1);
    await search.fill('tidak ada');
    await page.getByTestId('daily-project-none').waitFor();
    await search.fill('Tim Operasional');
    await page.getByTestId('daily-project-row-TOP').click();
    await page.getByTestId('daily-team-count').filter({ hasText: '1 entri' }).waitFor();
    assert.equal(await page.getByTestId('daily-project-value').innerText(), 'Tim Operasional Platform');
    assert.match((await entriesOf(page))[0], /Agus Pratama/);
  });

  it('completes only real tokens: no box for an e-mail, commands, and 31 characters close it', async () => {
    const { page } = await dailyPage();
    await page.getByTestId('daily-team-count').waitFor();
    await field(page, 'blockers').click();
    await page.keyboard.type('rina@vornaby');
    await page.waitForTimeout(400);
    assert.equal(await rowsOf(page, 'blockers').count(), 0);
    await page.keyboard.type(' /us');
    await page.getByText('Sisipkan').waitFor();
    assert.deepEqual(await rowsOf(page, 'blockers').allInnerTexts(), ['Orang\nSebut rekan kerja']);
    await rowsOf(page, 'blockers').first().click();
    assert.equal(await field(page, 'blockers').inputValue(), 'rina@vornaby @');
    await page.keyboard.type('x /');
    await page.getByTestId('daily-blockers-saran-ticket').click();
    assert.equal(await field(page, 'blockers').inputValue(), 'rina@vornaby @x ');
    await page.keyboard.type('@' + 'a'.repeat(30));
    await page.waitForTimeout(400);
    await page.getByTestId('daily-blockers-suggestions').waitFor({ state: 'detached' }).catch(() => undefined);
    await page.keyboard.type('a');
    await page.getByTestId('daily-blockers-suggestions').waitFor({ state: 'detached' });

    // A chosen mention ends the name: a ticket key typed after it is completed.
    await field(page, 'planned').fill('');
    await page.keyboard.type('@Bud');
    await rowsOf(page, 'planned').filter({ hasText: 'Budi Santoso' }).click();
    await page.keyboard.type('soal TAV-');
    await page.getByText('Tiket Quilo (yang Anda punya akses)').waitFor();
    const ticket = rowsOf(page, 'planned').first();
    const key = (await ticket.getAttribute('data-testid'))!.replace('daily-planned-saran-', '');
    assert.match(key, /^TAV-\d+$/);
    await ticket.click();
    assert.equal(await field(page, 'planned').inputValue(), `@Budi Santoso soal ${key} `);
  });

  it('shows routed failures with their messages and loses nothing typed', async () => {
    // Saving fails: the message, the texts kept, no preference.
    const failing = await dailyPage({
      preferences: { 'tavrek.daily.project': 'DAT' },
      route: (page) =>
        page.route('**/api/v1/projects/*/daily-updates', (route) =>
          route.request().method() === 'POST'
            ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, error: 'Quilo sedang pemeliharaan.' }) })
            : route.fallback(),
        ),
    });
    await failing.page.getByTestId('daily-team-count').waitFor();
    await field(failing.page, 'planned').fill('jangan hilang');
    await failing.page.getByTestId('daily-save').click();
    await failing.page.getByTestId('daily-error').filter({ hasText: 'Quilo sedang pemeliharaan.' }).waitFor();
    assert.equal(await field(failing.page, 'planned').inputValue(), 'jangan hilang');
    assert.equal(await failing.page.evaluate(() => localStorage.getItem('tavrek.daily.project')), 'DAT');
    await failing.page.context().close();

    // Projects cannot be loaded: the message, the picker disabled, no saving; the employees failing shows nothing.
    const noProjects = await dailyPage({
      route: async (page) => {
        await page.route('**/api/v1/projects?*', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>bad gateway</html>' }));
        await page.route('**/v1/employees?*', (route) => route.abort());
      },
    });
    await noProjects.page.getByTestId('daily-error').filter({ hasText: 'Gagal memanggil layanan (HTTP 502).' }).waitFor();
    assert.equal(await noProjects.page.getByTestId('daily-project').isDisabled(), true);
    await noProjects.page.getByText('Belum ada project yang bisa dipilih').waitFor();
    await field(noProjects.page, 'previous').fill('@');
    await noProjects.page.waitForTimeout(500);
    assert.equal(await rowsOf(noProjects.page, 'previous').count(), 0);
    assert.equal(await noProjects.page.getByTestId('daily-save').isDisabled(), true);
    await noProjects.page.context().close();

    // Entries fail, then the tracker is unreachable.
    const noEntries = await dailyPage({
      route: (page) => page.route('**/daily-updates?*', (route) => route.abort('connectionrefused')),
    });
    await noEntries.page.getByTestId('daily-error').waitFor();
    await noEntries.page.getByTestId('daily-team-empty').waitFor();
    assert.ok((await noEntries.page.getByTestId('daily-error').innerText()).length > 5);
  });

  it('applies only the latest load, saves once for a double click, and opens the analytics page in a tab', async () => {
    let slow = true;
    const { page } = await dailyPage({
      route: (page) =>
        page.route('**/api/v1/projects/TAV/daily-updates?date=2026-12-15', async (route) => {
          if (slow) await new Promise((r) => setTimeout(r, 1500));
          await route.fallback();
        }),
    });
    await page.getByTestId('daily-team-count').waitFor();
    await page.getByTestId('daily-date-change').click();
    await page.getByTestId('daily-date-picker-input').fill('2026-12-15');
    await page.getByTestId('daily-date-picker-ok').click();
    await page.getByTestId('daily-date-change').click();
    await page.getByTestId('daily-date-picker-input').fill('2026-12-14');
    await page.getByTestId('daily-date-picker-ok').click();
    await page.getByTestId('daily-team-empty').waitFor();
    await page.waitForTimeout(1800);
    assert.equal(await page.getByTestId('daily-team-empty').count(), 1, 'the late answer for the 15th replaced the 14th');
    assert.equal(await field(page, 'previous').inputValue(), '');
    slow = false;

    const posts: unknown[] = [];
    await page.route('**/api/v1/projects/TAV/daily-updates', async (route) => {
      posts.push(route.request().postDataJSON());
      await new Promise((r) => setTimeout(r, 400));
      await route.fallback();
    });
    await field(page, 'planned').fill('klik dua kali');
    await page.getByTestId('daily-save').dblclick();
    await page.getByTestId('daily-saved').waitFor();
    assert.equal(posts.length, 1);

    const opened = page.context().waitForEvent('page');
    await page.getByTestId('daily-analytics').click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), `${suite.demo.urls.quilo}/projects/TAV/daily-analytics`);
    assert.equal(await tab.evaluate(() => window.opener), null);
  });

  /** Chooses a day in the date dialog. */
  const chooseDay = async (page: Page, day: string) => {
    await page.getByTestId('daily-date-change').click();
    await page.getByTestId('daily-date-picker-input').fill(day);
    await page.getByTestId('daily-date-picker-ok').click();
  };
  const inlineNodes = (value: unknown) => ((value as { content: { content: unknown[] }[] }).content ?? []).flatMap((p) => p.content);

  it('keeps a text typed while the day loads, filling only the untouched ones with their mentions', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, posts } = await dailyPage({
      route: (page) =>
        page.route('**/api/v1/projects/TAV/daily-updates?date=2026-12-15', async (route) => {
          await held;
          await route.fallback();
        }),
    });
    await page.getByTestId('daily-team-count').waitFor();
    const loading = page.waitForRequest('**/daily-updates?date=2026-12-15');
    await chooseDay(page, '2026-12-15');
    await loading;
    await field(page, 'planned').fill('Lanjut uji kamera');
    release();
    await page.getByTestId('daily-own-badge').waitFor();
    assert.equal(await field(page, 'planned').inputValue(), 'Lanjut uji kamera');
    assert.equal(await field(page, 'previous').inputValue(), 'Perbaikan kamera depan di layar presensi\nReview PR notifikasi bersama @Budi Santoso');
    assert.equal(await field(page, 'blockers').inputValue(), 'Menunggu akses build Android dari @Agus Pratama');
    await page.getByTestId('daily-save').click();
    await page.getByTestId('daily-saved').waitFor();
    const [sent] = posts as Record<string, unknown>[];
    // The stored people stay mentions in the texts that were filled from the stored update.
    assert.ok(inlineNodes(sent.previous).some((n) => (n as { attrs?: { text?: string } }).attrs?.text === '@Budi Santoso'));
    assert.ok(inlineNodes(sent.blockers).some((n) => (n as { attrs?: { text?: string } }).attrs?.text === '@Agus Pratama'));
    assert.deepEqual(inlineNodes(sent.planned), [{ type: 'text', text: 'Lanjut uji kamera' }]);
  });

  it('asks before a save would replace what another tab saved meanwhile, and does as chosen', async () => {
    const dat = { preferences: { 'tavrek.daily.project': 'DAT' } };
    const a = await dailyPage(dat);
    const b = await dailyPage(dat);
    for (const { page } of [a, b]) await page.getByTestId('daily-team-count').waitFor();
    await field(a.page, 'previous').fill('Migrasi tabel absensi');
    await field(a.page, 'planned').fill('Uji beban');
    await a.page.getByTestId('daily-save').click();
    await a.page.getByTestId('daily-saved').waitFor();

    // Tab B loaded before A saved: its save asks instead of replacing A's update.
    await field(b.page, 'planned').fill('Rapat data');
    await b.page.getByTestId('daily-save').click();
    const dialog = b.page.getByRole('dialog', { name: 'Isian ini sudah diubah di tempat lain' });
    await dialog.waitFor();
    await dialog.getByText('Migrasi tabel absensi').waitFor();
    assert.equal(b.posts.length, 0);
    assert.equal(await b.page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'daily-conflict-cancel');
    await screenshot(b.page, 'daily-conflict');
    // Escape chooses nothing: the focus is back on the save button, the text as typed.
    await b.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await b.page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'daily-save');
    assert.equal(await field(b.page, 'planned').inputValue(), 'Rapat data');
    assert.equal(b.posts.length, 0);

    // By keyboard: "Pakai yang tersimpan" takes A's update into the form; then B's change saves over it.
    await b.page.keyboard.press('Enter');
    await dialog.waitFor();
    await b.page.keyboard.press('Tab');
    assert.equal(await b.page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'daily-conflict-take');
    await b.page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await field(b.page, 'previous').inputValue(), 'Migrasi tabel absensi');
    assert.equal(await field(b.page, 'planned').inputValue(), 'Uji beban');
    await b.page.getByTestId('daily-own-badge').waitFor();
    assert.equal(b.posts.length, 0);
    await field(b.page, 'planned').fill('Rapat data');
    await b.page.getByTestId('daily-save').click();
    await b.page.getByTestId('daily-saved').waitFor();
    assert.equal(b.posts.length, 1);
    const stored = async () => (await quiloGet(b.token, '/api/v1/projects/DAT/daily-updates?date=2026-12-16')).find((e) => e.author_id === rinaSub(b.token))!;
    assert.deepEqual(inlineNodes((await stored()).previous), [{ type: 'text', text: 'Migrasi tabel absensi' }]);

    // Tab A is behind now; "Simpan isian saya" saves its texts over B's, as chosen.
    await field(a.page, 'blockers').fill('Menunggu akses');
    await a.page.getByTestId('daily-save').click();
    await a.page.getByRole('dialog', { name: 'Isian ini sudah diubah di tempat lain' }).getByText('Rapat data').waitFor();
    assert.equal(a.posts.length, 1);
    await a.page.getByTestId('daily-conflict-keep').click();
    await a.page.getByTestId('daily-saved').waitFor();
    assert.equal(a.posts.length, 2);
    assert.deepEqual(inlineNodes((await stored()).planned), [{ type: 'text', text: 'Uji beban' }]);
  });

  it('looks right in the dark, with 48-point targets, and in English', async () => {
    const { page } = await dailyPage({ dark: true, preferences: { app_locale: 'en' } });
    await page.getByTestId('daily-team-count').waitFor();
    await page.getByTestId('daily-screen').getByText('Daily standup', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('daily-date-change').innerText(), 'Change');
    await page.getByText('What did you work on yesterday').waitFor();
    await field(page, 'previous').click();
    await page.keyboard.type('@');
    await rowsOf(page, 'previous').first().waitFor();
    await screenshot(page, 'daily-dark');
    await page.getByTestId('daily-analytics').scrollIntoViewIfNeeded();
    await screenshot(page, 'daily-dark-team');
    for (const target of [page.getByTestId('daily-date-change'), rowsOf(page, 'previous').first(), page.getByTestId('daily-save')]) {
      const box = (await target.boundingBox())!;
      assert.ok(box.height >= 48 && box.width >= 48, `a target of ${box.width}×${box.height}`);
    }
    const unnamed = await page.evaluate(() =>
      [...document.querySelectorAll('[role="button"], button, textarea, input')]
        .filter((el) => !(el.getAttribute('aria-label') ?? '').trim() && !(el.textContent ?? '').trim())
        .map((el) => el.outerHTML.slice(0, 80)),
    );
    assert.deepEqual(unnamed, []);
    await page.getByTestId('daily-screen').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-action-daily').filter({ hasText: 'Daily standup' }).waitFor();
    await page.getByText('Recorded in Quilo').waitFor();
  });
});
