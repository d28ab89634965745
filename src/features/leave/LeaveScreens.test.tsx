import { DateTimePickerAndroid, type AndroidNativeProps, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { Employee } from '#/core/models/employee';
import { LeaveApprovalStep, LeaveBalance, LeaveCalendarEntry, LeaveRequest, LeaveType } from '#/core/models/leave';
import { ApiException } from '#/core/network/apiException';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { leaveCalendarMonthProvider } from '#/core/providers/leave';
import { FixedClock } from '#/core/services/clock';
import type { CapturedPhoto } from '#/core/services/photo';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import { ThemeScope } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { SnackBarHost } from '#/shared/widgets';
import { LeaveCalendarScreen } from './LeaveCalendarScreen';
import { LeaveDetailScreen } from './LeaveDetailScreen';
import { carryOverLine, LeaveScreen } from './LeaveScreen';
import { LEAVE_SENT } from './leaveForm';
import { settle } from '#/core/testing/settle';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
const mockOpenCamera = jest.fn<Promise<CapturedPhoto | null>, []>();
jest.mock('#/shared/widgets/CameraCaptureScreen', () => ({ CameraCaptureScreen: { open: () => mockOpenCamera() } }));

const NOW = new Date(2026, 11, 16, 9, 0, 0);
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const photo: CapturedPhoto = { uri: 'file:///cache/a.jpg', width: 480, height: 640, bytes: 1000, mimeType: 'image/jpeg' };

function setUp() {
  const container = new AppContainer({
    preferences: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    clock: new FixedClock(NOW),
  });
  const hr = container.hr;
  hr.leaveBalances = jest.fn(async () => []);
  hr.myLeaveRequests = jest.fn(async () => []);
  hr.leaveTypes = jest.fn(async () => [
    LeaveType.fromJson({ id: 'a', name: 'Cuti Tahunan' }),
    LeaveType.fromJson({ id: 's', name: 'Cuti Sakit', requires_attachment: true }),
  ]);
  hr.employees = jest.fn(async () => [Employee.fromJson({ id: '1005', full_name: 'Rizky Ramadhan', job_title: 'Backend Engineer' })]);
  const show = (children: ReactNode) =>
    render(
      <ContainerScope container={container}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <StrScope value={new Str(LOCALE_ID)}>
            <ThemeScope mode="light">
              <SnackBarHost>{children}</SnackBarHost>
            </ThemeScope>
          </StrScope>
        </SafeAreaProvider>
      </ContainerScope>,
    );
  return { container, hr, show };
}

/** Lets the answers and the batched redraws land. */
const flush = () => settle();
const request = (json: Record<string, unknown>) => LeaveRequest.fromJson(json);

/** Answers the next Android date dialog with a day (null: cancelled). */
function answerDialog(day: Date | null) {
  const open = DateTimePickerAndroid.open as jest.Mock;
  const props = open.mock.calls[open.mock.calls.length - 1][0] as AndroidNativeProps;
  const event = { type: day === null ? 'dismissed' : 'set', nativeEvent: { timestamp: day?.getTime() ?? 0, utcOffset: 0 } } as DateTimePickerEvent;
  act(() => props.onChange?.(event, day ?? undefined));
  return props;
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('the leave tab', () => {
  it('says so when nothing waits, and when nothing is decided yet', async () => {
    const { hr, show } = setUp();
    hr.myLeaveRequests = jest.fn(async () => [request({ status: 'hr_approved' })]);
    const first = show(<LeaveScreen />);
    await flush();
    expect(screen.getByText('Tidak ada pengajuan yang menunggu')).toBeTruthy();
    expect(screen.queryByText('Belum ada riwayat cuti')).toBeNull();
    first.unmount();

    const other = setUp();
    other.hr.myLeaveRequests = jest.fn(async () => [request({ status: 'pending_hr' })]);
    other.show(<LeaveScreen />);
    await flush();
    expect(screen.getByText('Belum ada riwayat cuti')).toBeTruthy();
    expect(screen.getByText('Belum ada saldo cuti')).toBeTruthy();
  });

  it('pulls to refresh the balances and the requests, and ends quietly when the requests fail', async () => {
    const { hr, show } = setUp();
    show(<LeaveScreen />);
    await flush();
    hr.leaveBalances = jest.fn(async () => [LeaveBalance.fromJson({ leave_type_name: 'Cuti Tahunan', leave_type_code: 'annual', allocated: 17, used: 2, carried_over: 5, carry_over_used: 2 })]);
    hr.myLeaveRequests = jest.fn(() => Promise.reject(new ApiException('Server sibuk', 503)));
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      await refresh.props.onRefresh();
    });
    await flush();
    expect(hr.leaveBalances).toHaveBeenCalledTimes(1);
    expect(hr.myLeaveRequests).toHaveBeenCalled();
    expect(screen.getByText('Carry over dari tahun lalu: 3 hari dari 5')).toBeTruthy();
    expect(screen.getAllByText('Server sibuk')).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['5 carried over, 2 used, no remaining value', { leave_type_code: 'annual', carried_over: 5, carry_over_used: 2 }, 'Carry over dari tahun lalu: 3 hari dari 5'],
    ['a remaining value', { leave_type_code: 'annual', carried_over: 4.5, carry_over_remaining: 0.75 }, 'Carry over dari tahun lalu: 0.8 hari dari 4.5'],
    ['more used than carried', { leave_type_code: 'annual', carried_over: 2, carry_over_used: 3 }, 'Carry over dari tahun lalu: 0 hari dari 2'],
    ['nothing carried', { leave_type_code: 'annual', carried_over: 0 }, null],
    ['another kind of leave', { leave_type_code: 'sick', carried_over: 5 }, null],
  ])('carry-over line with %s', (_name, json, expected) => {
    expect(carryOverLine(LeaveBalance.fromJson(json))).toBe(expected);
  });
});

