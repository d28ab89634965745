/**
 * Text in the error colour is readable in both themes: at least 4.5:1 against the page
 * and card, and against the error's tinted grounds (10 % under the sign-in and server
 * notes, 12 % under the clock screen's box and the danger badge). So is every badge's label.
 */
import { BADGE_TONES, badgeColors } from '#/shared/widgets/AppBadge';
import { AppTheme } from './appTheme';

function channels(hex: string): [number, number, number] {
  const n = (i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  return [n(0), n(1), n(2)];
}

/** `top` at `alpha` over the opaque `ground`. */
function over(top: string, alpha: number, ground: string): [number, number, number] {
  const t = channels(top);
  const g = channels(ground);
  return [0, 1, 2].map((i) => t[i] * alpha + g[i] * (1 - alpha)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: [number, number, number], b: [number, number, number]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe.each([
  ['light', AppTheme.light()],
  ['dark', AppTheme.dark()],
])('the %s theme', (_name, theme) => {
  const palette = theme.palette;
  const text = channels(palette.errorText);

  it.each([
    ['the page', channels(palette.background)],
    ['a card', channels(palette.card)],
    ['the 10 % error ground', over(palette.error, 0.1, palette.background)],
    ['the 12 % error ground', over(palette.error, 0.12, palette.background)],
  ])('error text on %s reaches 4.5:1', (_ground, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(BADGE_TONES)('a %s badge reads at 4.5:1 on its own ground', (tone) => {
    const { background, text: label } = badgeColors(tone, palette);
    // A translucent ground ("#RRGGBBAA") lies over the page.
    const ground = background.length === 9 ? over(background.slice(0, 7), parseInt(background.slice(7), 16) / 255, palette.background) : channels(background);
    expect(contrast(channels(label), ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws field errors in that colour, and keeps the error colour for outlines', () => {
    expect(theme.textField.errorText.color).toBe(palette.errorText);
    expect(theme.textField.errorOutline.color).toBe(palette.error);
  });
});

it('the error colour alone would not do for text: the reason for the token', () => {
  const light = AppTheme.light();
  const dark = AppTheme.dark();
  expect(contrast(channels(light.palette.error), channels(light.palette.background))).toBeLessThan(4.5);
  expect(contrast(channels(dark.palette.error), channels(dark.palette.background))).toBeLessThan(4.5);
});
