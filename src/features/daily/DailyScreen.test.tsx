import { DateTimePickerAndroid, type AndroidNativeProps, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthTokens } from '#/core/auth/authTokens';
import { testJwt } from '#/core/auth/testing/testJwt';
import type { QuiloRepository } from '#/core/data/quiloRepository';
import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { DailyEntry, QuiloProject } from '#/core/models/quilo';
import { ApiException } from '#/core/network/apiException';
import type { SignInPlatform } from '#/core/network/signIn';
import { AuthController, AuthState, AuthStatus } from '#/core/providers/auth';
import { AppContainer } from '#/core/providers/container';
import { appEndpointsProvider } from '#/core/providers/endpoints';
import { ContainerScope } from '#/core/providers/hooks';
import { quiloRepositoryProvider } from '#/core/providers/quilo';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import { ThemeScope } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { DailyScreen } from './DailyScreen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const NOW = new Date(2026, 11, 16, 9, 0);
const ME = 'kc-rina';
const PROJECTS = [
  QuiloProject.fromJson({ id: '101', name: 'Aplikasi Tavrek', key: 'TAV' }),
  QuiloProject.fromJson({ id: '103', name: 'Data Warehouse', key: 'DAT' }),
  QuiloProject.fromJson({ id: '105', name: 'Riset Internal' }),
];
const P = (...content: unknown[]) => ({ type: 'paragraph', content });
const T = (text: string) => ({ type: 'text', text });
const doc = (...content: unknown[]) => ({ type: 'doc', content });
const BUDI_MENTION = { type: 'mention', attrs: { id: 'kc-budi', text: '@Budi Santoso' } };

const entry = (json: object) => DailyEntry.fromJson(json);
const TEAM = [
  entry({ author_id: 'kc-budi', author_name: 'Budi Santoso', previous: 'Review', planned: null, blockers: 'Menunggu CAB' }),
  entry({ author_id: 'gone', previous: 'Serah terima' }),
];
const MINE = entry({ author_id: ME, author_name: 'Rina', previous: doc(P(T('Kamera')), P(T('Review '), BUDI_MENTION)), planned: doc(P(T('Tes'))), blockers: null });

interface Repo {
  allProjects: jest.Mock;
  dailyUpdates: jest.Mock;
  saveDailyUpdate: jest.Mock;
  cariIsu: jest.Mock;
}

function setUp(options: { stored?: string; projects?: Promise<QuiloProject[]>; entries?: jest.Mock } = {}) {
  const preferences = new MemoryStorage(options.stored ? { 'tavrek.daily.project': options.stored } : {});
  const container = new AppContainer({ preferences, secureStorage: new MemorySecureStorage(), clock: new FixedClock(NOW) });
  const auth = new AuthController(container, {} as SignInPlatform);
  container.attachSession(auth);
  const tokens = new AuthTokens(testJwt({ sub: ME }), 'r', new Date(NOW.getTime() + 3_600_000));
  (auth as unknown as { _set(state: AuthState): void })._set(new AuthState(AuthStatus.authenticated, { tokens }));
  const repo: Repo = {
    allProjects: jest.fn(() => options.projects ?? Promise.resolve(PROJECTS)),
    dailyUpdates: options.entries ?? jest.fn(() => Promise.resolve(TEAM)),
    saveDailyUpdate: jest.fn(() => Promise.resolve()),
    cariIsu: jest.fn(() => Promise.resolve([])),
  };
  container.queryClient.setQueryData(quiloRepositoryProvider.key, repo as unknown as QuiloRepository);
  container.queryClient.setQueryData(appEndpointsProvider.key, new Map([['quilo.base_url', 'http://quilo.example/']]));
  const people = jest.fn(() => Promise.resolve([{ id: 'kc-budi', nama: 'Budi Santoso' }]));
  container.hr.orangUntukMention = people;
  const navigation = { goBack: jest.fn() } as unknown as RootScreenProps<'Daily'>['navigation'];
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ContainerScope container={container}>
        <StrScope value={new Str(LOCALE_ID)}>
          <ThemeScope mode="light">
            <DailyScreen navigation={navigation} route={{ key: 'Daily', name: 'Daily' }} />
          </ThemeScope>
        </StrScope>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  return { repo, preferences, people };
}

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));
const text = (id: string) => screen.getByTestId(id).props.value as string;
const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(id), value);
const saveButton = () => screen.getByTestId('daily-save');