describe('the request form', () => {
  async function openForm() {
    const setup = setUp();
    setup.show(<LeaveScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('leave-open-form'));
    await flush();
    return setup;
  }

  async function fill(type: 'Cuti Tahunan' | 'Cuti Sakit', start: Date, end: Date | null, reason: string) {
    fireEvent.press(screen.getByTestId('leave-type'));
    fireEvent.press(screen.getByText(type));
    fireEvent.press(screen.getByTestId('leave-start'));
    const props = answerDialog(start);
    if (end !== null) {
      fireEvent.press(screen.getByTestId('leave-end'));
      answerDialog(end);
    }
    fireEvent.changeText(screen.getByTestId('leave-reason'), reason);
    await flush();
    return props;
  }

  it('opens Android’s dialog a year either way of now and moves the end with a later start', async () => {
    await openForm();
    const props = await fill('Cuti Tahunan', new Date(2026, 11, 21, 15), null, 'x');
    expect(props.value).toEqual(NOW);
    expect(props.minimumDate).toEqual(new Date(NOW.getTime() - 365 * 86_400_000));
    expect(props.maximumDate).toEqual(new Date(NOW.getTime() + 365 * 86_400_000));
    expect(screen.getByTestId('leave-end-value')).toHaveTextContent('21 Des 2026');
    // The end dialog opens on the end; cancelling it changes nothing.
    fireEvent.press(screen.getByTestId('leave-end'));
    expect(answerDialog(null).value).toEqual(new Date(2026, 11, 21));
    expect(screen.getByTestId('leave-end-value')).toHaveTextContent('21 Des 2026');
  });

  it('sends once for a double tap, with the photo, the delegate and the trimmed reason, then closes with the snack', async () => {
    const { hr } = await openForm();
    const sent = deferred<void>();
    hr.submitLeave = jest.fn(() => sent.promise);
    await fill('Cuti Sakit', new Date(2026, 11, 21), new Date(2026, 11, 22), '  Demam  ');
    fireEvent.press(screen.getByTestId('leave-delegate'));
    fireEvent.press(screen.getByText('Rizky Ramadhan · Backend Engineer'));
    expect(screen.getByTestId('leave-attachment-label')).toHaveTextContent('Lampiran (wajib)');
    mockOpenCamera.mockResolvedValueOnce(photo);
    fireEvent.press(screen.getByTestId('leave-attachment'));
    await flush();
    expect(screen.getByTestId('leave-attachment-label')).toHaveTextContent('Lampiran terpasang');

    fireEvent.press(screen.getByTestId('leave-submit'));
    fireEvent.press(screen.getByTestId('leave-submit'));
    await flush();
    expect(hr.submitLeave).toHaveBeenCalledTimes(1);
    expect(hr.submitLeave).toHaveBeenCalledWith({
      leaveTypeId: 's',
      start: new Date(2026, 11, 21),
      end: new Date(2026, 11, 22),
      reason: 'Demam',
      delegateId: '1005',
      attachment: { photo, fileName: 'lampiran-20261216-090000.jpg' },
    }, { idempotencyKey: expect.any(String) });
    // Tapping outside while the request runs keeps the sheet.
    fireEvent.press(screen.getByTestId('leave-form-scrim'));
    expect(screen.getByTestId('leave-form')).toBeTruthy();
    hr.myLeaveRequests = jest.fn(async () => [request({ status: 'pending_manager', start_date: '2026-12-21' })]);
    await act(async () => sent.resolve());
    await flush();
    expect(screen.queryByTestId('leave-form')).toBeNull();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(LEAVE_SENT);
    expect(hr.myLeaveRequests).toHaveBeenCalled();
  });

  it('keeps every entry with the server’s message when sending fails; a removed photo is not sent', async () => {
    const { hr } = await openForm();
    hr.submitLeave = jest.fn(() => Promise.reject(new ApiException('Tanggal selesai tidak boleh sebelum tanggal mulai.', 400)));
    await fill('Cuti Tahunan', new Date(2026, 11, 21), new Date(2026, 11, 18), 'Liburan');
    mockOpenCamera.mockResolvedValueOnce(photo);
    fireEvent.press(screen.getByTestId('leave-attachment'));
    await flush();
    fireEvent.press(screen.getByTestId('leave-attachment-remove'));
    expect(screen.getByTestId('leave-attachment-label')).toHaveTextContent('Lampiran (opsional)');
    fireEvent.press(screen.getByTestId('leave-submit'));
    await flush();
    expect(screen.getByTestId('leave-form-error')).toHaveTextContent('Tanggal selesai tidak boleh sebelum tanggal mulai.');
    expect(hr.submitLeave).toHaveBeenCalledWith(expect.objectContaining({ end: new Date(2026, 11, 18), attachment: null, delegateId: null }), { idempotencyKey: expect.any(String) });
    expect(screen.getByTestId('leave-end-value')).toHaveTextContent('18 Des 2026');
    expect(screen.getByTestId('leave-reason').props.value).toBe('Liburan');
    expect(screen.getByTestId('leave-type-value')).toHaveTextContent('Cuti Tahunan');
  });

  it('shows failing leave types with their retry and hides the delegate without colleagues', async () => {
    const { hr, show } = setUp();
    hr.leaveTypes = jest.fn(() => Promise.reject(new ApiException('Server sibuk', 503)));
    hr.employees = jest.fn(async () => []);
    show(<LeaveScreen />);
    fireEvent.press(screen.getByTestId('leave-open-form'));
    await flush();
    expect(screen.getByText('Gagal memuat jenis cuti: Server sibuk')).toBeTruthy();
    expect(screen.queryByTestId('leave-delegate')).toBeNull();
    hr.leaveTypes = jest.fn(async () => [LeaveType.fromJson({ id: 'a', name: 'Cuti Tahunan' })]);
    fireEvent.press(screen.getByText('Coba lagi'));
    await flush();
    expect(screen.getByTestId('leave-type')).toBeTruthy();
  });
});

