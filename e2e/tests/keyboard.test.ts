/**
 * The app by keyboard and screen reader: Tab stops land on what is shown, choice
 * controls state their state, dialogs give focus back to what opened them, and
 * controls are named by their labels alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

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
});
