/*
 * Checks what a page shows, and how often its provider computes, when a refresh fails, the network
 * returns or the app regains focus. Most tests put a scripted provider in a new AppContainer, draw
 * it through useProvider and then invalidate it or switch a manager, so the whole path from cache
 * entry to rendered text runs. The online and focus managers are shared by the whole process, so
 * what a test sets there has to be undone. The last two groups check the wording of a kept value's
 * age and the API client's refusal to send while offline.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Str, LOCALE_EN, LOCALE_ID } from '#/core/i18n/str';
import { ApiException } from '#/core/network/apiException';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { ListPage } from '#/shared/lists';
import { LastUpdated, lastUpdatedText } from '#/shared/widgets';
import { AppContainer } from './container';
import { ContainerScope, useProvider } from './hooks';
import { futureProvider, type FutureProvider } from './provider';

/**
 * Months count from zero, so this is 12 May, 10:42. It is built in local time, which keeps the
 * expected texts the same in every time zone.
 */
const NOW = new Date(2026, 4, 12, 10, 42);

/**
 * Each call gets new in-memory storages and its own cache, so no answer passes from one test to
 * the next.
 */
function newContainer(fetch?: typeof globalThis.fetch) {
  return new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage(), clock: new FixedClock(NOW), fetch });
}

/** A provider answering from a script: a value, or a failure to raise. */
function scripted(name: string, steps: (string | Error)[]) {
  // An object rather than a number, so that the caller sees the count go up after this function
  // has returned.
  const calls = { count: 0 };
  const provider = futureProvider<string>(name, async () => {
    // The last step repeats once the script runs out: with two steps, calls 1, 2 and 3 get steps
    // 0, 1 and 1. The count goes up before a failure is thrown, so failed computations count too.
    const step = steps[Math.min(calls.count, steps.length - 1)];
    calls.count += 1;
    if (step instanceof Error) throw step;
    return step;
  });
  return { provider, calls };
}

function Page({ provider }: { provider: FutureProvider<string> }) {
  const view = useProvider(provider);
  // Without a value the status word itself is drawn, which is why the tests look for the text
  // "failure".
  return (
    <>
      <Text>{view.status === 'value' ? view.value : view.status}</Text>
      <LastUpdated kept={view.kept} refreshing={view.isRefreshing} onRetry={() => undefined} />
    </>
  );
}

function show(container: AppContainer, provider: FutureProvider<string>) {
  render(
    <ContainerScope container={container}>
      <Page provider={provider} />
    </ContainerScope>,
  );
}

const offline = () => new ApiException('Tidak ada koneksi internet.', undefined, 'offline');
const timedOut = () => new ApiException('Koneksi timeout.', undefined, 'timeout');
/**
 * Carries an HTTP status and no connection kind, so it stands for a server that did answer; the
 * two above stand for a lost connection.
 */
const serverError = () => new ApiException('Terjadi kesalahan (HTTP 500).', 500);

// Inside act because going online can make pages that are still mounted refetch and redraw.
afterEach(() => act(() => onlineManager.setOnline(true)));

