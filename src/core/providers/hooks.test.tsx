import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { AppContainer } from './container';
import { ContainerScope, useProvider } from './hooks';
import { futureProvider, stateProvider } from './provider';
import { deferred } from '#/core/testing/deferred';

function Shown({ provider }: { provider: ReturnType<typeof futureProvider<string>> }) {
  const view = useProvider(provider);
  return <Text>{view.status === 'value' ? String(view.value) : view.status}</Text>;
}

/** A provider that fails on its first computation and answers "fresh" afterwards. */
function failingOnce(name: string) {
  let calls = 0;
  return futureProvider<string>(name, async () => {
    calls += 1;
    if (calls === 1) throw new Error('first');
    return 'fresh';
  });
}

describe('useProvider and held failures', () => {
  it.each([
    ['held when not invalidated', false, 'failure'],
    ['computed anew once invalidated while nobody followed it', true, 'fresh'],
  ])('a failure read before a screen follows it is %s', async (_name, invalidate, shown) => {
    const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
    const provider = failingOnce(`heldFailure-${String(invalidate)}`);
    await expect(container.read(provider)).rejects.toThrow('first');
    if (invalidate) await container.invalidate(provider);
    render(
      <ContainerScope container={container}>
        <Shown provider={provider} />
      </ContainerScope>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('useProvider and a changed input', () => {
  it('shows loading, not the old month, until the new month answers', async () => {
    const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
    const month = stateProvider('shownMonth', () => 'jan');
    const answers: Record<string, ReturnType<typeof deferred<string>>> = {};
    const rows = futureProvider<string>('monthRows', (ctx) => {
      const m = ctx.watchState(month);
      answers[m] = deferred<string>();
      return answers[m].promise;
    });
    render(
      <ContainerScope container={container}>
        <Shown provider={rows} />
      </ContainerScope>,
    );
    await act(async () => answers.jan.resolve('rows of jan'));
    expect(await screen.findByText('rows of jan')).toBeTruthy();
    act(() => container.setState(month, 'feb'));
    // Drawn in the same turn as the switch: the old month's rows are gone at once.
    expect(screen.getByText('loading')).toBeTruthy();
    expect(screen.queryByText('rows of jan')).toBeNull();
    await act(async () => answers.feb.resolve('rows of feb'));
    expect(await screen.findByText('rows of feb')).toBeTruthy();
  });
});
