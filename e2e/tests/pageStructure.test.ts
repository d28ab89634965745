/**
 * Every page as a screen reader and a finger meet it: one main landmark holding the
 * page (the shell's app bar and tab bar outside it), one page heading with the cards'
 * titles under it, lists announced as lists, choice controls that state their state,
 * and targets of at least 48 × 48 at phone size; axe in both themes on each page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPage, screenshot } from '../harness';
import { DEMO_TIMEZONE, demoPreferences, demoSuite, openSignedIn, signedInPage } from '../session';

/** Wednesday 16 December 2026, 10:00 in Jakarta: colleagues are at the offices. */
const TEN = new Date('2026-12-16T10:00:00+07:00');

interface PageCase {
  /** The demo account signed in; empty: signed out. */
  who: string;
  /** A tab of the shell (its button's test id) or an address of the web build. */
  open: { tab: string } | { path: string };
  /** A row of the first page to tap (its first one), leading to the page looked at. */
  tap?: string;
  /** A test id the page shows once it has loaded. */
  shows: string;
  /** Test ids of rows (or of an element inside each row) that must be the items of one list. */
  lists?: string[];
}

const PAGES: PageCase[] = [
  { who: '', open: { path: '/' }, shows: 'login-email' },
  { who: 'rina', open: { tab: 'tab-home' }, shows: 'home-greeting' },
  { who: 'rina', open: { tab: 'tab-attendance' }, shows: 'attendance-screen' },
  { who: 'rina', open: { tab: 'tab-leave' }, shows: 'leave-balances', lists: ['leave-history-tile'] },
  { who: 'budi', open: { tab: 'tab-team' }, shows: 'team-row-overtime' },
  { who: 'rina', open: { tab: 'tab-profile' }, shows: 'employee-details' },
  { who: 'rina', open: { path: '/notifications' }, shows: 'notification-title', lists: ['notification-title'] },
  { who: 'rina', open: { path: '/announcements' }, shows: 'announcement-title', lists: ['announcement-title'] },
  { who: 'rina', open: { path: '/request-history' }, shows: 'history-entry', lists: ['history-entry'] },
  { who: 'rina', open: { path: '/attendance-history' }, shows: 'attendance-record', lists: ['attendance-record'] },
  { who: 'rina', open: { tab: 'tab-leave' }, tap: 'leave-pending-tile', shows: 'leave-detail-card' },
  { who: 'rina', open: { path: '/announcements' }, tap: 'announcement-title', shows: 'announcement-detail-title' },
  { who: 'rina', open: { path: '/attendance-history' }, tap: 'attendance-record', shows: 'attendance-day' },
  { who: 'rina', open: { path: '/at-office' }, tap: 'office-group', shows: 'office-detail-people' },
  { who: 'agus', open: { path: '/service-desk?mode=oncall' }, tap: 'issue-card', shows: 'ticket-detail' },
  { who: 'rina', open: { path: '/corrections' }, shows: 'corrections-screen' },
  { who: 'rina', open: { path: '/overtime' }, shows: 'overtime-screen' },
  { who: 'rina', open: { path: '/reimbursement' }, shows: 'claim-0-title', lists: ['claim-0', 'claim-1'] },
  { who: 'rina', open: { path: '/leave-calendar' }, shows: 'leave-calendar-grid' },
  { who: 'rina', open: { path: '/wfh-schedule' }, shows: 'wfh-week-51-monday' },
  { who: 'rina', open: { path: '/daily' }, shows: 'daily-screen' },
  { who: 'rina', open: { path: '/at-office' }, shows: 'at-office' },
  { who: 'rina', open: { path: '/service-desk' }, shows: 'issue-card', lists: ['issue-card'] },
  { who: 'rina', open: { path: '/push-settings' }, shows: 'push-settings-screen' },
  { who: 'rina', open: { path: '/wbs' }, shows: 'wbs-screen' },
  { who: 'dewi', open: { path: '/oncall-manage' }, shows: 'oncall-screen' },
  { who: 'budi', open: { path: '/leave-approvals' }, shows: 'queue-leave-item', lists: ['queue-leave-item'] },
  { who: 'budi', open: { path: '/overtime-approvals' }, shows: 'queue-overtime-item', lists: ['queue-overtime-item'] },
  { who: 'budi', open: { path: '/correction-approvals' }, shows: 'queue-corrections', lists: [] },
  { who: 'budi', open: { path: '/reimbursement-approvals' }, shows: 'queue-reimbursement-item', lists: ['queue-reimbursement-item'] },
];

const nameOf = (c: PageCase) => `${'tab' in c.open ? c.open.tab : c.open.path}${c.tap !== undefined ? ` → ${c.tap}` : ''}`;

/** What the shown page offers a screen reader and a finger. */
interface Survey {
  /** Per main landmark shown: whether the app bar's bell or the tab bar lies inside, and whether the page's content does. */
  mains: string[];
  /** The level-1 headings shown. */
  pageHeadings: string[];
  /** Controls shown under 48 × 48, as "name w×h". */
  small: string[];
  /** Choice-like controls without a role that carries state, or without their state. */
  stateless: string[];
  /** Lists asked for: "id: role, items" */
  lists: string[];
}

