import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, RefreshControl, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { AtOfficeGroup, AtOfficePerson, AttendanceToday, Holiday } from '#/core/models/attendance';
import { Employee } from '#/core/models/employee';
import { LeaveBalance, LeaveCalendarEntry, LeaveRequest } from '#/core/models/leave';
import { ApiException } from '#/core/network/apiException';
import { AppContainer } from '#/core/providers/container';
import { atOfficeProvider, todayAttendanceProvider, todayRemoteProvider } from '#/core/providers/attendance';
import { ContainerScope } from '#/core/providers/hooks';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import { ThemeScope } from '#/core/theme';
import { AtOfficeScreen } from '#/features/presence/AtOfficeScreen';
import { PersonRow } from '#/features/presence/PersonRow';
import { OfficeDetailScreen, RemoteDetailScreen } from '#/features/presence/PresenceDetailScreens';
import type { RootStackParamList } from '#/root/navigation';
import { DashboardScreen } from './DashboardScreen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

// Monday 14 December 2026, local time.
const at = (h: number, m = 0, s = 0) => new Date(2026, 11, 14, h, m, s);
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const people = (n: number, prefix = 'P') => Array.from({ length: n }, (_, i) => new AtOfficePerson(`${prefix}${i + 1}`, null, at(8, i)));

const Stack = createNativeStackNavigator<RootStackParamList & { Home: undefined }>();
const Placeholder = () => <Text>placeholder</Text>;
const PAGES: Partial<Record<keyof RootStackParamList, unknown>> = { AtOffice: AtOfficeScreen, RemoteDetail: RemoteDetailScreen, OfficeDetail: OfficeDetailScreen };

