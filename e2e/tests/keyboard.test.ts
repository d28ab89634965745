/**
 * The app by keyboard and screen reader: Tab stops land on what is shown, choice
 * controls state their state, dialogs give focus back to what opened them, and
 * controls are named by their labels alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { settled } from '../a11y';
import { screenshot } from '../harness';
import { demoSuite, openSignedIn, signedInPage } from '../session';

/** Wednesday 16 December 2026, 09:00 in Jakarta. */
const MORNING = new Date('2026-12-16T09:00:00+07:00');

interface Stop {
  /** The focused element's accessible text (aria-label, else its text). */
  name: string;
  /** Whether the element itself is seen where it lies (nothing covers it, it is not hidden). */
  seen: boolean;
  /** The test id of the tab page it lies in, if any. */
  page: string | null;
}

/** Where focus is now. */
function focusStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '(body)', seen: false, page: null };
    const r = el.getBoundingClientRect();
    // Seen when some point of it (its centre, or near a corner: a row scrolled in from
    // the side may still be half under its scroller's edge) shows the element itself.
    const points: [number, number][] = [
      [0.5, 0.5],
      [0.15, 0.5],
      [0.85, 0.5],
    ];
    const seen =
      r.width > 0 &&
      r.height > 0 &&
      points.some(([fx, fy]) => {
        const hit = document.elementFromPoint(r.x + r.width * fx, r.y + r.height * fy);
        return hit !== null && (el.contains(hit) || hit.contains(el));
      });
    const pageOf = el.closest('[data-testid^="tab-page-"], [data-testid="attendance-screen"], [data-testid="team-screen"]');
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60),
      seen,
      page: pageOf ? pageOf.getAttribute('data-testid') : null,
    };
  });
}

/** The stops of the first `count` Tab presses from the start of the document. */
async function tabWalk(page: Page, count: number): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusStop(page));
  }
  return stops;
}

