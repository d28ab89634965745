/**
 * Accessibility of what a browser test shows, checked with axe-core: no serious or
 * critical violation, in the light and in the dark theme. Called by the shared helpers
 * (`screenshot`, `openSignedIn`), so every screen a test looks at is checked.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The app's theme change animates for 200 ms; a loaded machine may draw it later. */
const THEME_SETTLE_MS = 350;

/** Waits for the theme change to end: the colours of the page's text and grounds hold still. */
async function themeSettled(page: Page): Promise<void> {
  await page.waitForTimeout(THEME_SETTLE_MS);
  const sample = `Array.from(document.querySelectorAll('div')).slice(0, 400).map((e) => { const c = getComputedStyle(e); return c.color + c.backgroundColor; }).join('|')`;
  let before = (await page.evaluate(sample)) as string;
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100);
    const now = (await page.evaluate(sample)) as string;
    if (now === before) return;
    before = now;
  }
}

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html?: string; failureSummary?: string }[];
}

async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.addScriptTag({ content: AXE_SOURCE });
  const found = (await page.evaluate(`window.axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations.map((v) => ({
    id: v.id, impact: v.impact, help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 240), failureSummary: n.failureSummary })),
  })))`)) as Violation[];
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

function describe(found: Violation[]): string {
  return found
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}\n    ${n.html ?? ''}\n    ${(n.failureSummary ?? '').replace(/\n/g, '\n    ')}`).join('\n')}`)
    .join('\n');
}

/**
 * Asserts that the page as shown has no serious or critical violation. When the app
 * follows the system's theme ("theme_mode" = "system", the tests' default), it is
 * checked in both schemes and left in the one it had.
 */
export async function expectAccessible(page: Page, what = page.url()): Promise<void> {
  const mode = await page.evaluate(`localStorage.getItem('theme_mode')`);
  const current = (await page.evaluate(`matchMedia('(prefers-color-scheme: dark)').matches`)) ? 'dark' : 'light';
  const found = await violations(page);
  assert.deepEqual(found, [], `accessibility of ${what} (${mode === 'system' ? current : mode}):\n${describe(found)}`);
  if (mode !== 'system') return;
  const other = current === 'dark' ? 'light' : 'dark';
  await page.emulateMedia({ colorScheme: other });
  await themeSettled(page);
  try {
    const inOther = await violations(page);
    assert.deepEqual(inOther, [], `accessibility of ${what} (${other}):\n${describe(inOther)}`);
  } finally {
    await page.emulateMedia({ colorScheme: current });
    await themeSettled(page);
  }
}