function setUp(now = at(10)) {
  const clock = new FixedClock(now);
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage(), clock });
  const hr = container.hr;
  hr.me = jest.fn(async () => Employee.fromJson({ id: '1003', full_name: '  Rina   Wulandari ' }));
  hr.today = jest.fn(async () => null);
  hr.leaveBalances = jest.fn(async () => [LeaveBalance.fromJson({ leave_type_code: 'annual', remaining_days: 15, carried_over: 5, carry_over_used: 2 })]);
  hr.myLeaveRequests = jest.fn(async () => []);
  hr.todayHoliday = jest.fn(async () => null);
  hr.announcements = jest.fn(async () => []);
  hr.atOfficeToday = jest.fn(async () => []);
  hr.todayTeamAttendance = jest.fn(async () => []);
  hr.leaveCalendar = jest.fn(async () => []);
  hr.unreadCount = jest.fn(async () => 0);
  const tabs: number[] = [];
  const show = (
    routes: (keyof RootStackParamList)[] = ['Corrections', 'LeaveCalendar', 'AtOffice', 'RemoteDetail', 'OfficeDetail'],
    initial: keyof RootStackParamList | 'Home' = 'Home',
  ) =>
    render(
      <ContainerScope container={container}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <StrScope value={new Str(LOCALE_ID)}>
            <ThemeScope mode="light">
              <NavigationContainer>
                <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Home">{() => <DashboardScreen onOpenTab={(i) => tabs.push(i)} />}</Stack.Screen>
                  {routes.map((name) => (
                    <Stack.Screen key={name} name={name as 'Corrections'} component={(PAGES[name] ?? Placeholder) as typeof Placeholder} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </ThemeScope>
          </StrScope>
        </SafeAreaProvider>
      </ContainerScope>,
    );
  return { container, hr, clock, tabs, show };
}

/** Lets the answers and the batched redraws land (real timers). */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

const TOP_BLOCKS = ['home-holiday', 'home-reminder', 'home-attendance', 'home-balance', 'home-actions', 'home-at-office', 'home-remote', 'home-on-leave', 'home-recent'];
const shownBlocks = () => TOP_BLOCKS.filter((id) => screen.queryByTestId(id) !== null);

describe('the home page', () => {
  it('on an empty day shows the greeting, attendance, balance, quick actions and recent requests only', async () => {
    const { show } = setUp(at(8, 30));
    show();
    await flush();
    expect(screen.getByText('Halo, Rina')).toBeTruthy();
    expect(screen.getByText('Senin, 14 Desember 2026')).toBeTruthy();
    expect(shownBlocks()).toEqual(['home-attendance', 'home-balance', 'home-actions', 'home-recent']);
    expect(screen.queryByTestId('announcement-carousel')).toBeNull();
    expect(screen.queryByTestId('home-announcements')).toBeNull();
    expect(within(screen.getByTestId('home-clock-in')).getByText('--:--')).toBeTruthy();
    expect(screen.getByText('Belum ada pengajuan cuti')).toBeTruthy();
    expect(within(screen.getByTestId('home-balance-annual')).getByText('15')).toBeTruthy();
    expect(within(screen.getByTestId('home-balance-carry')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('home-balance-overtime')).getByText('0')).toBeTruthy();
    expect(screen.getByText('Sisa Cuti Tahun 2026')).toBeTruthy();
  });

  it('shows a quick action for a page only once its route is registered, and opens tabs and pages', async () => {
    const { show, tabs } = setUp();
    show(['LeaveCalendar']);
    await flush();
    const ids = within(screen.getByTestId('home-actions'))
      .getAllByRole('button')
      .map((b) => b.props.testID as string);
    expect(ids).toEqual(['home-action-leave', 'home-action-calendar']);
    fireEvent.press(screen.getByTestId('home-action-leave'));
    fireEvent.press(screen.getByTestId('home-clock-button'));
    fireEvent.press(screen.getByTestId('home-reminder'));
    fireEvent.press(screen.getByTestId('home-balance-detail'));
    fireEvent.press(screen.getByTestId('home-recent-history'));
    expect(tabs).toEqual([2, 1, 1, 2, 2]);
    fireEvent.press(screen.getByTestId('home-action-calendar'));
    await flush();
    expect(screen.getByText('placeholder')).toBeTruthy();
  });

  it('moves the reminder on with the 30-second tick and asks for nothing again', async () => {
    jest.useFakeTimers();
    try {
      const { show, clock, hr } = setUp(at(8, 59, 40));
      show();
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(screen.queryByTestId('home-reminder')).toBeNull();
      expect(screen.getByTestId('home-clock-button-time')).toHaveTextContent('08:59');
      clock.set(at(9, 0, 10));
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(screen.getByTestId('home-reminder')).toHaveTextContent(/Sudah waktunya Clock In!/);
      expect(screen.getByTestId('home-clock-button-time')).toHaveTextContent('09:00');
      for (const op of [hr.today, hr.me, hr.leaveBalances, hr.myLeaveRequests, hr.atOfficeToday, hr.leaveCalendar] as jest.Mock[]) {
        expect(op).toHaveBeenCalledTimes(1);
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows no reminder while today is loading or failed, and none after a late entry', async () => {
    const { show, hr, container } = setUp(at(14));
    const pending = deferred<AttendanceToday | null>();
    hr.today = jest.fn(() => pending.promise);
    show();
    await flush();
    expect(screen.queryByTestId('home-reminder')).toBeNull();
    expect(screen.getByTestId('home-attendance-loading')).toBeTruthy();
    pending.reject(new ApiException('Server sibuk', 503));
    await flush();
    expect(screen.queryByTestId('home-reminder')).toBeNull();
    expect(within(screen.getByTestId('home-attendance')).getByText('Server sibuk')).toBeTruthy();
    expect(within(screen.getByTestId('home-attendance')).queryByText('Coba lagi')).toBeNull();

    hr.today = jest.fn(async () => AttendanceToday.fromJson({ clock_out_at: '2026-12-14T14:00:00', clock_out_area: 'Tebet' }));
    await act(() => container.invalidate(todayAttendanceProvider));
    await flush();
    expect(screen.queryByTestId('home-reminder')).toBeNull();
    expect(screen.getByTestId('home-clock-button')).toHaveTextContent(/Clock Out \(Telat — tanpa clock-in\)/);
    expect(within(screen.getByTestId('home-clock-button')).getByTestId('icon-login')).toBeTruthy();
    expect(screen.getByTestId('home-clock-out-area')).toHaveTextContent('Tebet');
  });

  it('stops the pull-to-refresh once today and the balances answered, a failure counting, while others still load', async () => {
    const { show, hr } = setUp();
    show();
    await flush();
    const today = deferred<AttendanceToday | null>();
    const balances = deferred<LeaveBalance[]>();
    hr.today = jest.fn(() => today.promise);
    hr.leaveBalances = jest.fn(() => balances.promise);
    hr.myLeaveRequests = jest.fn(() => new Promise<LeaveRequest[]>(() => undefined));
    hr.atOfficeToday = jest.fn(() => new Promise<AtOfficeGroup[]>(() => undefined));
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => {
      control().props.onRefresh();
    });
    await flush();
    expect(control().props.refreshing).toBe(true);
    for (const op of [hr.me, hr.todayHoliday, hr.announcements, hr.leaveCalendar, hr.myLeaveRequests, hr.atOfficeToday] as jest.Mock[]) {
      expect(op).toHaveBeenCalled();
    }
    today.resolve(null);
    await flush();
    expect(control().props.refreshing).toBe(true);
    balances.reject(new ApiException('Saldo gagal dimuat', 500));
    await flush();
    expect(control().props.refreshing).toBe(false);
    expect(within(screen.getByTestId('home-balance')).getByText('Saldo gagal dimuat')).toBeTruthy();
    // The requests and the offices are still on their way.
    expect(screen.getByTestId('home-recent')).toBeTruthy();
  });

  it('counts the offices, the people away and on leave, and hides a failing office list', async () => {
    const { show, hr, container } = setUp();
    hr.atOfficeToday = jest.fn(async () => [new AtOfficeGroup('Jakarta', 'Jl. Sudirman', people(7), 9), new AtOfficeGroup('Bandung', null, people(3, 'B'), null)]);
    hr.todayTeamAttendance = jest.fn(async () => people(7, 'R'));
    hr.leaveCalendar = jest.fn(async () =>
      Array.from({ length: 6 }, (_, i) => LeaveCalendarEntry.fromJson({ employee_name: `L${i + 1}`, start_date: '2026-12-14', leave_type_name: i === 0 ? null : 'Cuti Sakit' })),
    );
    hr.todayHoliday = jest.fn(async () => Holiday.fromJson({ name: 'Hari Libur Demo' }));
    show();
    await flush();
    expect(screen.getByText('Hari ini libur: Hari Libur Demo')).toBeTruthy();
    expect(screen.getByText('Di kantor hari ini (12)')).toBeTruthy();
    const [jakarta] = screen.getAllByTestId('office-group');
    expect(within(jakarta).getByTestId('office-group-count')).toHaveTextContent('9');
    expect(within(jakarta).getAllByTestId('person-row')).toHaveLength(5);
    expect(within(jakarta).getByText('+ 2 lainnya — ketuk untuk daftar penuh')).toBeTruthy();
    const remote = screen.getByTestId('home-remote');
    expect(within(remote).getByText('Di luar kantor hari ini (7)')).toBeTruthy();
    expect(within(remote).getAllByTestId('person-row')).toHaveLength(5);
    expect(within(remote).getByText('+ 2 lainnya')).toBeTruthy();
    const onLeave = screen.getByTestId('home-on-leave');
    expect(within(onLeave).getByText('Tim cuti hari ini (6)')).toBeTruthy();
    expect(within(onLeave).getAllByTestId('home-on-leave-row')).toHaveLength(5);
    expect(within(onLeave).getByText('Cuti')).toBeTruthy();
    expect(within(onLeave).getByText('Lihat semua cuti hari ini (6) →')).toBeTruthy();

    hr.atOfficeToday = jest.fn(() => Promise.reject(new ApiException('Kantor gagal', 500)));
    hr.todayTeamAttendance = jest.fn(() => Promise.reject(new ApiException('Tim gagal', 500)));
    await act(() => container.invalidate(atOfficeProvider, todayRemoteProvider));
    await flush();
    expect(screen.queryByTestId('home-at-office')).toBeNull();
    expect(screen.queryByTestId('home-remote')).toBeNull();
    expect(screen.queryByText('Kantor gagal')).toBeNull();
    expect(screen.getByTestId('home-on-leave')).toBeTruthy();
  });

  it('shows the first three recent requests', async () => {
    const { show, hr } = setUp();
    hr.myLeaveRequests = jest.fn(async () => Array.from({ length: 5 }, (_, i) => LeaveRequest.fromJson({ id: `r${i}`, leave_type_name: `Cuti ${i}` })));
    show();
    await flush();
    expect(screen.getAllByTestId('home-recent-tile')).toHaveLength(3);
  });
});

describe('the presence page', () => {
  const PAGE: (keyof RootStackParamList)[] = ['AtOffice', 'OfficeDetail', 'RemoteDetail'];

  it('shows a failed office list with a retry that fills it, and the other cards beside it', async () => {
    const { show, hr } = setUp();
    hr.atOfficeToday = jest.fn(() => Promise.reject(new ApiException('Server sibuk', 503)));
    show(PAGE, 'AtOffice');
    await flush();
    expect(screen.getByText('Kehadiran Hari Ini')).toBeTruthy();
    expect(within(screen.getByTestId('presence-offices-error')).getByText('Server sibuk')).toBeTruthy();
    expect(screen.getByText('Semua yang presensi hari ini ada di kantor')).toBeTruthy();
    expect(screen.getByText('Tidak ada yang cuti hari ini')).toBeTruthy();
    hr.atOfficeToday = jest.fn(async () => [new AtOfficeGroup('Kantor Pusat', null, people(7), 9)]);
    fireEvent.press(screen.getByText('Coba lagi'));
    await flush();
    expect(screen.getByTestId('office-group-count')).toHaveTextContent('9');

    fireEvent.press(screen.getByTestId('office-group'));
    await flush();
    expect(screen.getByText('9 orang di kantor ini')).toBeTruthy();
    expect(within(screen.getByTestId('office-detail-people')).getAllByTestId('person-row')).toHaveLength(7);
  });

  it('stops its refresh once the office groups answered, the away and leave lists still on their way', async () => {
    const { show, hr } = setUp();
    show(PAGE, 'AtOffice');
    await flush();
    expect(screen.getByText('Belum ada yang tercatat di kantor hari ini')).toBeTruthy();
    const groups = deferred<AtOfficeGroup[]>();
    hr.atOfficeToday = jest.fn(() => groups.promise);
    hr.todayTeamAttendance = jest.fn(() => new Promise<AtOfficePerson[]>(() => undefined));
    hr.leaveCalendar = jest.fn(() => new Promise<LeaveCalendarEntry[]>(() => undefined));
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => {
      control().props.onRefresh();
    });
    await flush();
    expect(control().props.refreshing).toBe(true);
    expect(hr.leaveCalendar).toHaveBeenCalledTimes(1);
    groups.resolve([new AtOfficeGroup('Kantor Pusat', null, people(2))]);
    await flush();
    expect(control().props.refreshing).toBe(false);
    // The away list asked for the team only once the groups had come, and is still waiting.
    expect(hr.todayTeamAttendance).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('office-group')).toHaveLength(1);
  });

  it('lists five people away with a link to all of them', async () => {
    const { show, hr } = setUp();
    hr.todayTeamAttendance = jest.fn(async () => people(8, 'R'));
    hr.leaveCalendar = jest.fn(async () => [LeaveCalendarEntry.fromJson({ employee_name: 'Ayu', start_date: '2026-12-14' })]);
    show(PAGE, 'AtOffice');
    await flush();
    const card = screen.getByTestId('remote-card');
    expect(within(card).getAllByTestId('person-row')).toHaveLength(5);
    expect(within(card).getByTestId('remote-card-count')).toHaveTextContent('8');
    expect(within(screen.getByTestId('presence-leave')).getByText('Cuti')).toBeTruthy();
    fireEvent.press(within(card).getByText('Lihat semua 8 orang →'));
    await flush();
    const all = within(screen.getByTestId('remote-detail'));
    expect(all.getAllByTestId('person-row')).toHaveLength(8);
    expect(all.getByText('Sudah clock in hari ini, tapi titiknya bukan kantor mana pun.')).toBeTruthy();
    expect(all.queryByTestId('remote-card-all')).toBeNull();
  });
});

describe('PersonRow', () => {
  const wrap = (person: AtOfficePerson) =>
    render(
      <ThemeScope mode="light">
        <PersonRow person={person} />
      </ThemeScope>,
    );

  it('loads the photo as a plain image and falls back to the initial when it fails', () => {
    wrap(new AtOfficePerson('ayu', 'https://files.example/p.png', at(8, 5)));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://files.example/p.png' });
    expect(screen.getByText('08:05')).toBeTruthy();
    act(() => image.props.onError());
    expect(screen.getByTestId('person-initial')).toHaveTextContent('A');
  });

  it.each([
    ['an empty photo address', ''],
    ['no photo', null],
    ['a photo address that is no web address', 'file:///data/user/0/secret.jpg'],
  ])('shows the initial for %s and no time without a clock-in', (_label, url) => {
    wrap(new AtOfficePerson(' budi ', url));
    expect(screen.getByTestId('person-initial')).toHaveTextContent('B');
    expect(screen.queryByTestId('person-time')).toBeNull();
  });
});
