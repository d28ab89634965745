import { DateTimePickerAndroid, type AndroidNativeProps, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { TimeBankEntry } from '#/core/models/timeBank';
import { ApiException } from '#/core/network/apiException';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import { ThemeScope } from '#/core/theme';
import { SnackBarHost } from '#/shared/widgets';
import { OvertimePage } from './OvertimeScreen';
import { OVERTIME_SENT } from './overtimeForm';
import { settle } from '#/core/testing/settle';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const NOW = new Date(2026, 11, 16, 9, 0);

function setUp(options: { balance?: () => Promise<number>; entries?: () => Promise<TimeBankEntry[]> } = {}) {
  const container = new AppContainer({
    preferences: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    clock: new FixedClock(NOW),
  });
  const hr = container.hr;
  const post = jest.fn((_path: string, _options?: { body?: unknown }) => Promise.resolve<unknown>(null));
  hr.api.post = post;
  const balance = jest.fn(options.balance ?? (() => Promise.resolve(7.5)));
  const entries = jest.fn(options.entries ?? (() => Promise.resolve<TimeBankEntry[]>([])));
  hr.timeBankBalance = balance;
  hr.myTimeBank = entries;
  render(
    <ContainerScope container={container}>
      <StrScope value={new Str(LOCALE_ID)}>
        <ThemeScope mode="light">
          <SnackBarHost>
            <OvertimePage onBack={() => undefined} />
          </SnackBarHost>
        </ThemeScope>
      </StrScope>
    </ContainerScope>,
  );
  return { container, post, balance, entries };
}

const flush = () => settle();
const slider = () => screen.getByTestId('overtime-hours-slider');
const badge = () => screen.getByTestId('overtime-hours');

describe('the overtime page', () => {
  it('shows "—" until the balance arrives, then the figure', async () => {
    const answer = deferred<number>();
    setUp({ balance: () => answer.promise });
    expect(screen.getByTestId('overtime-balance-value')).toHaveTextContent('—');
    await act(async () => answer.resolve(0.75));
    await flush();
    expect(screen.getByTestId('overtime-balance-value')).toHaveTextContent('0.8');
  });

  it('shows a failed balance as "—" with its text and a retry, not as 0 hours', async () => {
    const { balance } = setUp({ balance: () => Promise.reject(new ApiException('Server sibuk', 503)) });
    await flush();
    expect(screen.getByTestId('overtime-balance-value')).toHaveTextContent('—');
    expect(screen.getByTestId('overtime-balance-error')).toHaveTextContent(/Server sibuk/);
    balance.mockResolvedValue(9);
    fireEvent.press(screen.getByTestId('overtime-balance-retry'));
    await flush();
    expect(screen.getByTestId('overtime-balance-value')).toHaveTextContent('9');
    expect(screen.queryByTestId('overtime-balance-error')).toBeNull();
  });

  it('lists the history, its empty state and its failure with a retry', async () => {
    const { entries } = setUp({ entries: () => Promise.reject(new ApiException('Gagal memuat riwayat')) });
    await flush();
    expect(screen.getByTestId('overtime-history-error')).toHaveTextContent(/Gagal memuat riwayat/);
    entries.mockResolvedValue([]);
    fireEvent.press(screen.getByText('Coba lagi'));
    await flush();
    expect(screen.getByText('Belum ada pengajuan lembur')).toBeTruthy();
  });

  it('offers 0.5 to 12 hours in halves from 4, by keys, screen-reader actions and touch', async () => {
    setUp();
    await flush();
    expect(badge()).toHaveTextContent('4 jam');
    expect(slider()).toHaveAccessibilityValue({ min: 0.5, max: 12, now: 4, text: '4 jam' });
    // The web build takes the value from its aria form.
    expect(slider().props).toMatchObject({ 'aria-valuemin': 0.5, 'aria-valuemax': 12, 'aria-valuenow': 4, 'aria-valuetext': '4 jam' });
    const key = (k: string) => fireEvent(slider(), 'keyDown', { key: k, preventDefault: () => undefined });
    key('ArrowRight');
    expect(badge()).toHaveTextContent('4.5 jam');
    expect(slider().props).toMatchObject({ 'aria-valuenow': 4.5, 'aria-valuetext': '4.5 jam' });
    key('Home');
    expect(badge()).toHaveTextContent('0.5 jam');
    key('ArrowLeft');
    expect(badge()).toHaveTextContent('0.5 jam');
    key('End');
    expect(badge()).toHaveTextContent('12 jam');
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(badge()).toHaveTextContent('11.5 jam');

    // A track 220 wide: the thumb's centre runs from 10 to 210 in 23 steps.
    fireEvent(slider(), 'layout', { nativeEvent: { layout: { width: 220, height: 48, x: 0, y: 0 } } });
    const touch = (x: number) => ({ nativeEvent: { pageX: 100 + x, locationX: x } });
    fireEvent(slider(), 'responderGrant', touch(10));
    expect(badge()).toHaveTextContent('0.5 jam');
    expect(screen.getByTestId('overtime-hours-slider-label')).toHaveTextContent('0.5 jam');
    fireEvent(slider(), 'responderMove', touch(110));
    expect(badge()).toHaveTextContent('6.5 jam');
    fireEvent(slider(), 'responderMove', touch(400));
    expect(badge()).toHaveTextContent('12 jam');
    fireEvent(slider(), 'responderRelease', touch(400));
    expect(screen.queryByTestId('overtime-hours-slider-label')).toBeNull();
  });

  it('offers days from 60 × 24 h back to 30 × 24 h ahead, and a cancelled picker changes nothing', async () => {
    setUp();
    expect(screen.getByTestId('overtime-day-value')).toHaveTextContent('Rabu, 16 Desember 2026');
    fireEvent.press(screen.getByTestId('overtime-day'));
    const picker: AndroidNativeProps = jest.mocked(DateTimePickerAndroid.open).mock.calls[0][0];
    expect(picker).toMatchObject({ mode: 'date', minimumDate: new Date(2026, 9, 17, 9, 0), maximumDate: new Date(2027, 0, 15, 9, 0) });
    const event = (type: DateTimePickerEvent['type']): DateTimePickerEvent => ({ type, nativeEvent: { timestamp: 0, utcOffset: 0 } });
    act(() => picker.onChange?.(event('dismissed'), undefined));
    expect(screen.getByTestId('overtime-day-value')).toHaveTextContent('Rabu, 16 Desember 2026');
    act(() => picker.onChange?.(event('set'), new Date(2026, 11, 10, 12, 0)));
    expect(screen.getByTestId('overtime-day-value')).toHaveTextContent('Kamis, 10 Desember 2026');
  });

  it('sends one entry for a double press, trimmed; then resets hours and description, keeps the day and says so', async () => {
    const { post, entries, balance } = setUp();
    await flush();
    const answer = deferred<unknown>();
    post.mockImplementation(() => answer.promise);
    fireEvent(slider(), 'keyDown', { key: 'ArrowLeft', preventDefault: () => undefined });
    fireEvent.changeText(screen.getByTestId('overtime-description'), '  rilis hotfix  ');
    fireEvent.press(screen.getByTestId('overtime-submit'));
    fireEvent.press(screen.getByTestId('overtime-submit'));
    expect(screen.getByTestId('overtime-submit-progress')).toBeTruthy();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/v1/time-bank/', {
      body: { entry_type: 'credit', category: 'overtime', hours: 3.5, date: '2026-12-16', description: 'rilis hotfix' },
      idempotencyKey: expect.any(String),
    });
    await act(async () => answer.resolve(null));
    await flush();
    expect(screen.getByText(OVERTIME_SENT)).toBeTruthy();
    expect(badge()).toHaveTextContent('4 jam');
    expect(screen.getByTestId('overtime-description').props.value).toBe('');
    expect(screen.getByTestId('overtime-day-value')).toHaveTextContent('Rabu, 16 Desember 2026');
    // The history and the balance are asked again.
    expect(entries).toHaveBeenCalledTimes(2);
    expect(balance).toHaveBeenCalledTimes(2);
  });

  it('retries a lost answer with the same idempotency key; an edit or a success brings a new one', async () => {
    const { post } = setUp();
    await flush();
    const keys = () => post.mock.calls.map(([, options]) => (options as { idempotencyKey?: string }).idempotencyKey);
    const send = async () => {
      fireEvent.press(screen.getByTestId('overtime-submit'));
      await flush();
    };
    post.mockRejectedValue(new ApiException('Koneksi timeout. Periksa jaringan Anda.'));
    fireEvent.changeText(screen.getByTestId('overtime-description'), 'Migrasi');
    await send();
    await send();
    fireEvent.changeText(screen.getByTestId('overtime-description'), 'Migrasi data');
    await send();
    post.mockResolvedValue(null);
    await send();
    fireEvent.changeText(screen.getByTestId('overtime-description'), 'Migrasi data');
    await send();
    const [first, retry, edited, editedRetry, afterSuccess] = keys();
    expect(first).toEqual(expect.any(String));
    expect(retry).toBe(first);
    expect(edited).not.toBe(first);
    expect(editedRetry).toBe(edited);
    expect(afterSuccess).not.toBe(edited);
  });

  it('shows a refusal under the form and keeps every entry', async () => {
    const { post } = setUp();
    await flush();
    post.mockRejectedValue(new ApiException('Total lembur pada tanggal ini melebihi 12 jam.', 400));
    fireEvent(slider(), 'keyDown', { key: 'End', preventDefault: () => undefined });
    fireEvent.changeText(screen.getByTestId('overtime-description'), 'Migrasi');
    fireEvent.press(screen.getByTestId('overtime-submit'));
    await flush();
    expect(screen.getByTestId('overtime-error')).toHaveTextContent('Total lembur pada tanggal ini melebihi 12 jam.');
    expect(badge()).toHaveTextContent('12 jam');
    expect(screen.getByTestId('overtime-description').props.value).toBe('Migrasi');
    expect(screen.queryByText(OVERTIME_SENT)).toBeNull();
  });

  it('pull-to-refresh asks for both answers and ends with the history', async () => {
    const { entries, balance } = setUp();
    await flush();
    const fresh = deferred<TimeBankEntry[]>();
    entries.mockImplementation(() => fresh.promise);
    const control = screen.getByTestId('overtime-scroll').props.refreshControl;
    act(() => control.props.onRefresh());
    expect(screen.getByTestId('overtime-scroll').props.refreshControl.props.refreshing).toBe(true);
    await flush();
    expect(balance).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('overtime-scroll').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => fresh.resolve([TimeBankEntry.fromJson({ id: 't1', hours: 2, date: '2026-12-10', status: 'approved' })]));
    await flush();
    expect(screen.getByTestId('overtime-scroll').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('2 jam')).toBeTruthy();
  });
});
