import { diagonalGradient } from './diagonalGradient';

// React Native's own parser of background images (it has no type declarations).
const processBackgroundImage = jest.requireActual<{ default: (image: string | undefined) => unknown }>(
  'react-native/Libraries/StyleSheet/processBackgroundImage',
).default;

// The banners' gradient is React Native's background image on Android: a string its parser
// refuses would leave the cards without any background, silently.
describe('diagonalGradient on Android', () => {
  it.each([
    ['the deployments card', '#4F46E5', '#0F172A'],
    ['an announcement banner', '#DC2626', '#7F1D1D'],
  ])('%s: one linear gradient from the top-left to the bottom-right corner', (_name, from, to) => {
    const style = diagonalGradient(from, to) as { experimental_backgroundImage?: string };
    const parsed = processBackgroundImage(style.experimental_backgroundImage) as unknown as {
      type: string;
      direction: { type: string; value: unknown };
      colorStops: unknown[];
    }[];
    expect(parsed).toHaveLength(1);
    expect(parsed[0].type).toBe('linear-gradient');
    expect(parsed[0].direction).toEqual({ type: 'keyword', value: 'to bottom right' });
    expect(parsed[0].colorStops).toHaveLength(2);
  });
});
