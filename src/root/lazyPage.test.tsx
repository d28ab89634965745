import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyPage } from './lazyPage';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount((c) => c + 1)}>
      <Text>{`pressed ${count}`}</Text>
    </Pressable>
  );
}

test('a page that loaded while shown keeps its state when its parent draws again', async () => {
  const Page = lazyPage(async () => Counter, { fallback: <Text>fallback</Text> });
  const view = render(<Page key="page" />);
  fireEvent.press(await screen.findByText('pressed 0'));
  expect(screen.getByText('pressed 1')).toBeTruthy();

  // The root frame draws again (a new language): the page is the same page, not a new one.
  view.rerender(<Page key="page" />);
  expect(screen.getByText('pressed 1')).toBeTruthy();
});

test('a page whose code cannot be fetched says so; "Coba lagi" fetches it again and shows it', async () => {
  let attempts = 0;
  const Page = lazyPage(async () => {
    attempts += 1;
    if (attempts === 1) throw new Error('Loading chunk failed');
    return Counter;
  });
  render(<Page />);
  expect(await screen.findByText('Halaman ini belum bisa dimuat. Periksa jaringan Anda, lalu coba lagi.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByText('pressed 0')).toBeTruthy();
  expect(attempts).toBe(2);
});
