import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { AttendanceCorrection, AttendanceRecord, WfhWfoSchedule } from '#/core/models/attendance';
import { LeaveRequest } from '#/core/models/leave';
import { TimeBankEntry } from '#/core/models/timeBank';
import { ApiException } from '#/core/network/apiException';
import { wfhScheduleMonthProvider } from '#/core/providers/attendance';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import { ThemeScope } from '#/core/theme';
import type { RootScreenProps, RootStackParamList } from '#/root/navigation';
import { SnackBarHost } from '#/shared/widgets';
import { AttendanceDayScreen } from './AttendanceDayScreen';
import { AttendanceHistoryScreen } from './AttendanceHistoryScreen';
import { HistoryScreen } from './HistoryScreen';
import { requestedType, WFH_NO_DAY, WFH_SHORT_REASON, wfhSubmission } from './rules';
import { WfhChangeScreen } from './WfhChangeScreen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
const mockNavigate = jest.fn();
const mockReplace = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const NOW = new Date(2026, 11, 16, 9, 0, 0);
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const LIGHT_ERROR = '#B91C1C';

function setUp() {
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage(), clock: new FixedClock(NOW) });
  current = container;
  const hr = container.hr;
  const show = (element: ReactElement) =>
    render(
      <ContainerScope container={container}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <StrScope value={new Str(LOCALE_ID)}>
            <ThemeScope mode="light">
              <SnackBarHost>{element}</SnackBarHost>
            </ThemeScope>
          </StrScope>
        </SafeAreaProvider>
      </ContainerScope>,
    );
  return { container, hr, show };
}

function props<Name extends keyof RootStackParamList>(params?: RootStackParamList[Name]) {
  return { navigation: { goBack: jest.fn(), navigate: mockNavigate, replace: mockReplace }, route: { params } } as unknown as RootScreenProps<Name>;
}

let current: AppContainer | null = null;
const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Lets the answers and the batched redraws land: until no request of the page is running
 * (on a busy machine a first answer can take a while), or only a moment when `held` says
 * an answer is held back on purpose.
 */
const flush = (held = false) =>
  act(async () => {
    await pause(10);
    for (let i = 0; !held && i < 200 && (current?.queryClient.isFetching() ?? 0) > 0; i++) await pause(10);
    await pause(10);
  });
const record = (json: Record<string, unknown>) => AttendanceRecord.fromJson(json);
const flatColor = (element: ReturnType<typeof screen.getByTestId>) =>
  ([] as unknown[]).concat(element.props.style).flat(3).reduce<string | undefined>((c, s) => (s && typeof s === 'object' && 'color' in s ? (s as { color: string }).color : c), undefined);

