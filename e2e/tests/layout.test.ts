/*
 * Measures where the web app's elements land on screen at a laptop and a phone window size. A test
 * signs in through `open`, or through `signedInPage` directly when something must be set up before
 * the app loads, and then compares the rectangles that `box` returns. Horizontal placement goes
 * through `assertInsideColumn`, collisions through `overlaps`. The tests share one demo suite, and
 * the pages and the suite are given the same fixed Monday. Tests that loop over sizes or themes
 * close the browser context at the end of each round, so the next round signs in afresh.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { screenshot } from '../harness';
import { demoSuite, openSignedIn, signedInPage } from '../session';

/** Monday 14 December 2026, 10:00 in Jakarta. */
const MONDAY = new Date('2026-12-14T10:00:00+07:00');
/**
 * Used both as the window size and in the sums below: the middle of the laptop window is 1366 / 2
 * = 683 and its bottom edge is 768.
 */
const LAPTOP = { width: 1366, height: 768 };
const PHONE = { width: 390, height: 844 };
/** The widest the content column gets. */
const COLUMN = 560;

/**
 * In CSS pixels from the top left of the window, so `x + width` is the right edge and `y + height`
 * the bottom edge.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is present but not visible; failing here keeps that
 * apart from a wrong position and spares callers the null check.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'no box: not shown');
  return found;
}

/** `inner` lies within the left and right edges of `outer` (a pixel of rounding allowed). */
function assertInsideColumn(inner: Box, outer: Box, what: string): void {
  // Only the horizontal edges count. With a column at 403..963, content at 402.5..963.5 passes and
  // content starting at 401 fails.
  assert.ok(inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1, `${what} at ${inner.x}..${inner.x + inner.width} leaves the column ${outer.x}..${outer.x + outer.width}`);
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x 40 and
 * one starting at x 40 are apart.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('the layout at laptop and phone widths', () => {
  const suite = demoSuite(() => MONDAY);

  // Signs in first and loads `path` afterwards as a full navigation; without a path the page stays
  // where signing in left it. The caller owns the page and its context.
  async function open(who: string, size: { width: number; height: number }, options: { dark?: boolean; path?: string } = {}): Promise<Page> {
    const { page } = await signedInPage(suite.browser, suite.demo, who, MONDAY, {
      ...size,
      preferences: options.dark ? { theme_mode: 'dark' } : {},
    });
    await openSignedIn(page, suite.web);
    if (options.path !== undefined) await page.goto(`${suite.web.url}${options.path}`);
    return page;
  }

  // Pushed pages at 1366 × 768: the content stays in one centred column, and what floats
  // over it (the floating button, the month arrows) stays inside that column.
  const PAGES = [
    { name: 'service desk', who: 'rina', path: '/service-desk', page: 'service-desk', content: 'service-desk-list', floating: 'service-desk-new' },
    { name: 'on-call queue', who: 'agus', path: '/service-desk?mode=oncall', page: 'service-desk', content: 'service-desk-list' },
    { name: 'ticket detail', who: 'rina', path: '/ticket-detail?ref=ITS-12', page: 'ticket-page', content: 'ticket-detail' },
    { name: 'reimbursement', who: 'rina', path: '/reimbursement', page: 'reimbursement-screen', content: 'reimbursement-scroll', floating: 'reimbursement-open-form' },
    { name: 'whistleblowing', who: 'rina', path: '/wbs', page: 'wbs-screen', content: 'wbs-scroll', floating: 'wbs-report' },
    { name: 'attendance history', who: 'rina', path: '/attendance-history', page: 'attendance-history', content: 'attendance-history-list', arrows: 'attendance-history-month-row' },
    { name: 'leave calendar', who: 'rina', path: '/leave-calendar', page: 'leave-calendar', content: 'column-leave-calendar', arrows: 'leave-calendar-month-row' },
  ];

  // `page` gives the column's test id and may repeat between entries, while `name` tells them
  // apart. `floating` and `arrows` are set only where the page has such controls.
  for (const entry of PAGES) {
    it(`keeps the ${entry.name} page in the centred column at 1366 × 768, light and dark`, async () => {
      for (const dark of [false, true]) {
        const page = await open(entry.who, LAPTOP, { dark, path: entry.path });
        // The column is measured after the content has appeared, so the figures belong to the
        // loaded page.
        await page.getByTestId(entry.content).waitFor();
        const column = await box(page.getByTestId(`column-${entry.page}`));
        assert.ok(column.width <= COLUMN, `${entry.name}: the column is ${column.width} wide`);
        // Compares the middles: a column 560 wide has to start at about 403 and end at about 963
        // to be centred on 683.
        assert.ok(Math.abs(column.x + column.width / 2 - LAPTOP.width / 2) <= 1, `${entry.name}: the column is not centred`);
        assertInsideColumn(await box(page.getByTestId(entry.content)), column, `${entry.name}: the content`);
        if (entry.floating !== undefined) {
          const button = await box(page.getByTestId(entry.floating));
          assertInsideColumn(button, column, `${entry.name}: the floating button`);
          // `assertInsideColumn` says nothing about height, so the button's bottom edge is checked
          // against the window separately.
          assert.ok(button.y + button.height <= LAPTOP.height, `${entry.name}: the floating button is below the window`);
        }
        if (entry.arrows !== undefined) {
          for (const arrow of ['month-switcher-previous', 'month-switcher-next']) {
            assertInsideColumn(await box(page.getByTestId(arrow)), column, `${entry.name}: ${arrow}`);
          }
        }
        // Runs of other characters become one hyphen, so "on-call queue" gives
        // `layout-service-desk-on-call-queue-laptop-light`. The entry name keeps two pages with
        // the same column from sharing a picture.
        await screenshot(page, `layout-${entry.page}-${entry.name.replace(/\W+/g, '-')}-laptop-${dark ? 'dark' : 'light'}`);
        await page.context().close();
      }
    });
  }

  it('shows the snack bar of a pushed page inside its column', async () => {
    // An announcement the server does not have makes way for the list, with a message.
    const page = await open('rina', LAPTOP, { path: '/announcement-detail?id=does-not-exist' });
    const snack = page.getByTestId('snack-bar');
    await snack.waitFor();
    // The column measured next belongs to the list, not to the address that was opened, so the
    // list has to be there too.
    await page.getByTestId('announcements-screen').waitFor();
    assertInsideColumn(await box(snack), await box(page.getByTestId('column-announcements-screen')), 'the snack bar');
    await screenshot(page, 'layout-snack-bar-laptop');
  });

  it('gives the tabs as a rail beside the column on a laptop and as a bottom bar on a phone', async () => {
    for (const dark of [false, true]) {
      const laptop = await open('rina', LAPTOP, { dark });
      // `Promise.all` keeps the order of the names, which the comparison with the previous tab
      // relies on.
      const tabs = await Promise.all(['home', 'attendance', 'leave', 'team', 'profile'].map((t) => box(laptop.getByTestId(`tab-${t}`))));
      for (const [index, tab] of tabs.entries()) {
        assert.ok(tab.x + tab.width <= 80, `rail: tab ${index} at x ${tab.x}`);
        if (index > 0) assert.ok(tab.y > tabs[index - 1].y, 'rail: the tabs go down the side');
      }
      const home = await box(laptop.getByTestId('tab-page-home'));
      // The page may start no further left than x 80, the limit the tabs' right edges were held to
      // above.
      assert.ok(home.x >= 80 && home.width <= COLUMN, 'the home page sits in a column beside the rail');
      await screenshot(laptop, `layout-rail-laptop-${dark ? 'dark' : 'light'}`);
      await laptop.context().close();

      const phone = await open('rina', PHONE, { dark });
      const bar = await Promise.all(['home', 'profile'].map((t) => box(phone.getByTestId(`tab-${t}`))));
      // With a phone 844 high, a tab's top edge has to be at 781 or lower, one pixel of which is
      // for rounding.
      for (const tab of bar) assert.ok(tab.y >= PHONE.height - 62 - 1, `bottom bar: a tab at y ${tab.y}`);
      assert.ok(bar[1].x > bar[0].x, 'bottom bar: the tabs go across');
      await screenshot(phone, `layout-bottom-bar-phone-${dark ? 'dark' : 'light'}`);
      await phone.context().close();
    }
  });

  it('keeps the carousel\'s arrows off the banner text at both sizes', async () => {
    for (const size of [LAPTOP, PHONE]) {
      const page = await open('rina', size);
      const previous = await box(page.getByTestId('announcement-carousel-previous'));
      const next = await box(page.getByTestId('announcement-carousel-next'));
      // The pattern also fits the ids of a banner's parts, such as `banner-open`. `first()` takes
      // the earliest match in document order, where an enclosing element comes before what it
      // contains.
      const first = page.getByTestId(/^banner-\d+$|^banner-[\w-]+$/).first();
      for (const text of ['banner-open', 'banner-snippet', 'banner-source']) {
        const shown = await box(first.getByTestId(text));
        assert.ok(!overlaps(previous, shown), `${size.width}: the left arrow covers ${text}`);
        assert.ok(!overlaps(next, shown), `${size.width}: the right arrow covers ${text}`);
      }
      await page.context().close();
    }
  });

  it('moves the carousel over 250 ms on an arrow, easing out', async () => {
    const { page } = await signedInPage(suite.browser, suite.demo, 'rina', MONDAY, { ...PHONE });
    // The clock is installed before the app is opened, so that the app's timers are under the
    // test's control from the start. `open` would load the app too early for that.
    await page.clock.install({ time: MONDAY });
    await openSignedIn(page, suite.web);
    const pages = page.getByTestId('announcement-carousel-pages');
    await pages.waitFor();
    const width = (await box(pages)).width;
    const offset = () => pages.evaluate((el) => el.scrollLeft);
    await page.getByTestId('announcement-carousel-next').click();
    await page.clock.runFor(100);
    const midway = await offset();
    // At an even speed the strip would be at 100 / 250 = 40 % of the way, 156 of 390 pixels. Being
    // past half shows the fast start of easing out, and being short of the full width rules out a
    // plain jump.
    assert.ok(midway > width / 2 && midway < width - 1, `after 100 of 250 ms the strip stands at ${midway} of ${width}`);
    // Brings the total to 300 ms, a little beyond the animation's 250.
    await page.clock.runFor(200);
    assert.ok(Math.abs((await offset()) - width) <= 1, 'after 250 ms the strip rests on the next page');
  });

  it('tells a non-admin opening "Kelola On-Call" by its address that the page is for admins, and asks nothing', async () => {
    for (const size of [LAPTOP, PHONE]) {
      const { page } = await signedInPage(suite.browser, suite.demo, 'rina', MONDAY, { ...size });
      const asked: string[] = [];
      // Attached before the navigation, so requests made while the page loads are caught as well.
      page.on('request', (request) => {
        if (request.url().includes('/v1/admin/')) asked.push(request.url());
      });
      await page.goto(`${suite.web.url}/oncall-manage`);
      // Waiting for the message comes first because `count()` does not wait: zero cards on a page
      // still loading would prove nothing.
      await page.getByTestId('oncall-admins-only').filter({ hasText: 'Halaman ini hanya untuk admin On-Call, HR dan super admin.' }).waitFor();
      assert.equal(await page.getByTestId(/^oncall-card-/).count(), 0);
      assert.equal(await page.getByText('Coba lagi').count(), 0);
      assert.deepEqual(asked, []);
      await screenshot(page, `layout-oncall-admins-only-${size.width}`);
      await page.context().close();
    }
  });
});