describe('the leave detail', () => {
  function showDetail(json: Record<string, unknown>, setup = setUp(), load?: () => Promise<LeaveRequest>) {
    const goBack = jest.fn();
    const navigate = jest.fn();
    // The page loads its request by the id of its address.
    setup.hr.leaveRequest = jest.fn(load ?? (async () => request(json)));
    const props = { route: { params: { id: String(json.id) } }, navigation: { goBack, navigate } } as unknown as RootScreenProps<'LeaveDetail'>;
    const tree = (page: boolean) => (
      <ContainerScope container={setup.container}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <StrScope value={new Str(LOCALE_ID)}>
            <ThemeScope mode="light">
              <SnackBarHost>{page ? <LeaveDetailScreen {...props} /> : null}</SnackBarHost>
            </ThemeScope>
          </StrScope>
        </SafeAreaProvider>
      </ContainerScope>
    );
    const rendered = render(tree(true));
    return { ...setup, goBack, navigate, closePage: () => rendered.rerender(tree(false)) };
  }

  it('nudges once for a double tap, then closes with a snack that outlives the page', async () => {
    const setup = setUp();
    setup.hr.leaveApprovals = jest.fn(async () => []);
    const nudged = deferred<void>();
    setup.hr.nudgeLeave = jest.fn(() => nudged.promise);
    const { hr, goBack, closePage } = showDetail({ id: 'r1', status: 'pending_hr', total_days: 2, start_date: '2026-12-30' }, setup);
    await flush();
    expect(screen.getByText('2.0 hari')).toBeTruthy();
    expect(screen.getByText('Rabu, 30 Desember 2026')).toBeTruthy();
    expect(screen.getByText('Belum ada langkah persetujuan tercatat')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leave-nudge'));
    fireEvent.press(screen.getByTestId('leave-nudge'));
    expect(screen.getByTestId('leave-withdraw')).toBeDisabled();
    await act(async () => nudged.resolve());
    await flush();
    expect(hr.nudgeLeave).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    closePage();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Pengingat dikirim ke atasan.');
    expect(hr.leaveApprovals).toHaveBeenCalledTimes(2);
  });

  it('shows a failure as "Gagal: " with the message and stays', async () => {
    const setup = setUp();
    setup.hr.leaveApprovals = jest.fn(async () => []);
    setup.hr.cancelLeave = jest.fn(() => Promise.reject(new ApiException('Pengajuan ini sudah diproses.', 409)));
    const { goBack } = showDetail({ id: 'r1', status: 'pending_manager' }, setup);
    await flush();
    fireEvent.press(screen.getByTestId('leave-withdraw'));
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Gagal: Pengajuan ini sudah diproses.');
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('leave-withdraw')).toBeEnabled();
  });

  it('loads the request by the id of its address', async () => {
    const shown = showDetail({ id: 'lv/7', status: 'pending_manager', leave_type_name: 'Cuti Sakit' });
    await flush();
    expect(shown.hr.leaveRequest).toHaveBeenCalledWith('lv/7');
    expect(screen.getByText('Cuti Sakit')).toBeTruthy();
  });

  it('makes way for the leave tab, with a message, when the server no longer has the request', async () => {
    const { navigate } = showDetail({ id: 'gone' }, setUp(), () => Promise.reject(new ApiException('Pengajuan cuti tidak ditemukan.', 404)));
    await flush();
    expect(navigate).toHaveBeenCalledWith('Gate', { screen: 'Leave' });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Pengajuan cuti ini sudah tidak tersedia.');
  });

  it('after a refusal that says the request was decided meanwhile, shows it as it is now', async () => {
    const setup = setUp();
    setup.hr.leaveApprovals = jest.fn(async () => []);
    setup.hr.cancelLeave = jest.fn(() => Promise.reject(new ApiException('Pengajuan ini sudah diproses.', 409)));
    let status = 'pending_manager';
    const { goBack } = showDetail({ id: 'r1', status }, setup, async () => request({ id: 'r1', status }));
    await flush();
    expect(screen.getByTestId('leave-detail-status')).toHaveTextContent('Menunggu Atasan');
    status = 'manager_approved';
    fireEvent.press(screen.getByTestId('leave-withdraw'));
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Gagal: Pengajuan ini sudah diproses.');
    expect(screen.getByTestId('leave-detail-status')).not.toHaveTextContent('Menunggu Atasan');
    expect(screen.queryByTestId('leave-withdraw')).toBeNull();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('offers only the cancellation request for approved leave, and sends nothing for an empty reason', async () => {
    const setup = setUp();
    setup.hr.leaveApprovals = jest.fn(async () => [
      // A step named by its level only, and one with both.
      ...[{ level: 'hr' }, { approver_name: 'Budi', level: 'manager', status: 'approved', note: 'Ok' }].map((j) => LeaveApprovalStep.fromJson(j)),
    ]);
    setup.hr.requestLeaveCancellation = jest.fn(async () => undefined);
    showDetail({ id: 'r9', status: 'manager_approved', leave_type_name: 'Cuti Tahunan' }, setup);
    await flush();
    expect(screen.getByText('Disetujui Atasan')).toBeTruthy();
    expect(screen.queryByTestId('leave-nudge')).toBeNull();
    expect(screen.queryByTestId('leave-withdraw')).toBeNull();
    // The approval levels by their labels, not their codes.
    expect(screen.getAllByTestId('leave-step').map((row) => within(row).queryAllByText(/HR|Budi|Atasan|Ok|hr|manager/).map((t) => t.props.children))).toEqual([
      ['HR'],
      ['Budi', 'Atasan', 'Ok'],
    ]);

    fireEvent.press(screen.getByTestId('leave-request-cancellation'));
    fireEvent.changeText(screen.getByTestId('leave-cancel-reason'), '   ');
    fireEvent.press(screen.getByTestId('leave-reason-send'));
    await flush();
    expect(setup.hr.requestLeaveCancellation).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('leave-request-cancellation'));
    fireEvent.changeText(screen.getByTestId('leave-cancel-reason'), '  Rencana berubah ');
    fireEvent.press(screen.getByTestId('leave-reason-send'));
    await flush();
    expect(setup.hr.requestLeaveCancellation).toHaveBeenCalledWith('r9', 'Rencana berubah');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Permintaan pembatalan terkirim.');
  });

  it.each([
    ['rejected', 'Ditolak'],
    ['cancelled', 'Dibatalkan'],
  ])('offers nothing for a %s request', async (status, label) => {
    const setup = setUp();
    setup.hr.leaveApprovals = jest.fn(async () => []);
    showDetail({ id: 'r1', status }, setup);
    await flush();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('leave-nudge')).toBeNull();
    expect(screen.queryByTestId('leave-request-cancellation')).toBeNull();
  });
});