async function pull() {
  const refresh = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    await refresh.props.onRefresh();
  });
  await flush();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('Riwayat Presensi', () => {
  const DECEMBER = [
    record({ date: '2026-12-09', clock_in_at: '2026-12-09T09:47:00', clock_out_at: '2026-12-09T18:05:00', work_location: 'wfo', clock_in_area: 'Senayan, Jakarta Selatan' }),
    record({ date: '2026-12-11', clock_in_at: '2026-12-11T08:14:00', work_location: 'wfh' }),
    record({ date: 'tidak jelas', note: 'undated' }),
    record({ date: '2026-12-10', clock_out_at: '2026-12-10T17:31:00', work_location: 'WFO' }),
  ];

  it('lists the month newest first with times, badges and the missing clock-out, then the summary', async () => {
    const { hr, show } = setUp();
    hr.attendanceHistory = jest.fn(async () => DECEMBER);
    show(<AttendanceHistoryScreen {...props<'AttendanceHistory'>()} />);
    expect(screen.getByTestId('attendance-history-loading')).toBeTruthy();
    await flush();
    expect(hr.attendanceHistory).toHaveBeenCalledWith(new Date(2026, 11, 1), new Date(2026, 11, 31));
    expect(screen.getByText('Desember 2026')).toBeTruthy();
    const tiles = screen.getAllByTestId('attendance-record');
    expect(tiles.map((t) => within(t).getByTestId('attendance-record-day').props.children)).toEqual(['11', '10', '9', '--']);
    expect(within(tiles[0]).getByText('Jum')).toBeTruthy();
    expect(within(tiles[0]).getByTestId('attendance-record-times')).toHaveTextContent('08:14  →  --:--');
    expect(flatColor(within(tiles[0]).getByTestId('attendance-record-out'))).toBe(LIGHT_ERROR);
    expect(within(tiles[0]).getByText('Belum clock out')).toBeTruthy();
    expect(within(tiles[0]).getByText('WFH')).toBeTruthy();
    // Out without in: not drawn as a missing clock-out.
    expect(within(tiles[1]).getByTestId('attendance-record-times')).toHaveTextContent('--:--  →  17:31');
    expect(flatColor(within(tiles[1]).getByTestId('attendance-record-out'))).not.toBe(LIGHT_ERROR);
    expect(within(tiles[1]).queryByText('Belum clock out')).toBeNull();
    expect(within(tiles[2]).getByText('Senayan, Jakarta Selatan')).toBeTruthy();
    expect(within(tiles[3]).queryByTestId('attendance-record-badge')).toBeNull();
    expect(['present', 'wfo', 'not-out'].map((id) => screen.getByTestId(`attendance-summary-${id}`).props.children)).toEqual([2, 2, 1]);

    fireEvent.press(tiles[0]);
    // The day goes by its date alone, so that its address survives a reload.
    expect(mockNavigate).toHaveBeenCalledWith('AttendanceDay', { date: '2026-12-11' });
  });

  it('says when a month is empty, shows a failure with a retry that loads', async () => {
    const { hr, show } = setUp();
    hr.attendanceHistory = jest.fn(async () => []);
    show(<AttendanceHistoryScreen {...props<'AttendanceHistory'>()} />);
    await flush();
    expect(screen.getByText('Belum ada presensi di bulan ini')).toBeTruthy();
    expect(screen.getByTestId('month-switcher-next')).toBeDisabled();

    hr.attendanceHistory = jest.fn(() => Promise.reject(new ApiException('Server sedang sibuk', 500)));
    fireEvent.press(screen.getByTestId('month-switcher-previous'));
    await flush();
    expect(hr.attendanceHistory).toHaveBeenCalledWith(new Date(2026, 10, 1), new Date(2026, 10, 30));
    expect(screen.getByText('Server sedang sibuk')).toBeTruthy();
    hr.attendanceHistory = jest.fn(async () => [record({ date: '2026-11-03', clock_in_at: '2026-11-03T08:00:00' })]);
    fireEvent.press(screen.getByText('Coba lagi'));
    await flush();
    expect(screen.getAllByTestId('attendance-record')).toHaveLength(1);
    expect(screen.getByTestId('month-switcher-next')).toBeEnabled();
  });

  it('never shows an earlier month under a later one: a switch while December loads shows November only', async () => {
    const { hr, show } = setUp();
    const dec = deferred<AttendanceRecord[]>();
    const nov = deferred<AttendanceRecord[]>();
    hr.attendanceHistory = jest.fn((start: Date) => (start.getMonth() === 11 ? dec.promise : nov.promise));
    show(<AttendanceHistoryScreen {...props<'AttendanceHistory'>()} />);
    await flush(true);
    fireEvent.press(screen.getByTestId('month-switcher-previous'));
    await flush(true);
    expect(screen.getByText('November 2026')).toBeTruthy();
    dec.resolve([record({ date: '2026-12-01', clock_in_at: '2026-12-01T08:00:00' })]);
    await flush(true);
    expect(screen.queryAllByTestId('attendance-record')).toHaveLength(0);
    expect(screen.getByTestId('attendance-history-loading')).toBeTruthy();
    nov.resolve([record({ date: '2026-11-02' }), record({ date: '2026-11-03' })]);
    await flush();
    expect(screen.getAllByTestId('attendance-record-day').map((d) => d.props.children)).toEqual(['3', '2']);
  });

  it('pulls to refresh: asks again and waits; a failure ends the wait and shows the error', async () => {
    const { hr, show } = setUp();
    hr.attendanceHistory = jest.fn(async () => [record({ date: '2026-12-01' })]);
    show(<AttendanceHistoryScreen {...props<'AttendanceHistory'>()} />);
    await flush();
    hr.attendanceHistory = jest.fn(async () => [record({ date: '2026-12-01' }), record({ date: '2026-12-02' })]);
    await pull();
    expect(screen.getAllByTestId('attendance-record')).toHaveLength(2);
    hr.attendanceHistory = jest.fn(() => Promise.reject(new ApiException('Tidak ada koneksi', undefined)));
    await pull();
    expect(screen.getByText('Tidak ada koneksi')).toBeTruthy();
  });
});