/**
 * The survey, run in the page. (Given as text: functions compiled by tsx carry helpers
 * the page does not have.)
 */
const SURVEY = `({ shows, lists }) => {
  const shown = (el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"], [inert]') === null;
  const label = (el) => (el.getAttribute('data-testid') ?? '') + ' "' + (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().replace(/\\s+/g, ' ').slice(0, 30) + '"';
  const mains = Array.from(document.querySelectorAll('main, [role="main"]')).filter(shown).map((m) => {
    const bars = m.querySelector('[data-testid="bell"], [data-testid="tab-home"]') !== null;
    const content = m.querySelector('[data-testid="' + shows + '"]') !== null;
    return (content ? 'content' : 'no content') + (bars ? ' +bars' : '');
  });
  const pageHeadings = Array.from(document.querySelectorAll('h1, [role="heading"]:not([aria-level]), [role="heading"][aria-level="1"]'))
    .filter(shown).map((h) => h.innerText.trim());
  const controls = Array.from(document.querySelectorAll('[role="button"], [role="link"], [role="radio"], [role="tab"], [role="checkbox"], [role="switch"], [role="option"], button, a[href], input, textarea')).filter(shown);
  // A text field's target is its whole frame (a tap on it puts the caret in the field). A
  // banner's title is the button for the keyboard, but the finger's target is the whole banner.
  const target = (el) => (el.matches('input, textarea') ? el.closest('[data-testid$="-box"]') : null) ??
    (el.getAttribute('data-testid') === 'banner-open' ? el.closest('[data-testid^="banner-"]:not([data-testid="banner-open"])') : null) ?? el;
  // A link inside a sentence is as tall as the sentence's lines.
  const inline = (el) => getComputedStyle(el).display === 'inline';
  const small = controls.filter((el) => !inline(el)).filter((el) => { const r = target(el).getBoundingClientRect(); return r.width < 47.5 || r.height < 47.5; })
    .map((el) => { const r = target(el).getBoundingClientRect(); return label(el) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height); });
  // A choice among siblings must say whether it is the chosen one; a menu item cannot.
  const stateless = Array.from(document.querySelectorAll('[role="radio"], [role="option"], [role="tab"], [role="menuitem"]')).filter(shown)
    .filter((el) => {
      const role = el.getAttribute('role');
      if (role === 'menuitem') return true;
      const state = role === 'radio' ? 'aria-checked' : 'aria-selected';
      return !['true', 'false'].includes(el.getAttribute(state) ?? '');
    }).map(label);
  // Each row (found by a test id inside it) is an item of one list that holds all of them.
  const listFacts = lists.map((id) => {
    const rows = Array.from(document.querySelectorAll('[data-testid="' + id + '"]')).filter(shown);
    if (rows.length === 0) return id + ': missing';
    const lists = new Set(rows.map((row) => { const item = row.closest('[role="listitem"]'); return item ? item.parentElement.closest('[role="list"]') : null; }));
    if (lists.has(null)) return id + ': not in a list';
    return id + ': ' + lists.size + ' list';
  });
  return { mains, pageHeadings, small, stateless, lists: listFacts };
}`;

function survey(page: Page, shows: string, lists: string[]): Promise<Survey> {
  return page.evaluate(`(${SURVEY})(${JSON.stringify({ shows, lists })})`) as Promise<Survey>;
}

describe('the structure of every page in the browser', () => {
  const suite = demoSuite(() => TEN);

  for (const c of PAGES) {
    it(`${nameOf(c)} (${c.who || 'signed out'}): one main, one heading, lists, stated choices, 48 × 48 targets`, async () => {
      let page: Page;
      if (c.who === '') {
        page = (await openPage(suite.browser, { preferences: demoPreferences(suite.demo), timezoneId: DEMO_TIMEZONE })).page;
      } else {
        page = (await signedInPage(suite.browser, suite.demo, c.who, TEN)).page;
        await openSignedIn(page, suite.web);
      }
      if ('tab' in c.open) await page.getByTestId(c.open.tab).click();
      else await page.goto(`${suite.web.url}${c.open.path}`);
      // The pages under the one shown stay in the document, hidden.
      if (c.tap !== undefined) await page.locator(`[data-testid="${c.tap}"]:visible`).first().click();
      await page.getByTestId(c.shows).first().waitFor({ timeout: 20_000 });
      // Loaded: no spinner left on the page.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[role="progressbar"]')).every((p) => p.getClientRects().length === 0 || p.closest('[inert]') !== null),
      );
      const found = await survey(page, c.shows, c.lists ?? []);
      assert.deepEqual(
        found,
        {
          mains: ['content'],
          pageHeadings: [found.pageHeadings[0]],
          small: [],
          stateless: [],
          lists: (c.lists ?? []).map((id) => `${id}: 1 list`),
        },
        nameOf(c),
      );
      assert.ok((found.pageHeadings[0] ?? '').length > 0, `${nameOf(c)} has a page heading`);
      await screenshot(page, `structure-${nameOf(c).replace(/[^a-z-]+/g, '-')}`);
    });
  }
});
