import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage, preloadLazyPages } from './lazyPage';

function LoadedPage() {
  return <Text>loaded page</Text>;
}

function SecondTry() {
  return <Text>second try</Text>;
}

describe('lazy pages on Android', () => {
  test('nothing of a page is evaluated before a session asks for it; once preloaded it draws at once', async () => {
    const load = jest.fn(async () => LoadedPage);
    const Page = lazyPage(load, { fallback: <Text>fallback</Text> });
    // The sign-in screen: the page's module has not been required.
    expect(load).not.toHaveBeenCalled();

    preloadLazyPages();
    preloadLazyPages();
    expect(load).toHaveBeenCalledTimes(1);
    await Page.preload();

    render(<Page />);
    // Ready before it is first shown: no fallback frame.
    expect(screen.queryByText('fallback')).toBeNull();
    expect(screen.getByText('loaded page')).toBeTruthy();
  });

  test('a page shown before the preload loads on demand, and a failed load is tried again', async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return SecondTry;
    });
    await expect(Page.preload()).rejects.toThrow('offline');
    render(<Page />);
    expect(await screen.findByText('second try')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