describe('Detail Presensi', () => {
  const showDay = async (json: Record<string, unknown>) => {
    const { hr, show } = setUp();
    const day = String(json.date ?? '2026-12-10');
    hr.attendanceHistory = jest.fn(async () => [record({ date: day, ...json })]);
    show(<AttendanceDayScreen {...props<'AttendanceDay'>({ date: day })} />);
    await flush();
    expect(hr.attendanceHistory).toHaveBeenCalledWith(new Date(2026, 11, Number(day.slice(8))), new Date(2026, 11, Number(day.slice(8))));
  };

  it.each<[string, Record<string, unknown>, string]>([
    ['both events', { clock_in_at: '2026-12-15T07:52:00', clock_out_at: '2026-12-15T17:08:00' }, 'Presensi hari ini lengkap.'],
    ['in without out', { clock_in_at: '2026-12-11T08:14:00' }, 'Ajukan Koreksi Clock Out'],
    ['out without in', { clock_out_at: '2026-12-10T17:31:00' }, 'Ajukan Koreksi Clock In'],
    ['nothing', {}, 'Ajukan Koreksi Clock In'],
  ])('ends a day with %s with %p', async (_, json, end) => {
    await showDay({ date: '2026-12-10', ...json });
    expect(screen.getByText(end)).toBeTruthy();
    if (end !== 'Presensi hari ini lengkap.') {
      fireEvent.press(screen.getByTestId('attendance-day-correct'));
      // The corrections page opens empty: nothing of the day goes with it.
      expect(mockNavigate).toHaveBeenCalledWith('Corrections');
    }
  });

  it('shows the heading, times, places, coordinates at 5 decimals, the note and both selfies', async () => {
    await showDay({
      date: '2026-12-15',
      clock_in_at: '2026-12-15T07:52:00',
      clock_in_area: 'Senayan, Jakarta Selatan',
      clock_in_lat: -6.2248812,
      clock_in_lon: 106.80839,
      clock_in_photo: 'http://127.0.0.1:8085/files/a.png',
      clock_out_photo: 'HTTPS://cdn.example/b.jpg',
      clock_out_lat: -6.2,
      note: 'Terlambat: macet di jalan.',
    });
    expect(screen.getByText('Selasa, 15 Desember 2026')).toBeTruthy();
    expect(screen.getByTestId('attendance-day-in-time')).toHaveTextContent('07:52');
    expect(screen.getByTestId('attendance-day-out-time')).toHaveTextContent('Belum tercatat');
    expect(screen.getByTestId('attendance-day-in-area')).toHaveTextContent('Senayan, Jakarta Selatan');
    expect(screen.getByTestId('attendance-day-in-coordinates')).toHaveTextContent('-6.22488, 106.80839');
    expect(screen.queryByTestId('attendance-day-out-coordinates')).toBeNull();
    expect(within(screen.getByTestId('attendance-day-note')).getByText('Terlambat: macet di jalan.')).toBeTruthy();
    expect(screen.getByTestId('attendance-day-in-photo').props.source).toEqual({ uri: 'http://127.0.0.1:8085/files/a.png' });
    expect(screen.getByTestId('attendance-day-out-photo').props.source).toEqual({ uri: 'HTTPS://cdn.example/b.jpg' });
    // No token or other header goes with the photo.
    expect(screen.getByTestId('attendance-day-in-photo').props.source.headers).toBeUndefined();
    fireEvent(screen.getByTestId('attendance-day-out-photo'), 'error');
    expect(within(screen.getByTestId('attendance-day-out-photo-failed')).getByText('Foto tidak dapat dimuat')).toBeTruthy();
    expect(screen.getByTestId('attendance-day-in-photo')).toBeTruthy();
  });

  it.each<[string, RootStackParamList['AttendanceDay'] | undefined]>([
    ['without its day', undefined],
    ['with a day that is no date', { date: '2026-13-45' }],
    ['with a day that holds no record', { date: '2026-12-09' }],
  ])('opened by an address %s, shows the month instead, with a message', async (_, params) => {
    const { hr, show } = setUp();
    hr.attendanceHistory = jest.fn(async () => [record({ date: '2026-12-10' })]);
    show(<AttendanceDayScreen {...props<'AttendanceDay'>(params)} />);
    await flush();
    expect(mockReplace).toHaveBeenCalledWith('AttendanceHistory');
    expect(screen.getByText('Tidak ada presensi tercatat pada hari itu.')).toBeTruthy();
  });

  it('shows a failed load with a retry that loads the day', async () => {
    const { hr, show } = setUp();
    hr.attendanceHistory = jest.fn(() => Promise.reject(new ApiException('Tidak ada koneksi', undefined)));
    show(<AttendanceDayScreen {...props<'AttendanceDay'>({ date: '2026-12-10' })} />);
    await flush();
    expect(screen.getByText('Tidak ada koneksi')).toBeTruthy();
    hr.attendanceHistory = jest.fn(async () => [record({ date: '2026-12-10', clock_in_at: '2026-12-10T08:00:00' })]);
    fireEvent.press(screen.getByText('Coba lagi'));
    await flush();
    expect(screen.getByText('Ajukan Koreksi Clock Out')).toBeTruthy();
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('loads no photo from other schemes, and shows neither photo nor note when empty', async () => {
    await showDay({ clock_in_photo: 'file:///data/selfie.jpg', clock_out_photo: '', note: '' });
    expect(screen.getByTestId('attendance-day-in-photo-failed')).toBeTruthy();
    expect(screen.queryByTestId('attendance-day-out-photo')).toBeNull();
    expect(screen.queryByTestId('attendance-day-out-photo-failed')).toBeNull();
    expect(screen.queryByTestId('attendance-day-note')).toBeNull();
  });
});

describe('Riwayat Pengajuan', () => {
  function sources(hr: AppContainer['hr']) {
    const leave = LeaveRequest.fromJson({ id: 'L1', leave_type_name: 'Cuti Tahunan', status: 'hr_approved', start_date: '2026-12-21', end_date: '2026-12-23' });
    hr.myLeaveRequests = jest.fn(async () => [leave]);
    hr.myTimeBank = jest.fn(async () => [TimeBankEntry.fromJson({ hours: 2, status: 'rejected', description: 'Rilis malam', date: '2026-12-12' })]);
    hr.myCorrections = jest.fn(async () => [AttendanceCorrection.fromJson({ correction_type: 'clock_in', status: 'pending', date: '2026-12-14' })]);
    hr.myWfhChangeRequests = jest.fn(async () => [{ requested_type: 'WFO', status: 'pending', reason: 'Rapat', created_at: '2026-12-15T16:20:00+07:00' }]);
    return leave;
  }

  it('lists the four kinds newest first with their tones; only leave opens', async () => {
    const { hr, show } = setUp();
    const leave = sources(hr);
    show(<HistoryScreen {...props<'RequestHistory'>()} />);
    expect(screen.getByTestId('request-history-loading')).toBeTruthy();
    await flush();
    const cards = screen.getAllByTestId('history-entry');
    expect(cards.map((c) => within(c).getByTestId('history-entry-kind').props.children)).toEqual(['Cuti', 'Jadwal', 'Koreksi', 'Lembur']);
    expect(within(cards[0]).getByText('21 Des – 23 Des')).toBeTruthy();
    expect(within(cards[0]).getByText('21 Des 2026')).toBeTruthy();
    expect(within(cards[0]).getByTestId('history-entry-status-success')).toHaveTextContent('Disetujui');
    expect(within(cards[1]).getByText('Ganti ke WFO')).toBeTruthy();
    expect(within(cards[1]).getByTestId('history-entry-status-warning')).toHaveTextContent('Menunggu');
    expect(within(cards[3]).getByText('2.0 jam')).toBeTruthy();
    expect(within(cards[3]).getByTestId('history-entry-status-danger')).toHaveTextContent('Ditolak');
    fireEvent.press(cards[1]);
    expect(mockNavigate).not.toHaveBeenCalled();
    fireEvent.press(cards[0]);
    expect(mockNavigate).toHaveBeenCalledWith('LeaveDetail', { id: leave.id });
  });

  it('shows the error block with a retry only when everything is down, and the empty text otherwise', async () => {
    const { hr, show } = setUp();
    for (const name of ['myLeaveRequests', 'myTimeBank', 'myCorrections'] as const) {
      (hr as unknown as Record<string, () => Promise<never>>)[name] = () => Promise.reject(new ApiException('Server tidak dapat dihubungi', undefined));
    }
    hr.myWfhChangeRequests = jest.fn(async () => []);
    show(<HistoryScreen {...props<'RequestHistory'>()} />);
    await flush();
    expect(screen.getByText('Server tidak dapat dihubungi')).toBeTruthy();
    hr.myLeaveRequests = jest.fn(async () => []);
    fireEvent.press(screen.getByText('Coba lagi'));
    await flush();
    expect(screen.getByText('Belum ada pengajuan apa pun')).toBeTruthy();
  });

  it('is asked afresh each time the page opens, so a request sent meanwhile is listed', async () => {
    const { hr, show } = setUp();
    sources(hr);
    const first = show(<HistoryScreen {...props<'RequestHistory'>()} />);
    await flush();
    expect(screen.getAllByTestId('history-entry')).toHaveLength(4);
    first.unmount();
    await flush();
    hr.myWfhChangeRequests = jest.fn(async () => [{ requested_type: 'WFH', created_at: '2026-12-16T09:00:00+07:00' }]);
    hr.myCorrections = jest.fn(async () => []);
    show(<HistoryScreen {...props<'RequestHistory'>()} />);
    await flush();
    expect(screen.getAllByTestId('history-entry-title').map((t) => t.props.children)).toEqual(['Cuti Tahunan', 'Ganti ke WFH', '2.0 jam']);
  });

  it('pulls to refresh and waits for all four sources again', async () => {
    const { hr, show } = setUp();
    sources(hr);
    show(<HistoryScreen {...props<'RequestHistory'>()} />);
    await flush();
    hr.myWfhChangeRequests = jest.fn(async () => [{ requested_type: 'WFH' }, { requested_type: 'WFO' }]);
    await pull();
    expect(hr.myLeaveRequests).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('history-entry')).toHaveLength(5);
  });
});

describe('Jadwal WFO / WFH', () => {
  const week = (id: string, n: number, days: Record<string, string>) => WfhWfoSchedule.fromJson({ id, week: n, ...days });
  const DECEMBER = [
    week('w49', 49, { tuesday: 'WFH', wednesday: 'WFO', thursday: 'WFH', friday: 'WFO' }),
    week('w51', 51, { monday: 'WFO', tuesday: 'WFH', wednesday: 'wfo', thursday: 'WFH', friday: 'OFF' }),
  ];

  function showWeeks(weeks: readonly WfhWfoSchedule[] = DECEMBER) {
    const setup = setUp();
    const wfhSchedules = jest.fn(async (_y: number, _m: number) => [...weeks]);
    setup.hr.wfhSchedules = wfhSchedules;
    const post = jest.fn((_path: string, _options?: { body?: unknown }) => Promise.resolve<unknown>(null));
    setup.hr.api.post = post;
    setup.show(<WfhChangeScreen {...props<'WfhSchedule'>()} />);
    return { ...setup, wfhSchedules, post };
  }

  it('shows the weeks with "-" for a missing day that cannot be tapped, and no selection at first', async () => {
    const { wfhSchedules } = showWeeks();
    await flush();
    expect(wfhSchedules).toHaveBeenCalledWith(2026, 12);
    expect(screen.getByText('Minggu 49')).toBeTruthy();
    expect(screen.getByTestId('wfh-week-49-monday-type')).toHaveTextContent('-');
    expect(screen.getByTestId('wfh-week-49-monday')).toBeDisabled();
    fireEvent.press(screen.getByTestId('wfh-week-49-monday'));
    expect(screen.queryByTestId('wfh-form')).toBeNull();
    expect(screen.getByTestId('wfh-week-49-tuesday').props.accessibilityState).toMatchObject({ checked: false });
  });

  it.each<[string, string, string, string]>([
    ['wednesday', 'wfo', 'Rabu minggu 51', 'WFH'],
    ['thursday', 'WFH', 'Kamis minggu 51', 'WFO'],
    ['friday', 'OFF', 'Jumat minggu 51', 'WFO'],
  ])('a %s planned %s offers %s → %s', async (day, current, line, requested) => {
    showWeeks();
    await flush();
    fireEvent.press(screen.getByTestId(`wfh-week-51-${day}`));
    expect(screen.getByTestId('wfh-form-day')).toHaveTextContent(line);
    expect(screen.getByTestId('wfh-form-current')).toHaveTextContent(current);
    expect(screen.getByTestId('wfh-form-requested')).toHaveTextContent(requested);
    expect(screen.getByTestId(`wfh-week-51-${day}`).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('refuses a short reason, sends a valid one once, reloads the weeks, clears the form and says so', async () => {
    const { post, wfhSchedules } = showWeeks();
    await flush();
    fireEvent.press(screen.getByTestId('wfh-week-51-thursday'));
    fireEvent.changeText(screen.getByTestId('wfh-reason'), 'Rapat');
    fireEvent.press(screen.getByTestId('wfh-submit'));
    expect(screen.getByTestId('wfh-form-error')).toHaveTextContent('Alasan minimal 10 karakter.');
    expect(post).not.toHaveBeenCalled();
    // A tap on a day clears the error.
    fireEvent.press(screen.getByTestId('wfh-week-51-thursday'));
    expect(screen.queryByTestId('wfh-form-error')).toBeNull();

    const answer = deferred<unknown>();
    post.mockReturnValueOnce(answer.promise);
    fireEvent.changeText(screen.getByTestId('wfh-reason'), '  1234567890  ');
    fireEvent.press(screen.getByTestId('wfh-submit'));
    fireEvent.press(screen.getByTestId('wfh-submit'));
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/v1/wfh-wfo/change-requests', {
      body: { schedule_id: 'w51', original_day: 'thursday', requested_type: 'WFO', reason: '1234567890' },
      idempotencyKey: expect.any(String),
    });
    await act(async () => answer.resolve(null));
    await flush();
    expect(screen.getByText('Pengajuan ganti jadwal terkirim — menunggu atasan.')).toBeTruthy();
    expect(screen.queryByTestId('wfh-form')).toBeNull();
    expect(wfhSchedules).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('wfh-week-51-monday'));
    expect(screen.getByTestId('wfh-reason').props.value).toBe('');
  });

  it("keeps the selection and the reason when the server refuses, and shows the server's text", async () => {
    const { post } = showWeeks();
    await flush();
    post.mockRejectedValueOnce(new ApiException('Jadwal hari yang sudah lewat tidak bisa diubah.', 400));
    fireEvent.press(screen.getByTestId('wfh-week-51-monday'));
    fireEvent.changeText(screen.getByTestId('wfh-reason'), 'Rapat klien di kantor');
    fireEvent.press(screen.getByTestId('wfh-submit'));
    await flush();
    expect(screen.getByTestId('wfh-form-error')).toHaveTextContent('Jadwal hari yang sudah lewat tidak bisa diubah.');
    expect(screen.getByTestId('wfh-form-day')).toHaveTextContent('Senin minggu 51');
    expect(screen.getByTestId('wfh-reason').props.value).toBe('Rapat klien di kantor');
    expect(screen.getByTestId('wfh-submit')).toBeEnabled();
  });

  it('clears the selection on a month change and loads that month; shows the empty and failed months', async () => {
    const { container, wfhSchedules } = showWeeks();
    await flush();
    fireEvent.press(screen.getByTestId('wfh-week-51-thursday'));
    wfhSchedules.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByTestId('month-switcher-previous'));
    await flush();
    expect(container.getState(wfhScheduleMonthProvider)).toEqual(new Date(2026, 10, 1));
    expect(wfhSchedules).toHaveBeenLastCalledWith(2026, 11);
    expect(screen.getByText('Belum ada jadwal WFO/WFH di bulan ini')).toBeTruthy();
    expect(screen.queryByTestId('wfh-form')).toBeNull();
    wfhSchedules.mockRejectedValueOnce(new ApiException('Gagal memuat jadwal', 500));
    fireEvent.press(screen.getByTestId('month-switcher-next'));
    await flush();
    expect(screen.getByText('Gagal memuat jadwal')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    await flush();
    expect(screen.getByText('Minggu 51')).toBeTruthy();
    expect(screen.queryByTestId('wfh-form')).toBeNull();
  });

  it('pulls to refresh the weeks', async () => {
    const { wfhSchedules } = showWeeks();
    await flush();
    await pull();
    expect(wfhSchedules).toHaveBeenCalledTimes(2);
  });
});

describe('the change rules', () => {
  it.each<[string | null, string | null]>([
    ['wfo', 'WFH'],
    ['WFO', 'WFH'],
    ['WFH', 'WFO'],
    ['wfh', 'WFO'],
    ['OFF', 'WFO'],
    [null, null],
  ])('%p asks for %p', (current, requested) => {
    expect(requestedType(current)).toBe(requested);
  });

  const w = WfhWfoSchedule.fromJson({ id: 'w1', week: 51, monday: 'WFO' });
  it.each<[string, WfhWfoSchedule | null, 'monday' | 'tuesday' | null, string, string | null]>([
    ['no week', null, 'monday', '1234567890', WFH_NO_DAY],
    ['no day', w, null, '1234567890', WFH_NO_DAY],
    ['a day without a type', w, 'tuesday', '1234567890', WFH_NO_DAY],
    ['nine characters inside blanks', w, 'monday', '  123456789  ', WFH_SHORT_REASON],
    ['exactly ten', w, 'monday', '1234567890', null],
  ])('%s', (_, chosen, day, reason, error) => {
    const checked = wfhSubmission(chosen, day, reason);
    if (error === null) expect(checked).toEqual({ ok: true, scheduleId: 'w1', day: 'monday', requested: 'WFH', reason: '1234567890' });
    else expect(checked).toEqual({ ok: false, error });
  });
});
