import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FinanceRepository } from '#/core/data/finance/financeRepository';
import { LeaveRequest } from '#/core/models/leave';
import { Reimbursement } from '#/core/models/reimbursement';
import { TimeBankEntry } from '#/core/models/timeBank';
import { ApiException } from '#/core/network/apiException';
import { pendingCount, usePendingTotal } from '#/core/providers/team';
import { deferred } from '#/core/testing/deferred';
import { TeamContent, TeamScreen, type TeamTarget } from './TeamScreen';
import { queueFakes, renderWith, teamContainer } from './testing/teamFakes';
import { settle } from '#/core/testing/settle';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

const leave = (status = 'pending_manager') => LeaveRequest.fromJson({ id: `l-${Math.random()}`, status });
const entry = () => TimeBankEntry.fromJson({ id: `t-${Math.random()}`, hours: 1 });
const flush = () => settle();

function TotalProbe() {
  return <Text testID="total">{usePendingTotal()}</Text>;
}

async function setUp(roles?: readonly string[]) {
  const container = await teamContainer(roles);
  const fakes = queueFakes(container);
  const opened: TeamTarget[] = [];
  const view = () =>
    renderWith(
      container,
      <>
        <TeamContent onOpen={(target) => opened.push(target)} />
        <TotalProbe />
      </>,
    );
  return { container, fakes, opened, view };
}

/** The row's count badge text, or null without one. */
function count(row: string): string | null {
  const badge = screen.queryByTestId(`team-row-${row}-count`);
  if (badge === null) return null;
  return within(badge).getByText(/\d+/).props.children as string;
}