describe('the app by keyboard in the browser', () => {
  const suite = demoSuite(() => MORNING);

  async function signedIn(who = 'rina'): Promise<Page> {
    const { page } = await signedInPage(suite.browser, suite.demo, who, MORNING);
    await openSignedIn(page, suite.web);
    return page;
  }

  it('keeps the pages of other tabs out of the Tab order once they have been shown', async () => {
    const page = await signedIn();
    // Home has been shown and has drawn its controls.
    const home = page.getByTestId('tab-page-home');
    await home.getByRole('button').nth(10).waitFor();
    for (const [tab, testId] of [
      ['tab-leave', 'tab-page-leave'],
      ['tab-profile', 'tab-page-profile'],
    ]) {
      await page.getByTestId(tab).click();
      const shown = page.getByTestId(testId);
      await shown.getByRole('button').nth(2).waitFor();
      const stops = await tabWalk(page, 24);
      // Past the last control focus leaves the document for the browser's own controls.
      const astray = stops.filter(
        (stop) => stop.name !== '(body)' && (!stop.seen || (stop.page !== null && stop.page !== testId)),
      );
      assert.deepEqual(astray, [], `Tab stops off the ${testId} page or unseen`);
      assert.ok(
        stops.some((stop) => stop.page === testId),
        `some Tab stops land on the ${testId} page: ${JSON.stringify(stops)}`,
      );
    }
    await screenshot(page, 'keyboard-profile-tab');
  });

  it('states which option is chosen: radios checked, tabs selected', async () => {
    const page = await signedIn();
    await page.getByTestId('tab-profile').click();
    const checkedOf = (dialog: string) =>
      page
        .getByTestId(dialog)
        .getByRole('radio')
        .evaluateAll((radios) => radios.map((r) => `${r.getAttribute('data-testid')}=${r.getAttribute('aria-checked')}`));
    for (const [menu, dialog, expected] of [
      ['profile-menu-language', 'language-dialog', ['language-dialog-id=true', 'language-dialog-en=false']],
      ['profile-menu-theme', 'theme-dialog', ['theme-dialog-system=true', 'theme-dialog-light=false', 'theme-dialog-dark=false']],
    ] as const) {
      await page.getByTestId(menu).click();
      await page.getByTestId(dialog).getByRole('radio').first().waitFor();
      assert.deepEqual((await checkedOf(dialog)).sort(), [...expected].sort());
      // axe: a radio without its state is a critical fault.
      await screenshot(page, `keyboard-${dialog}`);
      await page.keyboard.press('Escape');
      await page.getByTestId(dialog).waitFor({ state: 'detached' });
    }
    const tabs = page.getByTestId('employee-details').getByRole('tab');
    await tabs.nth(1).waitFor();
    const selected = () => tabs.evaluateAll((all) => all.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.getAttribute('data-testid')));
    assert.deepEqual(await selected(), ['employee-tab-personal']);
    await tabs.nth(1).click();
    const second = await tabs.nth(1).getAttribute('data-testid');
    await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true', second);
    assert.deepEqual(await selected(), [second]);
  });

  /** The test id of the focused element, or of the nearest element around it that has one. */
  const focusedId = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return '(body)';
      return el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.outerHTML.slice(0, 120);
    });

  /** Once the closing layer has gone: where focus rests. */
  async function focusAfterClosing(page: Page): Promise<string> {
    await settled(page);
    await page.waitForFunction(() => document.querySelectorAll('[aria-modal="true"]').length === 0 || document.activeElement !== document.body);
    return focusedId(page);
  }

  /** Waits until focus is inside the element of the test id (a dialog's field takes it on opening). */
  async function focusInside(page: Page, testId: string): Promise<void> {
    await page.waitForFunction((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testId);
    // A modal takes Escape once its entrance has ended.
    await settled(page);
  }

  it('gives focus back to what opened a dialog or a sheet when Escape closes it', async () => {
    const page = await signedIn('budi');
    // The profile's choice dialogs.
    await page.getByTestId('tab-profile').click();
    for (const [menu, dialog] of [
      ['profile-menu-language', 'language-dialog'],
      ['profile-menu-theme', 'theme-dialog'],
    ]) {
      await page.getByTestId(menu).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId(dialog).getByRole('radio').first().waitFor();
      await settled(page);
      await page.keyboard.press('Escape');
      await page.getByTestId(dialog).waitFor({ state: 'detached' });
      assert.equal(await focusAfterClosing(page), menu);
    }

    // The approval queue's dialogs.
    await page.getByTestId('tab-team').click();
    await page.getByTestId('team-screen').waitFor();
    await page.getByTestId('team-row-overtime').focus();
    await page.keyboard.press('Enter');
    const row = page.getByTestId('queue-overtime-item').filter({ hasText: 'Rizky Ramadhan' });
    const note = page.getByTestId('reject-note-dialog');

    // The reject note from a row's own "Tolak".
    await row.getByTestId('queue-overtime-item-reject').focus();
    await page.keyboard.press('Enter');
    await note.waitFor();
    await focusInside(page, 'reject-note-dialog');
    await page.keyboard.press('Escape');
    await note.waitFor({ state: 'detached' });
    assert.equal(await focusAfterClosing(page), 'queue-overtime-item-reject');

    // The sheet, and the reject note asked from the sheet's "Tolak".
    const opener = row.getByRole('button').first();
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheetReject = page.getByTestId('approval-sheet-reject');
    await sheetReject.waitFor();
    await settled(page);
    await sheetReject.focus();
    await page.keyboard.press('Enter');
    await note.waitFor();
    await focusInside(page, 'reject-note-dialog');
    await page.keyboard.press('Escape');
    await note.waitFor({ state: 'detached' });
    assert.equal(await focusAfterClosing(page), 'approval-sheet-reject', 'focus goes back to the sheet\'s "Tolak"');
    await page.keyboard.press('Escape');
    await page.getByTestId('approval-sheet').waitFor({ state: 'detached' });
    await focusAfterClosing(page);
    assert.equal(await opener.evaluate((el) => el === document.activeElement), true, 'focus goes back to the row');
  });

  it('names controls by their labels: no icon glyph in any name, announcements by their titles', async () => {
    const page = await signedIn();
    const home = page.getByTestId('tab-page-home');
    await home.locator('[data-testid^="home-announcement-ann-"]').first().waitFor();
    // Icon-font glyphs are private-use characters.
    const glyph = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/u;
    for (const label of ['Beranda', 'Presensi', 'Cuti', 'Tim', 'Profil']) {
      await page.getByRole('tab', { name: label, exact: true }).waitFor();
    }
    const tree = await page.locator('body').ariaSnapshot();
    const named = tree.split('\n').filter((line) => glyph.test(line));
    assert.deepEqual(named, [], 'icon glyphs in the accessibility tree');

    // A banner's button is its title; the pills, the snippet of the body and the time lie beside it.
    const banner = home.locator('[data-testid^="banner-ann-"]').first();
    const title = (await banner.getByTestId('banner-open').textContent()) ?? '';
    assert.ok(title.length > 0);
    assert.equal(await banner.getAttribute('role'), null);
    await banner.getByRole('button', { name: title, exact: true }).waitFor();
    assert.equal(await banner.getByRole('button').count(), 1);
    await screenshot(page, 'keyboard-home-names');
  });

  it('gives the controls people reach for a 48 × 48 target at phone size', async () => {
    // 412 wide: the harness's phone-sized viewport.
    const page = await signedIn();
    const targets: [tab: string, testId: string][] = [
      ['tab-home', 'home-announcements-all'],
      ['tab-home', 'home-balance-detail'],
      ['tab-home', 'home-on-leave-calendar'],
      ['tab-home', 'home-recent-history'],
      ['tab-home', 'announcement-carousel-previous'],
      ['tab-home', 'announcement-carousel-next'],
      ['tab-home', 'announcement-carousel-dot-0'],
      ['tab-home', 'home-at-office-all'],
      ['tab-leave', 'leave-open-calendar'],
      ['tab-leave', 'leave-open-form'],
      ['tab-profile', 'employee-tab-personal'],
      ['tab-profile', 'employee-tab-additional'],
    ];
    const small: string[] = [];
    for (const [tab, testId] of targets) {
      await page.getByTestId(tab).click();
      const control = page.getByTestId(testId).first();
      await control.waitFor();
      const box = await control.boundingBox();
      assert.ok(box !== null, `${testId} has a box`);
      if (box.width < 48 || box.height < 48) small.push(`${testId} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    assert.deepEqual(small, [], 'targets under 48 × 48');

    // The carousel's deployments page: every row is 48 high and can be reached, none is cut off.
    await page.getByTestId('tab-home').click();
    const dots = page.getByTestId(/^announcement-carousel-dot-/);
    await dots.last().click();
    const rows = page.getByTestId('tab-page-home').getByTestId('deployment-row');
    await rows.first().waitFor();
    const unreachable: string[] = [];
    for (let i = 0; i < (await rows.count()); i++) {
      const row = rows.nth(i);
      await row.scrollIntoViewIfNeeded();
      const box = await row.boundingBox();
      const hit = await row.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return at !== null && el.contains(at);
      });
      if (box === null || box.height < 48 || !hit) unreachable.push(`row ${i} ${box ? Math.round(box.height) : '-'} high, ${hit ? 'seen' : 'covered or cut off'}`);
    }
    assert.deepEqual(unreachable, [], 'deployment rows');
  });

  /** The texts of the level-1 headings shown (not those of hidden tab pages), with whether a button lies inside. */
  const pageHeadings = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('h1, [role="heading"]:not([aria-level]), [role="heading"][aria-level="1"]'))
        .filter((h) => h.closest('[aria-hidden="true"], [inert]') === null)
        .map((h) => `${(h as HTMLElement).innerText.trim()}${h.querySelector('[role="button"], button') ? ' +button' : ''}`),
    );

  it('gives each page one heading of its own, without the bell or the back arrow in it, and cards headings under it', async () => {
    const page = await signedIn();
    await page.getByTestId('tab-page-home').getByTestId('home-greeting').waitFor();
    for (const [tab, testId, heading] of [
      ['tab-leave', 'tab-page-leave', 'Cuti'],
      ['tab-profile', 'tab-page-profile', 'Profil'],
    ]) {
      await page.getByTestId(tab).click();
      await page.getByTestId(testId).getByRole('heading', { name: heading, exact: true }).waitFor();
      assert.deepEqual(await pageHeadings(page), [heading], `the headings of ${testId}`);
    }
    // Card titles are headings of the next level.
    await page.getByTestId('tab-leave').click();
    await page.getByTestId('leave-balances').getByRole('heading', { name: /^Sisa Cuti Tahun \d{4}$/, level: 2 }).waitFor();
    await page.getByTestId('bell').click();
    await page.getByTestId('app-bar-back').last().waitFor();
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[role="heading"]')).some((h) => (h as HTMLElement).innerText.trim() === 'Notifikasi'));
    const headings = await pageHeadings(page);
    assert.ok(headings.includes('Notifikasi'), JSON.stringify(headings));
    assert.deepEqual(headings.filter((h) => h.endsWith('+button')), [], 'no heading holds a button');
  });
});
