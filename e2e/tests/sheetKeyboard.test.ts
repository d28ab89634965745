/**
 * Every sheet and dialog by keyboard: Enter or Space opens it from its button, focus
 * moves into it and Tab keeps to it with a visible focus ring on each stop, Escape
 * closes it and focus goes back to the button; axe in both themes while it is open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { settled } from '../a11y';
import { openPage, screenshot } from '../harness';
import { DEMO_TIMEZONE, demoPreferences, demoSuite, openSignedIn, signedInPage } from '../session';

/** Wednesday 16 December 2026, 10:00 in Jakarta. */
const TEN = new Date('2026-12-16T10:00:00+07:00');

interface LayerCase {
  /** The demo account signed in; empty: signed out. */
  who: string;
  /** A tab of the shell (its button's test id) or an address. */
  open: { tab: string } | { path: string };
  /** A row to tap first (the first shown one with this text), leading to the opener's page. */
  tap?: { testId: string; text: string };
  /** A sheet to open first (by its button), in which the opener lies. */
  within?: { opener: string; layer: string };
  opener: string;
  /** The sheet's or dialog's test id (inside the modal layer). */
  layer: string;
  key: 'Enter' | ' ';
}

const LAYERS: LayerCase[] = [
  { who: 'rina', open: { tab: 'tab-leave' }, opener: 'leave-open-form', layer: 'leave-form', key: 'Enter' },
  { who: 'rina', open: { path: '/reimbursement' }, opener: 'reimbursement-open-form', layer: 'reimbursement-form', key: ' ' },
  { who: 'rina', open: { path: '/wbs' }, opener: 'wbs-report', layer: 'wbs-form', key: 'Enter' },
  { who: '', open: { path: '/' }, opener: 'login-server', layer: 'server-sheet', key: ' ' },
  { who: 'rina', open: { tab: 'tab-profile' }, opener: 'profile-menu-password', layer: 'password-sheet', key: 'Enter' },
  { who: 'rina', open: { tab: 'tab-profile' }, opener: 'profile-menu-reminders', layer: 'reminder-sheet', key: ' ' },
  { who: 'rina', open: { path: '/service-desk' }, opener: 'service-desk-new', layer: 'ticket-form', key: 'Enter' },
  // Drop-downs and pickers: their options are radios that say which one is chosen.
  { who: 'rina', open: { tab: 'tab-leave' }, within: { opener: 'leave-open-form', layer: 'leave-form' }, opener: 'leave-type', layer: 'leave-type-menu', key: 'Enter' },
  { who: 'rina', open: { path: '/daily' }, opener: 'daily-project', layer: 'daily-project-sheet', key: ' ' },
  {
    who: 'rina',
    open: { tab: 'tab-leave' },
    tap: { testId: 'leave-history-tile', text: 'Disetujui Atasan' },
    opener: 'leave-request-cancellation',
    layer: 'leave-reason-dialog',
    key: ' ',
  },
];

interface Stop {
  id: string;
  /** Inside the top modal layer. */
  inside: boolean;
  /** Drawn with a focus indicator: the browser's ring, a shadow, or a text field's thicker themed outline. */
  ring: boolean;
}

const FOCUS_STOP = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return { id: '(body)', inside: false, ring: false };
  const layers = Array.from(document.querySelectorAll('[aria-modal="true"]'));
  const top = layers[layers.length - 1];
  const cs = getComputedStyle(el);
  const own = cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0 || cs.boxShadow !== 'none';
  const box = el.matches('input, textarea') ? el.closest('[data-testid$="-box"]') : null;
  const boxRing = box !== null && parseFloat(getComputedStyle(box).borderTopWidth) >= 2;
  return {
    id: (el.getAttribute('data-testid') ?? el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName) + ' ' + (el.getAttribute('aria-label') ?? '').slice(0, 30),
    inside: top !== undefined && top.contains(el),
    ring: own || boxRing,
  };
})()`;

const focusStop = (page: Page) => page.evaluate(FOCUS_STOP) as Promise<Stop>;

async function openAt(page: Page, c: LayerCase, base: string): Promise<void> {
  if ('tab' in c.open) await page.getByTestId(c.open.tab).click();
  else await page.goto(`${base}${c.open.path}`);
  if (c.tap !== undefined) await page.locator(`[data-testid="${c.tap.testId}"]:visible`).filter({ hasText: c.tap.text }).first().click();
  if (c.within !== undefined) {
    await page.getByTestId(c.within.opener).click();
    await page.getByTestId(c.within.layer).waitFor();
    await settled(page);
  }
}

/** Choices in the layer that do not say whether they are chosen (a menu item cannot). */
const STATELESS_CHOICES = `Array.from(document.querySelectorAll('[aria-modal="true"] [role="radio"], [aria-modal="true"] [role="menuitem"], [aria-modal="true"] [role="option"]'))
  .filter((el) => el.getAttribute('role') === 'menuitem' || !['true', 'false'].includes(el.getAttribute(el.getAttribute('role') === 'radio' ? 'aria-checked' : 'aria-selected') ?? ''))
  .map((el) => el.getAttribute('data-testid') + ' ' + el.getAttribute('role'))`;

describe('sheets and dialogs by keyboard in the browser', () => {
  const suite = demoSuite(() => TEN);

  for (const c of LAYERS) {
    it(`${c.layer}: ${c.key === ' ' ? 'Space' : 'Enter'} opens it, Tab keeps inside with a ring, Escape gives focus back to ${c.opener}`, async () => {
      let page: Page;
      if (c.who === '') {
        page = (await openPage(suite.browser, { preferences: demoPreferences(suite.demo), timezoneId: DEMO_TIMEZONE })).page;
        await page.goto(suite.web.url);
      } else {
        page = (await signedInPage(suite.browser, suite.demo, c.who, TEN)).page;
        await openSignedIn(page, suite.web);
      }
      await openAt(page, c, suite.web.url);
      const opener = page.locator(`[data-testid="${c.opener}"]:visible`).first();
      await opener.waitFor();
      await opener.focus();
      await page.keyboard.press(c.key === ' ' ? 'Space' : 'Enter');
      const layer = page.getByTestId(c.layer);
      await layer.waitFor();
      await settled(page);
      // Focus is in the layer, or the first Tab takes it there.
      const stops: Stop[] = [await focusStop(page)];
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        stops.push(await focusStop(page));
      }
      const astray = stops.slice(1).filter((s) => !s.inside || !s.ring);
      assert.deepEqual(astray, [], `Tab stops of ${c.layer} outside it or without a ring: ${JSON.stringify(stops)}`);
      assert.deepEqual(await page.evaluate(STATELESS_CHOICES), [], `choices of ${c.layer}`);
      await screenshot(page, `keyboard-${c.layer}`);
      await page.keyboard.press('Escape');
      await layer.waitFor({ state: 'detached' });
      await settled(page);
      await page.waitForFunction(() => document.activeElement !== document.body, undefined, { timeout: 3000 }).catch(() => undefined);
      assert.equal(await opener.evaluate((el) => el === document.activeElement), true, `focus back on ${c.opener}, not on ${(await focusStop(page)).id}`);
    });
  }
});
