/**
 * Draws the logo's leaf (src/shared/widgets/PelvoLogo.tsx: its paths and colours) into
 * assets/pelvo-leaf.png at 4× its largest size on screen, on a transparent background, in
 * the system Chromium. Android shows that image; the web build draws the paths itself.
 *
 *   npx tsx scripts/leaf-image.ts
 */
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, ROOT } from '../e2e/harness';
import { INNER_LEAF, INNER_LEAF_PATH, LEAF_GRID_HEIGHT, LEAF_GRID_WIDTH, OUTER_LEAF_PATH } from '../src/shared/widgets/leafPaths';

const SCALE = 4;
// The sign-in screen's mark: 80 × 0.6 = 48 high.
const HEIGHT = 48 * SCALE;
const WIDTH = (HEIGHT * LEAF_GRID_WIDTH) / LEAF_GRID_HEIGHT;

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    await page.setContent(`<!DOCTYPE html><html><body style="margin:0;background:transparent">
      <svg width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${LEAF_GRID_WIDTH} ${LEAF_GRID_HEIGHT}" preserveAspectRatio="none" style="display:block">
        <path d="${OUTER_LEAF_PATH}" fill="#FFFFFF"/>
        <path d="${INNER_LEAF_PATH}" fill="${INNER_LEAF}"/>
        <line x1="22" y1="32" x2="22" y2="42" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round"/>
      </svg></body></html>`);
    await page.locator('svg').screenshot({ path: join(ROOT, 'assets', 'pelvo-leaf.png'), omitBackground: true });
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
