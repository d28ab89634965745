import { AppTheme, composeTheme, lerpPalette, lerpTheme } from './appTheme';
import { lerpColor, withOpacity } from './color';
import { darkPalette, lightPalette, type AppPalette } from './palette';

describe('lerpColor', () => {
  it.each([
    ['#000000', '#FFFFFF', 0, '#000000'],
    ['#000000', '#FFFFFF', 1, '#FFFFFF'],
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#FFFFFF', '#09090B', 0.5, '#848485'],
    ['#2D5F2B', '#4A9B48', 0.25, '#346E32'],
    // alpha moves too; a fully opaque result is written without it
    ['#00000000', '#000000FF', 0.5, '#00000080'],
    ['#FFF', '#000', 0.5, '#808080'],
    // text that is not hex cannot be mixed: the nearer end wins
    ['red', '#000000', 0.4, 'red'],
    ['red', '#000000', 0.6, '#000000'],
  ])('%s → %s at %p is %s', (a, b, t, expected) => {
    expect(lerpColor(a, b, t)).toBe(expected);
  });
});

describe('withOpacity', () => {
  it.each([
    ['#EF4444', 0.12, '#EF44441F'],
    ['#7F1D1D', 1, '#7F1D1D'],
    ['#EF444480', 0, '#EF444400'],
  ])('%s at %p is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});

describe('lerpPalette', () => {
  it('gives the ends at 0 and 1', () => {
    expect(lerpPalette(lightPalette, darkPalette, 0)).toEqual(lightPalette);
    expect(lerpPalette(lightPalette, darkPalette, 1)).toEqual(darkPalette);
  });

  it('interpolates every colour on its own', () => {
    const from = { ...lightPalette, primary: '#000000', card: '#FFFFFF' };
    const to = { ...lightPalette, primary: '#FFFFFF', card: '#000000' };
    const mid = lerpPalette(from, to, 0.5);
    expect(mid.primary).toBe('#808080');
    expect(mid.card).toBe('#808080');
    // the colours that are equal at both ends stay exactly as they are
    const untouched = (Object.keys(lightPalette) as (keyof AppPalette)[]).filter((k) => k !== 'primary' && k !== 'card');
    for (const key of untouched) expect(mid[key]).toBe(lightPalette[key]);
  });

  it('halfway between light and dark', () => {
    const mid = lerpPalette(lightPalette, darkPalette, 0.5);
    expect(mid.muted).toBe('#8E8E90');
    expect(mid.primary).toBe('#3C7D3A');
    expect(mid.border).toBe('#868689');
  });
});

describe('themes', () => {
  it.each([
    ['light', AppTheme.light(), lightPalette, { accent: '#2D5F2B', onAccent: '#FAFAFA', error: '#EF4444', background: '#FFFFFF', foreground: '#09090B' }],
    ['dark', AppTheme.dark(), darkPalette, { accent: '#499B47', onAccent: '#18181B', error: '#7F1D1D', background: '#09090B', foreground: '#FAFAFA' }],
  ] as const)('%s: control, error and page colours, and the page background', (_name, theme, palette, roles) => {
    expect(theme.palette).toMatchObject(roles);
    expect(theme.palette).toBe(palette);
    expect(theme.background).toBe(roles.background);
    // Filled controls take the accent, focused fields too.
    expect(theme.buttons.filled.container.backgroundColor).toBe(roles.accent);
    expect(theme.buttons.filled.foreground).toBe(roles.onAccent);
    expect(theme.textField.focusedOutline.color).toBe(roles.accent);
    expect(theme.progress.color).toBe(roles.accent);
  });

  it.each([
    ['light', '#18181B'],
    ['dark', '#27272A'],
  ] as const)('%s snack bar background is %s', (brightness, color) => {
    expect(AppTheme[brightness]().snackBar.container.backgroundColor).toBe(color);
  });
});

describe('lerpTheme', () => {
  const light = AppTheme.light();
  const dark = AppTheme.dark();

  it('moves every colour and switches brightness halfway', () => {
    const early = lerpTheme(light, dark, 0.25);
    expect(early.brightness).toBe('light');
    expect(early.palette).toEqual(lerpPalette(lightPalette, darkPalette, 0.25));
    expect(early.palette.background).toBe(lerpColor('#FFFFFF', '#09090B', 0.25));
    expect(early.background).toBe(early.palette.background);
    expect(lerpTheme(light, dark, 0.75).brightness).toBe('dark');
  });

  it('composes the styles from the mixed colours', () => {
    const mid = lerpTheme(light, dark, 0.5);
    expect(mid).toEqual(composeTheme('dark', lerpPalette(lightPalette, darkPalette, 0.5)));
    expect(mid.buttons.filled.container.backgroundColor).toBe(lerpColor('#2D5F2B', '#499B47', 0.5));
  });
});