describe('the leave calendar', () => {
  it('shows the spinner after a month change, never the old month, and clears the selected day', async () => {
    const setup = setUp();
    const november = deferred<LeaveCalendarEntry[]>();
    setup.hr.leaveCalendar = jest.fn(async (start: Date) =>
      start.getMonth() === 11 ? [LeaveCalendarEntry.fromJson({ employee_name: 'Yoga', start_date: '2026-12-09' })] : november.promise,
    );
    const props = { navigation: { goBack: jest.fn() } } as unknown as RootScreenProps<'LeaveCalendar'>;
    setup.show(<LeaveCalendarScreen {...props} />);
    await flush();
    expect(screen.getByTestId('leave-calendar-count-9')).toHaveTextContent('1');
    // Days without absences cannot be chosen.
    fireEvent.press(screen.getByTestId('leave-calendar-day-10'));
    expect(screen.getByText('Semua Cuti Bulan Ini (1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leave-calendar-day-9'));
    expect(screen.getByText('Rabu, 9 Desember')).toBeTruthy();

    fireEvent.press(screen.getByTestId('month-switcher-previous'));
    await flush();
    expect(screen.getByTestId('leave-calendar-loading')).toBeTruthy();
    expect(screen.queryByText('Yoga')).toBeNull();
    expect(setup.container.getState(leaveCalendarMonthProvider)).toEqual(new Date(2026, 10, 1));
    await act(async () => november.resolve([]));
    await flush();
    expect(screen.getByText('Semua Cuti Bulan Ini (0)')).toBeTruthy();
    expect(screen.getByText('Belum ada cuti di bulan ini')).toBeTruthy();
    expect(screen.getAllByTestId('leave-calendar-blank')).toHaveLength(6);
  });
});
