import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ANNOUNCEMENT_IDS } from '../../demo/src/announcementsSeed';
import { countOf, recordRequests, screenshot } from '../harness';
import { demoSuite, hrData, openSignedIn, signedInPage } from '../session';

const MORNING = new Date('2026-12-16T09:00:00+07:00');

describe('announcements in the browser', () => {
  const suite = demoSuite(() => MORNING);

  /** Signed in as `who`, on a clock the test can stop (see `freeze`). */
  async function home(who: string, options: { dark?: boolean; failList?: boolean } = {}) {
    const { page, token, context } = await signedInPage(suite.browser, suite.demo, who, MORNING, {
      preferences: options.dark ? { theme_mode: 'dark' } : {},
    });
    await page.clock.install({ time: MORNING });
    let failing = options.failList === true;
    await page.route(`${suite.demo.urls.hrApi}/v1/announcements/my?*`, async (route) => {
      if (failing && route.request().method() === 'GET') return route.abort('connectionrefused');
      return route.fallback();
    });
    // The strip's pages here are the banners alone: today's deployments (their own page) are left out.
    await page.route(`${suite.demo.urls.quilo}/api/v1/deployments/today`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data: [] }) }),
    );
    const requests = recordRequests(page, suite.demo.urls.hrApi);
    await openSignedIn(page, suite.web);
    return { page, token, context, requests, recover: () => (failing = false) };
  }

  /** Stops the page's clock now: from here on its timers run only through `runFor`. */
  const freeze = async (page: Page) => {
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 20));
  };

  const selectedDot = async (page: Page) => {
    for (let i = 0; i < 6; i++) {
      const dot = page.getByTestId(`announcement-carousel-dot-${i}`);
      if ((await dot.count()) > 0 && (await dot.getAttribute('aria-selected')) === 'true') return i;
    }
    return -1;
  };

  const back = (page: Page) => page.getByRole('button', { name: 'Kembali', exact: true }).last().click();

  /** Waits until the page that is current becomes `index`. */
  async function dotBecomes(page: Page, index: number) {
    await page.locator(`[data-testid="announcement-carousel-dot-${index}"][aria-selected="true"]`).waitFor();
  }

  it('pages through five banners on the home tab and lists five latest announcements', async () => {
    const { page } = await home('rina');
    await page.getByTestId('announcement-carousel').waitFor();
    const banners = page.getByTestId('announcement-carousel-pages').locator('[data-testid^="banner-ann-"]');
    assert.equal(await banners.count(), 5);
    const first = page.getByTestId(`banner-${ANNOUNCEMENT_IDS.maintenance}`);
    await first.getByText('Penting').waitFor();
    await first.getByText('Management').waitFor();
    await first.getByText('59 menit lalu').waitFor();
    await page.getByTestId(`banner-${ANNOUNCEMENT_IDS.leavePolicy}`).getByText('HR').first().waitFor();
    await page.getByTestId(`banner-${ANNOUNCEMENT_IDS.leavePolicy}`).getByText('3 jam lalu').waitFor();
    await screenshot(page, 'announcements-home-light');

    // A dot tap restarts the timer; the clock stops right after it.
    await page.getByTestId('announcement-carousel-dot-0').click();
    await freeze(page);
    assert.equal(await selectedDot(page), 0);
    await page.clock.runFor(4_900);
    assert.equal(await selectedDot(page), 0);
    await page.clock.runFor(200);
    await dotBecomes(page, 1);

    await page.getByTestId('announcement-carousel-dot-0').click();
    await dotBecomes(page, 0);
    await page.getByTestId('announcement-carousel-previous').click();
    await dotBecomes(page, 4);
    // The arrow restarted the timer: nothing moves before a full 5 s.
    await page.clock.runFor(4_900);
    assert.equal(await selectedDot(page), 4);
    await page.clock.runFor(200);
    await dotBecomes(page, 0);
    // The list page loads lazily, and React shows a page that was waited for on a timer:
    // the clock runs again from here on.
    await page.clock.resume();

    const card = page.getByTestId('home-announcements');
    await card.getByText('Pengumuman Terbaru').waitFor();
    assert.equal(await card.locator('[data-testid^="home-announcement-ann-"]').count(), 5);
    await card.getByText('Semua').click();
    await page.getByTestId('announcements-screen').waitFor();
    assert.equal(await page.getByTestId('announcements-list').locator('[data-testid^="announcement-ann-"]').count(), 9);
  });

  it('marks an unread announcement read once when opened, and the bell drops by one', async () => {
    const { page, token, requests } = await home('rina');
    const bellBefore = Number(await page.getByTestId('bell-badge').innerText());
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-menu-announcements').click();
    const item = (id: string) => page.getByTestId(`announcement-${id}`);
    await item(ANNOUNCEMENT_IDS.maintenance).waitFor();
    await item(ANNOUNCEMENT_IDS.maintenance).getByTestId('announcement-unread-dot').waitFor();
    assert.equal(await item(ANNOUNCEMENT_IDS.blank).getByTestId('announcement-unread-dot').count(), 0, 'a read one has a dot');
    await item(ANNOUNCEMENT_IDS.weekly).getByText('Wajib').waitFor();
    await item(ANNOUNCEMENT_IDS.maintenance).getByText('16 Des 2026').waitFor();
    assert.match(await item(ANNOUNCEMENT_IDS.maintenance).getByTestId('announcement-preview').innerText(), /^Layanan email & kalender/);
    await screenshot(page, 'announcements-list-light');

    const readPath = `POST /v1/announcements/${ANNOUNCEMENT_IDS.maintenance}/read`;
    await Promise.all([
      page.waitForResponse((r) => r.url().endsWith(`/v1/announcements/${ANNOUNCEMENT_IDS.maintenance}/read`) && r.request().method() === 'POST'),
      item(ANNOUNCEMENT_IDS.maintenance).click(),
    ]);
    await page.getByTestId('announcement-detail-screen').waitFor();
    assert.equal(countOf(requests, readPath), 1);
    await back(page);
    await item(ANNOUNCEMENT_IDS.maintenance).waitFor();
    await item(ANNOUNCEMENT_IDS.maintenance).getByTestId('announcement-unread-dot').waitFor({ state: 'detached' });
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="bell-badge"]')?.textContent === expected,
      String(bellBefore - 1),
    );
    const atDemo = await hrData<{ id: string; is_read: boolean }[]>(suite.demo, token, '/v1/announcements/my?per_page=50');
    assert.equal(atDemo.find((a) => a.id === ANNOUNCEMENT_IDS.maintenance)?.is_read, true);

    await item(ANNOUNCEMENT_IDS.maintenance).click();
    await page.getByTestId('announcement-detail-title').waitFor();
    await page.waitForTimeout(300);
    assert.equal(countOf(requests, readPath), 1, 'a read announcement was marked again');
  });

  it('shows the detail with its date, badge and paragraphs, opens web links in a tab and refuses a script link', async () => {
    const { page, context } = await home('budi', { dark: true });
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-menu-announcements').click();
    await page.getByTestId(`announcement-${ANNOUNCEMENT_IDS.weekly}`).click();
    await page.getByTestId('announcement-detail-date').getByText('Rabu, 9 Desember 2026').waitFor();
    await page.getByText('Wajib dibaca').waitFor();
    const body = await page.getByTestId('announcement-detail-body').innerText();
    assert.match(body, /Jumat pukul 17\.00 \(templat: http:\/\/[^)]+\/pages\/templat-laporan\) dan kirim ke atasan\.\nTerima kasih\./);
    await screenshot(page, 'announcements-detail-dark');
    await back(page);

    await page.getByTestId(`announcement-${ANNOUNCEMENT_IDS.maintenance}`).click();
    await page.getByTestId('announcement-detail-title').getByText('Pemeliharaan server email Sabtu malam').waitFor();
    const bodyText = await page.getByTestId('announcement-detail-body').innerText();
    assert.match(bodyText, /^Layanan email & kalender dihentikan sementara Sabtu pukul 22\.00 sampai 02\.00\.\nSimpan pekerjaan/);
    const [sentenceTab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('linked-text-link').click()]);
    await sentenceTab.waitForLoadState();
    assert.equal(sentenceTab.url(), `${suite.demo.urls.hrApi}/pages/pemeliharaan`);
    await sentenceTab.close();
    assert.equal(await page.getByTestId('announcement-link-0').innerText().then((t) => t.includes('Jadwal pemeliharaan')), true);
    assert.equal(await page.getByTestId('announcement-link-1').count(), 0, 'the link with an empty URL is shown');
    const [buttonTab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('announcement-link-0').click()]);
    await buttonTab.waitForLoadState();
    assert.equal(buttonTab.url(), `${suite.demo.urls.hrApi}/pages/jadwal-pemeliharaan`);
    await buttonTab.close();
    await back(page);

    await page.getByTestId(`announcement-${ANNOUNCEMENT_IDS.policy}`).click();
    let opened = 0;
    context.on('page', () => opened++);
    await page.getByText('Jalankan skrip').click();
    await page.getByTestId('cannot-open-dialog').getByText('Tidak bisa membuka tautan').waitFor();
    // Open once its fade has ended: then it is the page's dialog, named by its title.
    await page.getByRole('dialog', { name: 'Tidak bisa membuka tautan' }).waitFor();
    assert.equal(await page.getByTestId('cannot-open-url').innerText(), 'javascript:alert(document.domain)');
    await screenshot(page, 'announcements-cannot-open-dark');
    await page.getByTestId('cannot-open-close').click();
    await page.getByTestId('cannot-open-dialog').waitFor({ state: 'detached' });
    assert.equal(opened, 0, 'a tab was opened for a script link');
  });

  it('shows the list failure with a retry, and a home page without strip, card or error', async () => {
    const { page, recover } = await home('rina', { failList: true });
    await page.getByTestId('tab-page-home').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('announcement-carousel').count(), 0);
    assert.equal(await page.getByTestId('home-announcements').count(), 0);
    assert.equal(await page.getByTestId('tab-page-home').getByText('Coba lagi').count(), 0);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-menu-announcements').click();
    await page.getByTestId('announcements-error').waitFor();
    recover();
    await page.getByTestId('announcements-error').getByText('Coba lagi').click();
    await page.getByTestId(`announcement-${ANNOUNCEMENT_IDS.maintenance}`).waitFor();
  });

  it('looks right in the dark: home and list', async () => {
    const { page } = await home('rina', { dark: true });
    await page.getByTestId('home-announcements').waitFor();
    await screenshot(page, 'announcements-home-dark');
    await page.getByTestId('home-announcements').getByText('Semua').click();
    await page.getByTestId(`announcement-${ANNOUNCEMENT_IDS.maintenance}`).waitFor();
    await screenshot(page, 'announcements-list-dark');
    await page.getByTestId(`announcement-${ANNOUNCEMENT_IDS.leavePolicy}`).click();
    await page.getByText('Wajib dibaca').waitFor();
    await screenshot(page, 'announcements-detail-links-dark');
  });
});
