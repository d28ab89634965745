import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { AttendanceCorrection } from '#/core/models/attendance';
import { LeaveRequest } from '#/core/models/leave';
import { TimeBankEntry } from '#/core/models/timeBank';
import { ApiException } from '#/core/network/apiException';
import { deferred } from '#/core/testing/deferred';
import { detailSubtitle, showApprovalDetail } from './approvalDialogs';
import { CorrectionApprovalsPage } from './CorrectionApprovalsScreen';
import { LeaveApprovalsPage, leaveTileLine } from './LeaveApprovalsScreen';
import { OvertimeApprovalsPage } from './OvertimeApprovalsScreen';
import { ActButtons } from './ApprovalSection';
import { ContainerScope } from '#/core/providers/hooks';
import { ThemeScope } from '#/core/theme';
import { queueFakes, renderWith, teamContainer } from './testing/teamFakes';
import { settle } from '#/core/testing/settle';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

const flush = () => settle();
const RIZKY = TimeBankEntry.fromJson({
  id: 't1',
  employee_name: 'Rizky Ramadhan',
  hours: 2.5,
  date: '2026-12-12',
  description: 'Optimasi query',
  category: 'overtime',
  created_at: '2026-12-12T20:04:00',
});
const INTAN = TimeBankEntry.fromJson({ id: 't2', employee_name: 'Intan Permatasari', hours: 1, date: '2026-12-13' });

async function overtimePage(queue: TimeBankEntry[] = [RIZKY, INTAN]) {
  const container = await teamContainer();
  const fakes = queueFakes(container);
  fakes.pendingTimeBank.mockResolvedValue(queue);
  renderWith(container, <OvertimeApprovalsPage onBack={() => undefined} />);
  await flush();
  return fakes;
}

const rows = () => screen.getAllByTestId('queue-overtime-item');
/** Waits until the rows take decisions again after one (the list drawn anew has settled). */
const rowsSettled = (testID: string) =>
  waitFor(() => screen.getAllByTestId(testID).forEach((button) => expect(button).toBeEnabled()), { timeout: 5000 });
const rowOf = (name: string) => rows().find((row) => within(row).queryByText(new RegExp(name)) !== null)!;