describe('the team screen', () => {
  let pendingClaims: jest.SpyInstance;
  beforeEach(() => {
    pendingClaims = jest.spyOn(FinanceRepository.prototype, 'pending').mockResolvedValue([]);
  });
  afterEach(() => pendingClaims.mockRestore());

  it('with every queue empty shows no badge, no counts and the all-clear card', async () => {
    const { view } = await setUp();
    view();
    await flush();
    expect(screen.queryByTestId('team-total')).toBeNull();
    for (const row of ['leave', 'overtime', 'corrections', 'reimbursement', 'presence']) expect(screen.queryByTestId(`team-row-${row}-count`)).toBeNull();
    expect(screen.getByText('Tidak ada pengajuan yang menunggu Anda.')).toBeTruthy();
    expect(screen.getByText('Di kantor, di luar kantor, cuti')).toBeTruthy();
  });

  it('adds two leave requests, one for HR and a cancellation to 4 on the row and "4 pending"', async () => {
    const { fakes, view } = await setUp();
    fakes.pendingLeave.mockImplementation((options) => Promise.resolve(options?.hr ? [leave('pending_hr')] : [leave(), leave()]));
    fakes.pendingCancellations.mockResolvedValue([leave('pending')]);
    fakes.pendingTimeBank.mockResolvedValue([entry()]);
    view();
    await flush();
    expect(count('leave')).toBe('4');
    expect(count('overtime')).toBe('1');
    expect(count('corrections')).toBeNull();
    expect(screen.getByTestId('team-total')).toHaveTextContent('5 pending');
    expect(screen.getByTestId('total')).toHaveTextContent('5');
    expect(screen.queryByTestId('team-all-clear')).toBeNull();
  });

  it('counts a failed queue as 0 and shows no error', async () => {
    const { fakes, view } = await setUp();
    fakes.pendingLeave.mockRejectedValue(new ApiException('Hanya atasan langsung', 403));
    fakes.pendingCorrections.mockImplementation((options) =>
      options?.hr ? Promise.reject(new ApiException('Akses ditolak', 403)) : Promise.resolve([]),
    );
    fakes.pendingTimeBank.mockResolvedValue([entry(), entry()]);
    view();
    await flush();
    expect(count('leave')).toBeNull();
    expect(count('overtime')).toBe('2');
    expect(screen.getByTestId('team-total')).toHaveTextContent('2 pending');
    expect(screen.queryByText(/ditolak|atasan langsung/)).toBeNull();
  });

  it('shows no counts while loading, and a total from the queues that have answered', async () => {
    const { fakes, view } = await setUp();
    const slow = deferred<LeaveRequest[]>();
    fakes.pendingLeave.mockImplementation((options) => (options?.hr ? Promise.resolve([]) : slow.promise));
    const overtime = deferred<TimeBankEntry[]>();
    fakes.pendingTimeBank.mockImplementation(() => overtime.promise);
    view();
    await flush();
    expect(count('leave')).toBeNull();
    expect(count('overtime')).toBeNull();
    await act(async () => overtime.resolve([entry(), entry(), entry()]));
    await flush();
    // The total does not wait for the leave queue.
    expect(screen.getByTestId('total')).toHaveTextContent('3');
    expect(count('leave')).toBeNull();
    await act(async () => slow.resolve([leave()]));
    await flush();
    expect(screen.getByTestId('total')).toHaveTextContent('4');
  });

  it('keeps the all-clear away from a reimbursement count and from queues still loading; the total leaves reimbursements out', async () => {
    pendingClaims.mockResolvedValue([Reimbursement.fromJson({ id: 'r1', amount: 250000 })]);
    const { fakes, view } = await setUp();
    fakes.appEndpoints.mockResolvedValue(new Map([['finance.api_base_url', 'https://finance.example.test']]));
    const slow = deferred<TimeBankEntry[]>();
    fakes.pendingTimeBank.mockImplementation(() => slow.promise);
    view();
    await flush();
    expect(screen.queryByTestId('team-all-clear')).toBeNull();
    await act(async () => slow.resolve([]));
    await flush();
    expect(count('reimbursement')).toBe('1');
    expect(screen.queryByTestId('team-total')).toBeNull();
    expect(screen.getByTestId('total')).toHaveTextContent('0');
    expect(screen.queryByText('Tidak ada pengajuan yang menunggu Anda.')).toBeNull();
  });

  it('opens each row\'s page', async () => {
    const { opened, view } = await setUp();
    view();
    for (const row of ['leave', 'overtime', 'corrections', 'reimbursement', 'presence']) fireEvent.press(screen.getByTestId(`team-row-${row}`));
    expect(opened).toEqual(['LeaveApprovals', 'OvertimeApprovals', 'CorrectionApprovals', 'ReimbursementApprovals', 'AtOffice']);
    const navigate = jest.fn();
    TeamScreen._open({ navigate }, 'OvertimeApprovals');
    expect(navigate).toHaveBeenCalledWith('OvertimeApprovals');
  });

  it('pull-to-refresh asks every queue and the presence again and ends with the lead\'s leave queue', async () => {
    const { fakes, view } = await setUp();
    view();
    await flush();
    const fresh = deferred<LeaveRequest[]>();
    fakes.pendingLeave.mockImplementation((options) => (options?.hr ? Promise.resolve([]) : fresh.promise));
    act(() => screen.getByTestId('team-screen').props.refreshControl.props.onRefresh());
    await flush();
    expect(fakes.pendingCancellations).toHaveBeenCalledTimes(2);
    expect(fakes.pendingCorrections).toHaveBeenCalledTimes(4);
    expect(fakes.pendingTimeBank).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('team-screen').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => fresh.resolve([leave()]));
    await flush();
    expect(screen.getByTestId('team-screen').props.refreshControl.props.refreshing).toBe(false);
    expect(count('leave')).toBe('1');
  });

  it('counts a cancellation past the manager only for HR and super admins', async () => {
    const past = leave('manager_approved');
    const open = leave('pending');
    const values = [[], [], [past, open], [], [], []];
    expect(pendingCount(values, { roles: ['team_lead'] })).toBe(1);
    expect(pendingCount(values, { roles: [] })).toBe(1);
    expect(pendingCount(values, { roles: ['hr_admin'] })).toBe(2);
    expect(pendingCount(values, { roles: ['super_admin'] })).toBe(2);
    expect(pendingCount([undefined, undefined, undefined, undefined, undefined, [entry()]], { roles: [] })).toBe(1);

    const lead = await setUp(['team_lead']);
    lead.fakes.pendingCancellations.mockResolvedValue([past, open]);
    lead.view();
    await flush();
    expect(count('leave')).toBe('1');
    expect(screen.getByTestId('total')).toHaveTextContent('1');
  });
});