describe('a page that has data when a refresh fails', () => {
  it.each([
    ['no network', 'value one', offline(), true],
    ['a time-out', 'value one', timedOut(), true],
    ['a server error', 'failure', serverError(), false],
  ])('after %s shows "%s"', async (_name, shown, failure, marked) => {
    const container = newContainer();
    const { provider } = scripted(`kept-${_name}`, ['value one', failure]);
    show(container, provider);
    expect(await screen.findByText('value one')).toBeTruthy();
    await act(() => container.invalidate(provider));
    // The old value was on screen before the refresh, so finding it proves nothing by itself;
    // waiting for the mark first makes sure the failure has reached the page.
    if (marked) expect(await screen.findByTestId('last-updated')).toBeTruthy();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('last-updated') !== null).toBe(marked);
  });

  it('a list page keeps its rows under the mark of their age, and its retry loads them again', async () => {
    const container = newContainer();
    const { provider, calls } = scripted('kept-list', ['Rizky,Intan', offline(), 'Rizky']);
    function List() {
      const view = useProvider(provider);
      return (
        <ListPage view={view} testID="people" refresh={async () => undefined} onRetry={() => void container.invalidate(provider)}>
          {(names) => names.split(',').map((name) => <Text key={name}>{name}</Text>)}
        </ListPage>
      );
    }
    render(
      <ContainerScope container={container}>
        <List />
      </ContainerScope>,
    );
    expect(await screen.findByText('Intan')).toBeTruthy();
    await act(() => container.invalidate(provider));
    // Only the start is matched: the cache stamps an answer with the real time, not with the
    // container's fixed clock.
    expect(await screen.findByTestId('people-kept-text')).toHaveTextContent(/^Terakhir diperbarui /);
    expect(screen.getByText('Intan')).toBeTruthy();
    expect(screen.queryByTestId('people-error')).toBeNull();
    fireEvent.press(screen.getByTestId('people-kept-retry'));
    expect(await screen.findByText('Rizky')).toBeTruthy();
    // "Rizky" was on screen all along, so only the mark's disappearance shows that the retry has
    // landed; checking for "Intan" before that could still find the old row.
    await waitFor(() => expect(screen.queryByTestId('people-kept')).toBeNull());
    expect(screen.queryByText('Intan')).toBeNull();
    expect(calls.count).toBe(3);
  });

  it('empty on failure keeps its value too when only the network failed', async () => {
    const container = newContainer();
    let answer: () => readonly string[] = () => ['Rizky'];
    const people = futureProvider<readonly string[]>('keptPeople', async () => answer(), { emptyOnFailure: [] });
    await expect(container.read(people)).resolves.toEqual(['Rizky']);
    answer = () => {
      throw offline();
    };
    // Nothing follows this provider, so invalidating only marks the answer and peek still finds
    // it. The read below is what computes and fails; the cache then holds the error beside the old
    // value.
    await container.invalidate(people);
    expect(container.peek(people)).toEqual(['Rizky']);
    // Its readers never see a failure: the kept value stands in.
    await expect(container.read(people)).resolves.toEqual(['Rizky']);
    answer = () => {
      throw serverError();
    };
    // The entry now holds a failure, which reads would keep raising; invalidating on purpose lets
    // the next read compute. A server error is then turned into the empty value, which replaces
    // "Rizky" as a successful answer.
    await container.invalidate(people);
    await expect(container.read(people)).resolves.toEqual([]);
  });

  it('with nothing to show yet keeps the failure (the first load)', async () => {
    const container = newContainer();
    const { provider } = scripted('first-load-offline', [offline()]);
    show(container, provider);
    expect(await screen.findByText('failure')).toBeTruthy();
  });

  it('refreshes by itself once when the network returns, the failed first load too', async () => {
    const container = newContainer();
    const kept = scripted('catch-up-kept', ['old', offline(), 'new']);
    const empty = scripted('catch-up-empty', [offline(), 'loaded']);
    const refused = scripted('catch-up-refused', ['old', serverError(), 'new']);
    render(
      <ContainerScope container={container}>
        <Page provider={kept.provider} />
        <Page provider={empty.provider} />
        <Page provider={refused.provider} />
      </ContainerScope>,
    );
    expect(await screen.findAllByText('old')).toHaveLength(2);
    // The manager tells its listeners only of a change, so it must go offline first for the later
    // switch to online to count as a return.
    act(() => onlineManager.setOnline(false));
    await act(() => container.invalidate(kept.provider, refused.provider));
    expect(await screen.findByTestId('last-updated')).toBeTruthy();
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('new')).toBeTruthy();
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(screen.queryByTestId('last-updated')).toBeNull();
    // A server's refusal is not the network's: it waits for its retry.
    expect(refused.calls.count).toBe(2);
    // A second automatic refresh would repeat the last step and look the same on screen; only the
    // exact count shows that there was one: old, failure, new.
    expect(kept.calls.count).toBe(3);
    expect(empty.calls.count).toBe(2);
  });
  it('refreshes by itself once when the app comes back to the foreground', async () => {
    const container = newContainer();
    const kept = scripted('catch-up-focus', ['old', offline(), 'new']);
    show(container, kept.provider);
    expect(await screen.findByText('old')).toBeTruthy();
    await act(() => container.invalidate(kept.provider));
    expect(await screen.findByTestId('last-updated')).toBeTruthy();
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    expect(await screen.findByText('new')).toBeTruthy();
    expect(kept.calls.count).toBe(3);
    // Undefined takes back the forced focus, so the manager judges for itself again in later
    // tests.
    act(() => focusManager.setFocused(undefined));
  });
});

describe('the mark of a kept value', () => {
  // An age from the same day as NOW shows the time alone; from the day before, the date is added.
  // Hours and minutes are padded, so 9 and 5 read 09.05 in Indonesian and 09:05 in English.
  it.each([
    [LOCALE_ID, NOW, 'Terakhir diperbarui 10.42'],
    [LOCALE_EN, NOW, 'Last updated 10:42'],
    [LOCALE_ID, new Date(2026, 4, 11, 9, 5), 'Terakhir diperbarui 11 Mei 09.05'],
    [LOCALE_EN, new Date(2026, 4, 11, 9, 5), 'Last updated 11 May, 09:05'],
  ])('in %j at %s reads "%s"', (locale, updatedAt, text) => {
    expect(lastUpdatedText(new Str(locale), updatedAt, NOW)).toBe(text);
  });
});

describe('a request made while the platform reports no network', () => {
  it('fails at once with the offline message, unsent, and is sent again once online', async () => {
    const fetch = jest.fn(async () => new Response(JSON.stringify({ success: true, data: { ok: true } }), { headers: { 'content-type': 'application/json' } }));
    const container = newContainer(fetch as unknown as typeof globalThis.fetch);
    // The client asks for the network state at each request, so switching the manager takes effect
    // although the container already exists.
    onlineManager.setOnline(false);
    const failure = await container.apiClient.post('/v1/leave/requests', { body: { reason: 'x' } }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).connection).toBe('offline');
    expect((failure as ApiException).message).toBe(Str.current.get('net.offline'));
    expect(fetch).not.toHaveBeenCalled();
    onlineManager.setOnline(true);
    await expect(container.apiClient.post('/v1/leave/requests', { body: { reason: 'x' } })).resolves.toEqual({ ok: true });
    // One call for two posts: the refused request was not queued to go out later, so the caller
    // has to send it again.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