describe('a queue section', () => {
  it('counts its items, and says so when there are none or the queue was refused', async () => {
    await overtimePage();
    expect(screen.getByTestId('queue-overtime-count')).toHaveTextContent('2');
    expect(rows()).toHaveLength(2);
    expect(screen.getByText('Rizky Ramadhan · 2.5 jam')).toBeTruthy();
    // The decisions stand beside the row's detail button, never inside it.
    for (const id of ['queue-overtime-item-approve', 'queue-overtime-item-reject']) {
      let up = within(rowOf('Rizky')).getByTestId(id).parent;
      while (up !== null) {
        if (typeof up.type === 'string') expect(up.props.accessibilityRole).not.toBe('button');
        up = up.parent;
      }
    }
    fireEvent.press(within(rowOf('Rizky')).getByText('Rizky Ramadhan · 2.5 jam'));
    expect(screen.getByTestId('approval-sheet-title')).toBeTruthy();
  });

  it.each<[string, () => Promise<TimeBankEntry[]>]>([
    ['empty', () => Promise.resolve([])],
    ['refused', () => Promise.reject(new ApiException('Akses ditolak', 403))],
  ])('an %s queue shows the all-clear without a count or an error', async (_name, answer) => {
    const container = await teamContainer();
    queueFakes(container).pendingTimeBank.mockImplementation(answer);
    renderWith(container, <OvertimeApprovalsPage onBack={() => undefined} />);
    await flush();
    expect(screen.getByText('Tidak ada yang menunggu di sini')).toBeTruthy();
    expect(screen.queryByTestId('queue-overtime-count')).toBeNull();
    expect(screen.queryByText('Akses ditolak')).toBeNull();
  });

  it('sends one approval for a double press, spins while the queue reloads, then says "Disetujui."', async () => {
    const fakes = await overtimePage();
    const decision = deferred<void>();
    fakes.reviewTimeBank.mockImplementation(() => decision.promise);
    const approve = within(rowOf('Rizky')).getByTestId('queue-overtime-item-approve');
    fireEvent.press(approve);
    fireEvent.press(approve);
    expect(fakes.reviewTimeBank).toHaveBeenCalledTimes(1);
    expect(fakes.reviewTimeBank).toHaveBeenCalledWith('t1', true, null);
    const reload = deferred<TimeBankEntry[]>();
    fakes.pendingTimeBank.mockImplementation(() => reload.promise);
    await act(async () => decision.resolve());
    await flush();
    expect(screen.getByTestId('queue-overtime-loading')).toBeTruthy();
    await act(async () => reload.resolve([INTAN]));
    await flush();
    expect(screen.getByText('Disetujui.')).toBeTruthy();
    expect(rows()).toHaveLength(1);
    // The next decision goes through once the list drawn anew has settled.
    await rowsSettled('queue-overtime-item-approve');
    fireEvent.press(within(rowOf('Intan')).getByTestId('queue-overtime-item-approve'));
    expect(fakes.reviewTimeBank).toHaveBeenCalledTimes(2);
  });

  it('a late second tap lands on nothing: the item that moved into the decided one\'s place is not decided', async () => {
    const fakes = await overtimePage();
    fakes.pendingTimeBank.mockResolvedValue([INTAN]);
    fireEvent.press(within(rowOf('Rizky')).getByTestId('queue-overtime-item-approve'));
    await flush();
    // Rizky's row is gone and Intan's stands where it was; the second tap of the double tap comes now.
    expect(rows()).toHaveLength(1);
    const late = within(rowOf('Intan')).getByTestId('queue-overtime-item-approve');
    expect(late).toBeDisabled();
    fireEvent.press(late);
    fireEvent.press(within(rowOf('Intan')).getByText(/Intan Permatasari/));
    await flush();
    expect(fakes.reviewTimeBank).toHaveBeenCalledTimes(1);
    expect(fakes.reviewTimeBank).toHaveBeenCalledWith('t1', true, null);
    expect(screen.queryByTestId('approval-sheet')).toBeNull();
  });

  it('a press is bound to the item it went down on, even when the row is drawn anew for another before it comes up', async () => {
    const container = await teamContainer();
    const forRizky = jest.fn(async () => undefined);
    const forIntan = jest.fn(async () => undefined);
    const row = (decide: () => Promise<undefined>) => (
      <ContainerScope container={container}>
        <StrScope value={new Str(LOCALE_ID)}>
          <ThemeScope mode="light">
            <ActButtons act={decide} testID="row" />
          </ThemeScope>
        </StrScope>
      </ContainerScope>
    );
    const view = render(row(forRizky));
    fireEvent(screen.getByTestId('row-approve'), 'pressIn');
    // A refresh (a push, say) puts another item into this row while the finger is down.
    view.rerender(row(forIntan));
    fireEvent.press(screen.getByTestId('row-approve'));
    expect(forRizky).toHaveBeenCalledWith(true, null);
    expect(forIntan).not.toHaveBeenCalled();
    // The next press goes down on the row as it is now.
    fireEvent(screen.getByTestId('row-approve'), 'pressIn');
    fireEvent.press(screen.getByTestId('row-approve'));
    expect(forIntan).toHaveBeenCalledTimes(1);
  });

  it('keeps the item when the decision fails, with "Gagal: " and the reason', async () => {
    const fakes = await overtimePage();
    fakes.reviewTimeBank.mockRejectedValue(new ApiException('Tidak dapat terhubung ke server.'));
    fireEvent.press(within(rowOf('Rizky')).getByTestId('queue-overtime-item-approve'));
    await flush();
    expect(screen.getByText('Gagal: Tidak dapat terhubung ke server.')).toBeTruthy();
    expect(fakes.pendingTimeBank).toHaveBeenCalledTimes(1);
    expect(rows()).toHaveLength(2);
  });

  it('reloads the queue after a refusal that says the item was decided elsewhere: its row goes', async () => {
    const fakes = await overtimePage();
    fakes.reviewTimeBank.mockRejectedValue(new ApiException('Pengajuan ini sudah diproses.', 409));
    fakes.pendingTimeBank.mockResolvedValue([INTAN]);
    fireEvent.press(within(rowOf('Rizky')).getByTestId('queue-overtime-item-approve'));
    await flush();
    expect(screen.getByText('Gagal: Pengajuan ini sudah diproses.')).toBeTruthy();
    expect(fakes.pendingTimeBank).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(1);
    expect(rowOf('Intan')).toBeTruthy();
  });

  it('rejects only with a reason: blanks keep "Kirim" off, "Batal" sends nothing, the reason goes trimmed', async () => {
    const fakes = await overtimePage();
    fireEvent.press(within(rowOf('Rizky')).getByTestId('queue-overtime-item-reject'));
    await flush();
    expect(screen.getByTestId('reject-note-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('reject-note-input'), '   ');
    expect(screen.getByTestId('reject-note-send')).toBeDisabled();
    fireEvent.press(screen.getByTestId('reject-note-cancel'));
    await flush();
    expect(screen.queryByTestId('reject-note-dialog')).toBeNull();
    expect(fakes.reviewTimeBank).not.toHaveBeenCalled();

    fireEvent.press(within(rowOf('Rizky')).getByTestId('queue-overtime-item-reject'));
    await flush();
    fireEvent.changeText(screen.getByTestId('reject-note-input'), '  Tidak sesuai jadwal \n');
    expect(screen.getByTestId('reject-note-send')).toBeEnabled();
    fireEvent.press(screen.getByTestId('reject-note-send'));
    await flush();
    expect(fakes.reviewTimeBank).toHaveBeenCalledWith('t1', false, 'Tidak sesuai jadwal');
    expect(screen.getByText('Ditolak.')).toBeTruthy();
  });

  it('pull-to-refresh reloads the queue', async () => {
    const fakes = await overtimePage();
    act(() => screen.getByTestId('overtime-approvals-scroll').props.refreshControl.props.onRefresh());
    await flush();
    expect(fakes.pendingTimeBank).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('overtime-approvals-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('the detail sheet', () => {
  it('shows an overtime entry in full and approves after closing', async () => {
    const fakes = await overtimePage();
    fireEvent.press(screen.getByText('Rizky Ramadhan · 2.5 jam'));
    await flush();
    const sheet = screen.getByTestId('approval-sheet');
    expect(screen.getByTestId('approval-sheet-title')).toHaveTextContent('Rizky Ramadhan');
    expect(screen.getByTestId('approval-sheet-subtitle')).toHaveTextContent('Pengajuan lembur · 2.5 jam');
    expect(screen.getByTestId('approval-sheet-status')).toHaveTextContent('Menunggu');
    for (const text of ['Pemohon', 'Durasi', 'Sabtu, 12 Desember 2026', 'Lembur', 'Optimasi query', '12 Des 2026, 20:04']) {
      expect(within(sheet).getByText(text)).toBeTruthy();
    }
    // No notes: no "Catatan" row.
    expect(within(sheet).queryByText('Catatan')).toBeNull();
    fireEvent.press(screen.getByTestId('approval-sheet-approve'));
    await flush();
    expect(screen.queryByTestId('approval-sheet')).toBeNull();
    expect(fakes.reviewTimeBank).toHaveBeenCalledWith('t1', true, null);
    expect(screen.getByText('Disetujui.')).toBeTruthy();
  });

  it('stays open when the reject note is cancelled, and rejects with a reason', async () => {
    const fakes = await overtimePage();
    fireEvent.press(screen.getByText('Intan Permatasari · 1 jam'));
    await flush();
    fireEvent.press(screen.getByTestId('approval-sheet-reject'));
    await flush();
    fireEvent.press(screen.getByTestId('reject-note-cancel'));
    await flush();
    expect(screen.getByTestId('approval-sheet')).toBeTruthy();
    expect(fakes.reviewTimeBank).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('approval-sheet-reject'));
    await flush();
    fireEvent.changeText(screen.getByTestId('reject-note-input'), ' Bukan lembur ');
    fireEvent.press(screen.getByTestId('reject-note-send'));
    await flush();
    expect(screen.queryByTestId('approval-sheet')).toBeNull();
    expect(fakes.reviewTimeBank).toHaveBeenCalledWith('t2', false, 'Bukan lembur');
  });

  it('closes without a decision from the backdrop, and shows only header and buttons without row values', async () => {
    const container = await teamContainer();
    renderWith(container, null);
    const act1 = jest.fn(() => Promise.resolve());
    let closed = false;
    act(() => {
      void showApprovalDetail({
        act: act1,
        title: 'X',
        kind: 'Koreksi presensi',
        detail: '',
        statusLabel: 'Menunggu',
        rows: [
          { icon: 'person', label: 'Pemohon', value: null },
          { icon: 'notes', label: 'Alasan / pesan', value: '' },
        ],
      }).then(() => (closed = true));
    });
    expect(screen.getByTestId('approval-sheet-subtitle')).toHaveTextContent(/^Koreksi presensi$/);
    expect(screen.queryByText('Pemohon')).toBeNull();
    expect(screen.getByTestId('approval-sheet-approve')).toBeTruthy();
    fireEvent.press(screen.getByTestId('approval-sheet-backdrop'));
    await flush();
    expect(closed).toBe(true);
    expect(act1).not.toHaveBeenCalled();
  });

  it('the back key closes the reject note first, then the sheet', async () => {
    const fakes = await overtimePage();
    fireEvent.press(screen.getByText('Rizky Ramadhan · 2.5 jam'));
    await flush();
    fireEvent.press(screen.getByTestId('approval-sheet-reject'));
    await flush();
    const backKey = () => act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    backKey();
    await flush();
    expect(screen.queryByTestId('reject-note-dialog')).toBeNull();
    expect(screen.getByTestId('approval-sheet')).toBeTruthy();
    backKey();
    await flush();
    expect(screen.queryByTestId('approval-sheet')).toBeNull();
    expect(fakes.reviewTimeBank).not.toHaveBeenCalled();
  });

  test.each<[string, string | null | undefined, string]>([
    ['Pengajuan lembur', '1.5 jam', 'Pengajuan lembur · 1.5 jam'],
    ['Pengajuan lembur', null, 'Pengajuan lembur'],
    ['Koreksi presensi', '', 'Koreksi presensi'],
  ])('the subtitle of %s with %p is "%s"', (kind, detail, text) => {
    expect(detailSubtitle(kind, detail)).toBe(text);
  });
});

describe('correction approvals', () => {
  it('decides on the manager path and the HR path, and refuses an item without an id before sending', async () => {
    const container = await teamContainer();
    const fakes = queueFakes(container);
    fakes.pendingCorrections.mockImplementation((options) =>
      Promise.resolve([
        AttendanceCorrection.fromJson({
          id: options?.hr ? 'c-hr' : 'c-lead',
          employee_name: options?.hr ? 'Yoga' : 'Rina',
          correction_type: 'clock_in',
          status: options?.hr ? 'manager_approved' : 'pending',
          date: '2026-12-15',
        }),
        ...(options?.hr ? [] : [AttendanceCorrection.fromJson({ employee_name: 'Tanpa Id', correction_type: 'clock_out' })]),
      ]),
    );
    renderWith(container, <CorrectionApprovalsPage onBack={() => undefined} />);
    await flush();
    const [lead, noId] = screen.getAllByTestId('queue-corrections-item');
    fireEvent.press(within(lead).getByTestId('queue-corrections-item-approve'));
    await flush();
    expect(fakes.reviewCorrection).toHaveBeenLastCalledWith('c-lead', true, null, { hr: false });

    fireEvent.press(screen.getByText(/^Yoga · Clock In/));
    await flush();
    expect(screen.getByTestId('approval-sheet-subtitle')).toHaveTextContent('Koreksi presensi · Clock In');
    expect(screen.getByTestId('approval-sheet-status')).toHaveTextContent('Menunggu HR');
    fireEvent.press(screen.getByTestId('approval-sheet-approve'));
    await flush();
    expect(fakes.reviewCorrection).toHaveBeenLastCalledWith('c-hr', true, null, { hr: true });

    await rowsSettled('queue-corrections-item-approve');
    fireEvent.press(within(noId).getByTestId('queue-corrections-item-approve'));
    await flush();
    expect(fakes.reviewCorrection).toHaveBeenCalledTimes(2);
    expect(screen.getByText(/^Gagal: Pengajuan ini tidak memiliki id/)).toBeTruthy();
  });
});

describe('leave approvals', () => {
  const request = (json: object) =>
    LeaveRequest.fromJson({ leave_type_name: 'Cuti Tahunan', start_date: '2026-12-21', end_date: '2026-12-23', total_days: 3, ...json });

  test.each<[object, boolean, string]>([
    [{}, false, 'Cuti Tahunan · 21 Des – 23 Des · 3 hari'],
    [{ total_days: 1.5 }, false, 'Cuti Tahunan · 21 Des – 23 Des · 1.5 hari'],
    [{ total_days: null, end_date: '2026-12-21' }, false, 'Cuti Tahunan · 21 Des'],
    [{ leave_type_name: null, start_date: null }, false, 'Cuti · - · 3 hari'],
    [{}, true, 'Minta batal: Cuti Tahunan · 21 Des – 23 Des'],
  ])('the second line of %j (cancellation %p) is "%s"', (json, cancellation, line) => {
    expect(leaveTileLine(request(json), cancellation, new Str(LOCALE_ID))).toBe(line);
  });

  test.each<[string, readonly string[], boolean, string]>([
    ['pending', ['team_lead'], true, 'manager-review'],
    ['manager_approved', ['team_lead'], false, '-'],
    ['manager_approved', [], false, '-'],
    ['pending', ['hr_admin'], true, 'manager-review'],
    ['manager_approved', ['hr_admin'], true, 'hr-review'],
    ['manager_approved', ['super_admin'], true, 'hr-review'],
  ])('a cancellation in %s for %j is shown: %p, decided on %s', async (status, roles, shown, path) => {
    const container = await teamContainer(roles);
    const fakes = queueFakes(container);
    fakes.pendingCancellations.mockResolvedValue([request({ id: 'x1', status, employee_name: 'Yoga', reason: 'Acara batal' })]);
    renderWith(container, <LeaveApprovalsPage onBack={() => undefined} />);
    await flush();
    const items = screen.queryAllByTestId('queue-cancellations-item');
    expect(items).toHaveLength(shown ? 1 : 0);
    if (!shown) return;
    expect(within(items[0]).queryByText('Sudah diapprove atasan') !== null).toBe(status === 'manager_approved');
    fireEvent.press(within(items[0]).getByTestId('queue-cancellations-item-approve'));
    await flush();
    expect(fakes.reviewCancellation).toHaveBeenCalledWith('x1', true, path === 'hr-review', null);
  });

  it('shows a request in the sheet and decides it on its queue\'s path', async () => {
    const container = await teamContainer(['hr_admin']);
    const fakes = queueFakes(container);
    fakes.pendingLeave.mockImplementation((options) =>
      Promise.resolve(
        options?.hr
          ? [request({ id: 'h1', employee_name: 'Rina', status: 'pending_hr', delegate_names: ['Maya', 'Rizky'], reason: 'Liburan' })]
          : [],
      ),
    );
    fakes.pendingCancellations.mockResolvedValue([request({ id: 'x2', status: 'manager_approved', employee_name: 'Yoga' })]);
    renderWith(container, <LeaveApprovalsPage onBack={() => undefined} />);
    await flush();
    fireEvent.press(screen.getByText('Rina'));
    await flush();
    const sheet = screen.getByTestId('approval-sheet');
    expect(screen.getByTestId('approval-sheet-subtitle')).toHaveTextContent(/^Cuti Tahunan$/);
    for (const text of ['Senin, 21 Desember 2026', 'Rabu, 23 Desember 2026', '3 hari', 'Alasan / pesan', 'Liburan', 'Maya, Rizky']) {
      expect(within(sheet).getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('approval-sheet-approve'));
    await flush();
    expect(fakes.reviewLeave).toHaveBeenCalledWith('h1', true, null, { hr: true });

    fireEvent.press(screen.getByText('Yoga'));
    await flush();
    expect(screen.getByTestId('approval-sheet-subtitle')).toHaveTextContent('Permintaan pembatalan · Cuti Tahunan');
    expect(within(screen.getByTestId('approval-sheet')).getByText('3 hari')).toBeTruthy();
  });
});
