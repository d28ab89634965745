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

/**
 * Waits until what the page shows has stopped moving: no finite CSS animation runs (a
 * dialog's fade or a sheet's slide; spinners loop for ever and do not count) and every
 * modal layer carries its role. react-native-web gives a `Modal`'s content
 * `role="dialog"` only once its entrance animation has ended, so a check made during the
 * fade would see `aria-modal` on a plain `div`; a sheet that slides has arrived when its
 * content holds still. Bounded: what is still wrong afterwards is
 * reported by the check itself.
 */
export async function settled(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.evaluate('window.__lastModalBoxes = undefined');
  await page
    .waitForFunction(
      `(() => {
        const moving = document.getAnimations().filter((a) => {
          if (a.playState !== 'running' && a.playState !== 'pending') return false;
          const timing = a.effect && a.effect.getComputedTiming ? a.effect.getComputedTiming() : null;
          return !timing || timing.iterations !== Infinity;
        });
        if (moving.length > 0) return false;
        const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
        // The top layer is the last one in the document; layers beneath it are inert.
        const top = modals[modals.length - 1];
        if (!top) return true;
        if (!top.hasAttribute('role')) return false;
        // Sheets slide in with JS-driven animations: wait until the layer's content holds
        // still between two polls.
        const boxes = Array.from(top.querySelectorAll('[data-testid]')).slice(0, 20)
          .map((e) => { const r = e.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].map(Math.round).join(','); }).join('|');
        const still = window.__lastModalBoxes === boxes;
        window.__lastModalBoxes = boxes;
        return still;
      })()`,
      undefined,
      { timeout: timeoutMs, polling: 50 },
    )
    .catch(() => undefined);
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
  await settled(page);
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
