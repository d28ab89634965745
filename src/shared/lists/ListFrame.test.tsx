import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { ApiException } from '#/core/network/apiException';
import type { ProviderView } from '#/core/providers/hooks';
import { deferred } from '#/core/testing/deferred';
import { ListFeed, ListPage } from './ListFrame';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../widgets/testing/iconMock'));

const view = (status: ProviderView<string[]>['status'], value?: string[], error: unknown = null): ProviderView<string[]> => ({
  status,
  value,
  error,
  isRefreshing: false,
  kept: null,
});

function Page({ state, refresh = async () => undefined, onRetry = () => undefined }: { state: ProviderView<string[]>; refresh?: () => Promise<unknown>; onRetry?: () => void }) {
  return (
    <ListPage
      view={state}
      testID="things"
      scrollTestID="things-list"
      refresh={refresh}
      onRetry={onRetry}
      fallback="Gagal memuat data"
      empty={{ icon: 'inbox', text: 'Belum ada apa-apa' }}
    >
      {(items) => items.map((item) => <Text key={item}>{item}</Text>)}
    </ListPage>
  );
}

describe('ListPage', () => {
  it('shows the spinner, then the data', () => {
    const { rerender } = render(<Page state={view('loading')} />);
    expect(screen.getByTestId('things-loading')).toBeTruthy();
    rerender(<Page state={view('value', ['Satu', 'Dua'])} />);
    expect(screen.queryByTestId('things-loading')).toBeNull();
    expect(screen.getByText('Satu')).toBeTruthy();
    expect(screen.getByText('Dua')).toBeTruthy();
  });

  it.each([
    ['the server’s message', new ApiException('Server sedang sibuk'), 'Server sedang sibuk'],
    ['the page’s text for any other failure', new Error('"count" is not a number'), 'Gagal memuat data'],
  ])('a failure shows %s, and "Coba lagi" retries', (_name, error, message) => {
    const onRetry = jest.fn();
    render(<Page state={view('failure', undefined, error)} onRetry={onRetry} />);
    expect(screen.getByTestId('things-error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('an empty list shows its text and can still be pulled', () => {
    render(<Page state={view('value', [])} />);
    expect(screen.getByTestId('things-empty')).toBeTruthy();
    expect(screen.getByText('Belum ada apa-apa')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
  });

  it.each([
    ['answers', false],
    ['fails', true],
  ])('pull-to-refresh spins until the refresh %s', async (_name, fails) => {
    const answer = deferred<void>();
    const refresh = jest.fn(() => answer.promise);
    render(<Page state={view('value', ['Satu'])} refresh={refresh} />);
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    act(() => control().props.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => {
      if (fails) answer.reject(new Error('down'));
      else answer.resolve();
      await answer.promise.catch(() => undefined);
    });
    expect(control().props.refreshing).toBe(false);
    // The data stays while and after it refreshes.
    expect(screen.getByText('Satu')).toBeTruthy();
  });
});

describe('ListFeed', () => {
  it.each([
    ['loading', view('loading'), 'things-loading'],
    ['failed', view('failure', undefined, new ApiException('Server sedang sibuk')), 'things-error'],
    ['empty', view('value', []), 'things-empty'],
  ])('a %s feed shows its state in the list’s place, and the list can be pulled', (_name, state, shown) => {
    render(
      <ListFeed
        view={state}
        testID="things"
        scrollTestID="things-list"
        refresh={async () => undefined}
        onRetry={() => undefined}
        empty={{ icon: 'inbox', text: 'Belum ada apa-apa' }}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByTestId('things-list')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
  });
});
