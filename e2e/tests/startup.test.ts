import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, recordedFrames, recordFrames, screenshot } from '../harness';
import { browserSuite } from '../session';

describe('start-up in the browser', () => {
  const suite = browserSuite();

  it('shows the splash, then the sign-in screen, titled Pelvo Tavrek', async () => {
    const { context, page } = await openPage(suite.browser);
    await recordFrames(context);
    await page.goto(suite.web.url);
    await page.getByTestId('sign-in').waitFor();
    const frames = await recordedFrames(page);
    const firstSplash = frames.findIndex((f) => f.testIds.includes('splash'));
    const firstSignIn = frames.findIndex((f) => f.testIds.includes('sign-in'));
    assert.ok(firstSplash >= 0, 'the splash was never shown');
    assert.ok(firstSplash < firstSignIn, 'the sign-in screen came before the splash');
    assert.equal(await page.title(), 'Pelvo Tavrek');
    // The icon font does not hold back the page's text while it loads.
    const iconFonts = await page.evaluate(() => Array.from(document.fonts).filter((f) => f.family.startsWith('pelvo-')).map((f) => f.display));
    assert.ok(iconFonts.length > 0, 'no icon font was loaded');
    assert.deepEqual([...new Set(iconFonts)], ['fallback']);
    // Its glyphs are set in it: the font each icon's style names loads a face of the icon
    // font that holds the glyph (without the @font-face rule there would be none).
    const glyphFaces = await page.evaluate(async () => {
      const glyphs = Array.from(document.querySelectorAll('[aria-hidden="true"]')).filter((el) =>
        /^[\u{E000}-\u{F8FF}]$/u.test(el.textContent ?? ''),
      );
      const found = new Set<string>();
      for (const el of glyphs) {
        const { fontSize, fontFamily } = getComputedStyle(el);
        const faces = await document.fonts.load(`${fontSize} ${fontFamily}`, el.textContent ?? '');
        found.add(JSON.stringify([fontFamily, faces.map((f) => [f.family, f.status])]));
      }
      return { glyphs: glyphs.length, found: [...found] };
    });
    assert.ok(glyphFaces.glyphs > 0, 'no icon on the sign-in page');
    assert.deepEqual(glyphFaces.found, [JSON.stringify(['pelvo-material', [['pelvo-material', 'loaded']]])]);
    await screenshot(page, 'startup-light');
    await context.close();
  });

  it('draws the very first frame in English when English was chosen', async () => {
    const { context, page } = await openPage(suite.browser, { preferences: { app_locale: 'en' } });
    await recordFrames(context);
    await page.goto(suite.web.url);
    await page.getByText('Attendance, leave and overtime for Vornaby staff').waitFor();
    const frames = await recordedFrames(page);
    assert.ok(frames.every((f) => !f.text.includes('Presensi, cuti, dan lembur')), 'an Indonesian frame was shown');
    await context.close();
  });

  it('draws the very first frame dark when the dark theme was chosen', async () => {
    const { context, page } = await openPage(suite.browser, { preferences: { theme_mode: 'dark' } });
    await recordFrames(context);
    await page.goto(suite.web.url);
    await page.getByTestId('sign-in').waitFor();
    // Frames before the app draws anything paint nothing; every painted one is the
    // dark surface #09090B, so nothing light was ever shown.
    const painted = (await recordedFrames(page)).filter((f) => f.background !== 'rgba(0, 0, 0, 0)');
    assert.ok(painted.length > 0);
    for (const f of painted) assert.equal(f.background, 'rgb(9, 9, 11)');
    await screenshot(page, 'startup-dark');
    await context.close();
  });

  it('falls back to the defaults when stored preferences are unusable', async () => {
    const { context, page } = await openPage(suite.browser, {
      preferences: { app_locale: 'EN', theme_mode: 'Dark', server_api_base_url: 'http://192.0.2.1:8085' },
    });
    await page.goto(suite.web.url);
    await page.getByText('Presensi, cuti, dan lembur karyawan Vornaby').waitFor();
    const background = await page
      .getByTestId('sign-in')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(255, 255, 255)');
    await context.close();
  });
});