describe('DailyScreen', () => {
  it('selects the first project by name on first use, loads today and shows the team', async () => {
    const { repo } = setUp();
    await flush();
    expect(screen.getByTestId('daily-project-value')).toHaveTextContent('Aplikasi Tavrek');
    expect(screen.getByTestId('daily-date')).toHaveTextContent('2026-12-16');
    expect(repo.dailyUpdates).toHaveBeenCalledWith('TAV', new Date(2026, 11, 16));
    expect(screen.getByTestId('daily-team-count')).toHaveTextContent('2 entri');
    const [budi, gone] = screen.getAllByTestId('daily-entry');
    expect(budi).toHaveTextContent('Budi SantosoKemarin: ReviewHambatan: Menunggu CAB');
    expect(gone).toHaveTextContent('Tanpa namaKemarin: Serah terima');
    expect(saveButton()).toBeDisabled();
    expect(within(saveButton()).getByText('Simpan')).toBeTruthy();
    expect(screen.queryByTestId('daily-own-badge')).toBeNull();
  });

  it.each<[string, string | undefined, string]>([
    ['the stored key', 'DAT', 'Data Warehouse'],
    ['the first project for a key no longer listed', 'GONE', 'Aplikasi Tavrek'],
  ])('selects %s', async (_, stored, name) => {
    setUp({ stored });
    await flush();
    expect(screen.getByTestId('daily-project-value')).toHaveTextContent(name);
  });

  it('refills its own entry line by line with its mentions, shows the badge and "Perbarui", and saves the same documents', async () => {
    const { repo } = setUp({ entries: jest.fn(() => Promise.resolve([...TEAM, MINE])) });
    await flush();
    expect(text('daily-previous')).toBe('Kamera\nReview @Budi Santoso');
    expect(text('daily-planned')).toBe('Tes');
    expect(text('daily-blockers')).toBe('');
    expect(screen.getByTestId('daily-own-badge')).toHaveTextContent('sudah diisi · menyimpan akan memperbarui');
    expect(within(saveButton()).getByText('Perbarui')).toBeTruthy();
    fireEvent.press(saveButton());
    await flush();
    const [key, , previous, planned, blockers, mentions] = repo.saveDailyUpdate.mock.calls[0];
    expect([key, previous, planned, blockers]).toEqual(['TAV', 'Kamera\nReview @Budi Santoso', 'Tes', '']);
    expect(mentions).toEqual([{ id: 'kc-budi', nama: 'Budi Santoso' }]);
  });

  it('saves the texts as typed with the chosen people, stores the project, says so and reloads', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { repo, preferences, people } = setUp();
      await act(async () => void jest.advanceTimersByTime(20));
      type('daily-previous', '  Kamera\n@');
      fireEvent(screen.getByTestId('daily-previous'), 'selectionChange', { nativeEvent: { selection: { start: 10, end: 10 } } });
      await act(async () => void jest.advanceTimersByTime(250));
      fireEvent.press(screen.getByTestId('daily-previous-saran-kc-budi'));
      expect(text('daily-previous')).toBe('  Kamera\n@Budi Santoso ');
      expect(people).toHaveBeenCalledTimes(1);
      expect(preferences.entries.has('tavrek.daily.project')).toBe(false);
      // Read again before saving (unchanged), then after it with the saved update.
      repo.dailyUpdates.mockResolvedValueOnce(TEAM).mockResolvedValue([...TEAM, entry({ author_id: ME, previous: doc(P(T('  Kamera')), P(BUDI_MENTION, T(' '))) })]);
      fireEvent.press(saveButton());
      await act(async () => void jest.advanceTimersByTime(20));
      expect(repo.saveDailyUpdate).toHaveBeenCalledWith('TAV', new Date(2026, 11, 16), '  Kamera\n@Budi Santoso ', '', '', [{ id: 'kc-budi', nama: 'Budi Santoso' }], { idempotencyKey: expect.any(String) });
      expect(preferences.entries.get('tavrek.daily.project')).toBe('TAV');
      expect(repo.dailyUpdates).toHaveBeenCalledTimes(3);
      // The refill gives back the same text, so the notice stays.
      expect(screen.getByTestId('daily-saved')).toHaveTextContent(/Tersimpan\ di\ Quilo\.$/);
      type('daily-planned', 'x');
      expect(screen.queryByTestId('daily-saved')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the texts, shows the message and stores no project when saving fails', async () => {
    const { repo, preferences } = setUp();
    await flush();
    repo.saveDailyUpdate.mockRejectedValue(new ApiException('Quilo sedang sibuk.', 503));
    type('daily-blockers', 'butuh akses');
    fireEvent.press(saveButton());
    await flush();
    expect(screen.getByTestId('daily-error')).toHaveTextContent(/Quilo\ sedang\ sibuk\.$/);
    expect(text('daily-blockers')).toBe('butuh akses');
    expect(preferences.entries.has('tavrek.daily.project')).toBe(false);
    expect(screen.queryByTestId('daily-saved')).toBeNull();
    expect(saveButton()).toBeEnabled();
  });

  it('saves once for a double press, showing "Menyimpan…" meanwhile', async () => {
    const { repo } = setUp();
    await flush();
    const pending = deferred<void>();
    repo.saveDailyUpdate.mockReturnValue(pending.promise);
    type('daily-planned', 'rapat');
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await flush();
    expect(within(saveButton()).getByText('Menyimpan…')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    pending.resolve();
    await flush();
    expect(repo.saveDailyUpdate).toHaveBeenCalledTimes(1);
  });

  it('applies only the latest load: a late answer for an earlier date changes nothing', async () => {
    const today = deferred<DailyEntry[]>();
    const tomorrow = deferred<DailyEntry[]>();
    const entries = jest.fn().mockReturnValueOnce(today.promise).mockReturnValueOnce(tomorrow.promise);
    setUp({ entries });
    await flush();
    expect(screen.getByTestId('daily-team-loading')).toHaveTextContent('Memuat…');
    fireEvent.press(screen.getByTestId('daily-date-change'));
    const open = (DateTimePickerAndroid.open as jest.Mock).mock.calls.at(-1)[0] as AndroidNativeProps;
    act(() => open.onChange?.({ type: 'set' } as DateTimePickerEvent, new Date(2026, 11, 17, 15, 30)));
    expect(screen.getByTestId('daily-date')).toHaveTextContent('2026-12-17');
    await flush();
    expect(entries).toHaveBeenLastCalledWith('TAV', new Date(2026, 11, 17));
    tomorrow.resolve([]);
    await flush();
    today.resolve([...TEAM, MINE]);
    await flush();
    expect(screen.getByTestId('daily-team-empty')).toHaveTextContent('Belum ada yang mengisi untuk tanggal ini.');
    expect(text('daily-previous')).toBe('');
    expect(screen.queryByTestId('daily-own-badge')).toBeNull();
  });

  it('opens the date dialog from 60 days back to tomorrow; cancelling changes nothing', async () => {
    const { repo } = setUp();
    await flush();
    fireEvent.press(screen.getByTestId('daily-date-change'));
    const open = (DateTimePickerAndroid.open as jest.Mock).mock.calls.at(-1)[0] as AndroidNativeProps;
    expect(open.minimumDate).toEqual(new Date(NOW.getTime() - 60 * 86_400_000));
    expect(open.maximumDate).toEqual(new Date(NOW.getTime() + 86_400_000));
    expect(open.value).toEqual(new Date(2026, 11, 16));
    act(() => open.onChange?.({ type: 'dismissed' } as DateTimePickerEvent, undefined));
    expect(screen.getByTestId('daily-date')).toHaveTextContent('2026-12-16');
    expect(repo.dailyUpdates).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load\'s message and an empty team, keeping the texts', async () => {
    const entries = jest.fn().mockResolvedValueOnce(TEAM).mockRejectedValueOnce(new ApiException('Server Quilo tidak terjangkau.'));
    setUp({ entries });
    await flush();
    type('daily-previous', 'ketikan saya');
    // Pull-to-refresh loads again.
    await act(async () => {
      screen.getByTestId('daily-scroll').props.refreshControl.props.onRefresh();
    });
    await flush();
    expect(entries).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('daily-error')).toHaveTextContent(/Server\ Quilo\ tidak\ terjangkau\.$/);
    expect(screen.getByTestId('daily-team-empty')).toBeTruthy();
    expect(text('daily-previous')).toBe('ketikan saya');
  });

  it('without projects: the message, a disabled picker and no saving', async () => {
    setUp({ projects: Promise.reject(new ApiException('Gagal memanggil layanan (HTTP 502).', 502)) });
    await flush();
    expect(screen.getByTestId('daily-error')).toHaveTextContent(/Gagal\ memanggil\ layanan\ \(HTTP\ 502\)\.$/);
    expect(screen.getByTestId('daily-project')).toBeDisabled();
    expect(screen.getByTestId('daily-project-empty')).toHaveTextContent('Belum ada project yang bisa dipilih');
    type('daily-previous', 'isi');
    expect(saveButton()).toBeDisabled();
    expect(screen.queryByTestId('daily-analytics')).toBeNull();
  });

  it('filters the project sheet by name or key, keeps keyless rows inert, and loads a choice', async () => {
    const { repo } = setUp();
    await flush();
    fireEvent.press(screen.getByTestId('daily-project'));
    expect(screen.getAllByTestId(/^daily-project-row-/)).toHaveLength(3);
    expect(screen.getByTestId('daily-project-row-105')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('daily-project-search'), ' dat ');
    expect(screen.getAllByTestId(/^daily-project-row-/).map((r) => r.props.testID)).toEqual(['daily-project-row-DAT']);
    fireEvent.changeText(screen.getByTestId('daily-project-search'), 'zzz');
    expect(screen.getByTestId('daily-project-none')).toHaveTextContent('Tidak ada project yang cocok.');
    fireEvent.changeText(screen.getByTestId('daily-project-search'), 'WARE');
    fireEvent.press(screen.getByTestId('daily-project-row-DAT'));
    await flush();
    expect(screen.queryByTestId('daily-project-sheet')).toBeNull();
    expect(screen.getByTestId('daily-project-value')).toHaveTextContent('Data Warehouse');
    expect(repo.dailyUpdates).toHaveBeenLastCalledWith('DAT', new Date(2026, 11, 16));
  });

  it('fills only the texts not typed in while the day loads, with the stored people', async () => {
    const load = deferred<DailyEntry[]>();
    const { repo } = setUp({ entries: jest.fn(() => load.promise) });
    await flush();
    type('daily-planned', 'ketikan saya');
    load.resolve([...TEAM, MINE]);
    await flush();
    expect(text('daily-planned')).toBe('ketikan saya');
    expect(text('daily-previous')).toBe('Kamera\nReview @Budi Santoso');
    expect(screen.getByTestId('daily-own-badge')).toBeTruthy();
    repo.dailyUpdates.mockResolvedValue([...TEAM, MINE]);
    fireEvent.press(saveButton());
    await flush();
    expect(repo.saveDailyUpdate.mock.calls[0].slice(2, 6)).toEqual(['Kamera\nReview @Budi Santoso', 'ketikan saya', '', [{ id: 'kc-budi', nama: 'Budi Santoso' }]]);
  });

  it('asks before saving over an update saved elsewhere: cancel, take the stored one, or keep mine', async () => {
    const { repo } = setUp();
    await flush();
    type('daily-planned', 'rencana saya');
    repo.dailyUpdates.mockResolvedValue([...TEAM, MINE]);
    fireEvent.press(saveButton());
    await flush();
    expect(repo.saveDailyUpdate).not.toHaveBeenCalled();
    expect(screen.getByTestId('daily-conflict-stored')).toHaveTextContent('Kemarin: Kamera\nReview @Budi SantosoHari ini: Tes');
    fireEvent.press(screen.getByTestId('daily-conflict-cancel'));
    expect(screen.queryByTestId('daily-conflict')).toBeNull();
    expect(text('daily-planned')).toBe('rencana saya');

    fireEvent.press(saveButton());
    await flush();
    fireEvent.press(screen.getByTestId('daily-conflict-take'));
    expect(text('daily-planned')).toBe('Tes');
    expect(text('daily-previous')).toBe('Kamera\nReview @Budi Santoso');
    expect(repo.saveDailyUpdate).not.toHaveBeenCalled();

    // Now the page knows the stored update: a change saves without asking.
    type('daily-planned', 'rencana saya');
    const saved = entry({ author_id: ME, previous: MINE.previousEdit.teks, planned: 'rencana saya' });
    repo.dailyUpdates.mockResolvedValueOnce([...TEAM, MINE]).mockResolvedValue([...TEAM, saved]);
    fireEvent.press(saveButton());
    await flush();
    expect(repo.saveDailyUpdate).toHaveBeenCalledTimes(1);

    // Changed elsewhere again: "Simpan isian saya" saves these texts over it.
    repo.dailyUpdates.mockResolvedValue([...TEAM, entry({ author_id: ME, previous: 'lain' })]);
    type('daily-blockers', 'akses');
    fireEvent.press(saveButton());
    await flush();
    fireEvent.press(screen.getByTestId('daily-conflict-keep'));
    await flush();
    expect(repo.saveDailyUpdate).toHaveBeenCalledTimes(2);
    expect(repo.saveDailyUpdate.mock.calls[1].slice(2, 5)).toEqual(['Kamera\nReview @Budi Santoso', 'rencana saya', 'akses']);
  });

  it('opens the analytics page of the project with one slash, through the URL opener', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    setUp();
    await flush();
    fireEvent.press(screen.getByTestId('daily-analytics'));
    await flush();
    expect(openURL).toHaveBeenCalledWith('http://quilo.example/projects/TAV/daily-analytics');
  });
});
