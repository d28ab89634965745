/**
 * Text at twice its size, as the phone's largest font scale draws it: text wraps,
 * nothing a user must read is cut or pushed off the screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../harness';
import { demoSuite, openSignedIn, signedInPage } from '../session';

/** Wednesday 16 December 2026, 10:00 in Jakarta. */
const TEN = new Date('2026-12-16T10:00:00+07:00');

/**
 * Doubles the size and the line height of every text the page shows, as Android's font
 * scale does to React Native's text (the web build draws sizes in pixels, which the
 * browser's own text size leaves alone). Sizes are read first, so nested texts double once.
 */
const DOUBLE_TEXT = `(() => {
  const texts = Array.from(document.querySelectorAll('#root *')).filter((el) =>
    el.matches('input, textarea') || Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== ''));
  const sizes = texts.map((el) => { const cs = getComputedStyle(el); return [parseFloat(cs.fontSize), cs.lineHeight === 'normal' ? null : parseFloat(cs.lineHeight)]; });
  texts.forEach((el, i) => {
    el.style.setProperty('font-size', sizes[i][0] * 2 + 'px', 'important');
    if (sizes[i][1] !== null) el.style.setProperty('line-height', sizes[i][1] * 2 + 'px', 'important');
  });
})()`;

/** Texts of the shown page that are cut (ellipsis, clamped lines) or run past the screen's right edge. */
const CUT_TEXTS = `Array.from(document.querySelectorAll('#root *'))
  .filter((el) => el.getClientRects().length > 0 && el.closest('[inert], [aria-hidden="true"]') === null)
  .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== ''))
  .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || el.getBoundingClientRect().right > innerWidth + 1)
  .map((el) => (el.closest('[data-testid]')?.getAttribute('data-testid') ?? '') + ' "' + el.innerText.trim().slice(0, 40) + '"')`;

async function doubled(page: Page): Promise<void> {
  await page.evaluate(DOUBLE_TEXT);
  // Layout follows in the next frames; the app's own measurements (onLayout) after it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const PAGES: [who: string, path: string, shows: string][] = [
  ['budi', '/leave-approvals', 'queue-leave-item'],
  ['budi', '/reimbursement-approvals', 'queue-reimbursement-item'],
  ['rina', '/daily', 'daily-analytics'],
  ['rina', '/reimbursement', 'claim-0-status'],
  ['rina', '/request-history', 'history-entry-reason'],
];

describe('text at 200 % in the browser', () => {
  const suite = demoSuite(() => TEN);

  for (const [who, path, shows] of PAGES) {
    it(`${path}: the texts wrap, none is cut or off the screen`, async () => {
      const { page } = await signedInPage(suite.browser, suite.demo, who, TEN);
      await openSignedIn(page, suite.web);
      await page.goto(`${suite.web.url}${path}`);
      await page.getByTestId(shows).first().waitFor();
      await page.waitForFunction(() => Array.from(document.querySelectorAll('[role="progressbar"]')).every((p) => p.getClientRects().length === 0));
      assert.deepEqual(await page.evaluate(CUT_TEXTS), [], `${path} at its own size`);
      await doubled(page);
      await page.waitForFunction(`${CUT_TEXTS}.length === 0`, undefined, { timeout: 3000 }).catch(() => undefined);
      assert.deepEqual(await page.evaluate(CUT_TEXTS), [], `${path} at 200 %`);
      await screenshot(page, `text-200-${path.slice(1)}`);
    });
  }
});
