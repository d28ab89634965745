import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { composeTheme } from './appTheme';
import { lerpColor } from './color';
import { darkPalette, lightPalette } from './palette';
import { resolveBrightness, ThemeScope, useAppTheme, usePalette, useTexts } from './ThemeScope';
import type { ThemeMode } from './themeMode';

let mockPhoneScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockPhoneScheme,
}));

function Probe() {
  const theme = useAppTheme();
  const palette = usePalette();
  const texts = useTexts();
  return (
    <Text testID="probe">
      {[theme.brightness, palette.card, palette.background, String(texts.titleLarge.fontSize)].join(' ')}
    </Text>
  );
}

const probe = () => String(screen.getByTestId('probe').props.children);

afterEach(() => {
  mockPhoneScheme = 'light';
  jest.useRealTimers();
});

describe('resolveBrightness', () => {
  it.each<[ThemeMode, 'light' | 'dark' | null, 'light' | 'dark']>([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
  ])('%s with the phone on %p is %s', (mode, system, expected) => {
    expect(resolveBrightness(mode, system)).toBe(expected);
  });
});

describe('ThemeScope', () => {
  it('outside a scope the light theme applies', () => {
    render(<Probe />);
    expect(probe()).toBe('light #FFFFFF #FFFFFF 20');
  });

  it('"system" follows the phone while the app runs', () => {
    const view = render(
      <ThemeScope mode="system" animationMs={0}>
        <Probe />
      </ThemeScope>,
    );
    expect(probe()).toBe('light #FFFFFF #FFFFFF 20');
    mockPhoneScheme = 'dark';
    view.rerender(
      <ThemeScope mode="system" animationMs={0}>
        <Probe />
      </ThemeScope>,
    );
    expect(probe()).toBe('dark #09090B #09090B 20');
  });

  it.each([
    ['dark', darkPalette],
    ['light', lightPalette],
  ] as const)('a %s theme composed from a palette gives that palette', (mode, builtIn) => {
    const bare = composeTheme(mode, builtIn);
    render(
      <ThemeScope mode={mode} light={bare} dark={bare}>
        <Probe />
      </ThemeScope>,
    );
    expect(probe()).toBe(`${mode} ${builtIn.card} ${bare.palette.background} 20`);
  });

  it('cross-fades the colours over 200 ms', () => {
    jest.useFakeTimers();
    const view = render(
      <ThemeScope mode="light">
        <Probe />
      </ThemeScope>,
    );
    view.rerender(
      <ThemeScope mode="dark">
        <Probe />
      </ThemeScope>,
    );
    expect(probe()).toBe('light #FFFFFF #FFFFFF 20');

    act(() => jest.advanceTimersByTime(100));
    const [, card] = probe().split(' ');
    expect(card).not.toBe('#FFFFFF');
    expect(card).not.toBe('#09090B');
    // somewhere near halfway on the straight line between the two colours
    const channel = (c: string) => parseInt(c.slice(1, 3), 16);
    expect(channel(card)).toBeLessThanOrEqual(channel(lerpColor('#FFFFFF', '#09090B', 0.4)));
    expect(channel(card)).toBeGreaterThanOrEqual(channel(lerpColor('#FFFFFF', '#09090B', 0.6)));

    act(() => jest.advanceTimersByTime(150));
    expect(probe()).toBe('dark #09090B #09090B 20');
  });
});
