import { DateTimePickerAndroid, type AndroidNativeProps, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { FinanceRepository } from '#/core/data/finance/financeRepository';
import { Reimbursement, type NewReimbursement } from '#/core/models/reimbursement';
import { ApiException } from '#/core/network/apiException';
import type { AppContainer } from '#/core/providers/container';
import type { CapturedPhoto } from '#/core/services/photo';
import { deferred } from '#/core/testing/deferred';
import { settle } from '#/core/testing/settle';
import { TeamContent } from '#/features/team/TeamScreen';
import { queueFakes, renderWith, teamContainer } from '#/features/team/testing/teamFakes';
import { ReimbursementApprovalsPage } from './ReimbursementApprovalsScreen';
import { NO_CLAIMS, ReimbursementPage } from './ReimbursementScreen';
import { AMOUNT_REQUIRED, DESCRIPTION_REQUIRED, REIMBURSEMENT_SENT } from './reimbursementForm';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
const mockOpenCamera = jest.fn<Promise<CapturedPhoto | null>, []>();
jest.mock('#/shared/widgets/CameraCaptureScreen', () => ({ CameraCaptureScreen: { open: () => mockOpenCamera() } }));
const mockDiscard = jest.fn(async (_uri: string) => undefined);
jest.mock('./discardReceipt', () => ({ discardReceiptFile: (uri: string) => mockDiscard(uri) }));

/** Lets the answers and the batched redraws land. */
const flush = () => settle();
const claim = (json: Record<string, unknown>) => Reimbursement.fromJson(json);
const photo = (n: number): CapturedPhoto => ({ uri: `file:///cache/struk-${n}.jpg`, width: 360, height: 480, bytes: 1000 + n, mimeType: 'image/jpeg' });

const finance = FinanceRepository.prototype;
let mine: jest.SpyInstance;
let pending: jest.SpyInstance;
let create: jest.SpyInstance;
let upload: jest.SpyInstance;
let review: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  mine = jest.spyOn(finance, 'mine').mockResolvedValue([]);
  pending = jest.spyOn(finance, 'pending').mockResolvedValue([]);
  create = jest.spyOn(finance, 'create').mockResolvedValue('r-new');
  upload = jest.spyOn(finance, 'uploadReceipt').mockResolvedValue();
  review = jest.spyOn(finance, 'review').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

async function container(): Promise<AppContainer> {
  const c = await teamContainer(['finance_reviewer']);
  c.hr.appEndpoints = jest.fn(async () => new Map([['finance.api_base_url', 'https://finance.example.test']]));
  queueFakes(c);
  return c;
}

async function listPage() {
  const c = await container();
  const goBack = jest.fn();
  renderWith(c, <ReimbursementPage onBack={goBack} />);
  await flush();
  return { c, goBack };
}

describe('the own claims', () => {
  it('shows one card per claim in the service order, with label, tone and line', async () => {
    mine.mockResolvedValue([
      claim({ id: 'a', description: 'Taksi', status: 'settled', total_amount: '85000.00', spent_at: '2026-12-03', receipt_count: 1 }),
      claim({ id: 'b', category: 'meal', status: 'paid', total_amount: 250000 }),
      claim({ id: 'c', status: 'on_hold' }),
    ]);
    await listPage();
    expect(screen.getByTestId('claim-0-title')).toHaveTextContent('Taksi');
    expect(screen.getByTestId('claim-0-detail')).toHaveTextContent('Rp 85.000 · 3 Des 2026 · 1 struk');
    expect(screen.getByTestId('claim-0-status')).toHaveTextContent('Dibayar');
    expect(screen.getByTestId('claim-1-title')).toHaveTextContent('Makan');
    expect(screen.getByTestId('claim-2-title')).toHaveTextContent('Pengajuan');
    expect(screen.getByTestId('claim-2-detail')).toHaveTextContent('-');
    expect(screen.getByTestId('claim-2-status')).toHaveTextContent('Ditahan');
  });

  it('says so without claims, and shows a failure with its retry instead of "no claims"', async () => {
    mine.mockRejectedValueOnce(new ApiException('Layanan finance tidak tersedia', 503));
    await listPage();
    expect(screen.queryByText(NO_CLAIMS)).toBeNull();
    expect(screen.getByText('Layanan finance tidak tersedia')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    await flush();
    expect(screen.getByText(NO_CLAIMS)).toBeTruthy();
    expect(mine).toHaveBeenCalledTimes(2);
  });

  it('pulls to refresh and ends quietly when the refresh fails', async () => {
    await listPage();
    mine.mockRejectedValueOnce(new ApiException('Server sibuk', 503));
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    expect(mine).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Server sibuk')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

/** Answers the last Android date dialog with a day. */
function answerDialog(day: Date) {
  const open = DateTimePickerAndroid.open as jest.Mock;
  const props = open.mock.calls[open.mock.calls.length - 1][0] as AndroidNativeProps;
  act(() => props.onChange?.({ type: 'set', nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } } as DateTimePickerEvent, day));
  return props;
}

async function openForm() {
  const page = await listPage();
  fireEvent.press(screen.getByTestId('reimbursement-open-form'));
  await flush();
  return page;
}

function fill(entries: { amount?: string; description?: string; category?: number } = {}) {
  if (entries.category !== undefined) {
    fireEvent.press(screen.getByTestId('reimbursement-category'));
    fireEvent.press(screen.getByTestId(`reimbursement-category-option-${entries.category}`));
  }
  fireEvent.changeText(screen.getByTestId('reimbursement-amount'), entries.amount ?? 'Rp 150.000');
  fireEvent.changeText(screen.getByTestId('reimbursement-description'), entries.description ?? '  Makan siang klien ');
}

async function takePhoto(n: number) {
  mockOpenCamera.mockResolvedValueOnce(photo(n));
  fireEvent.press(screen.getByTestId('reimbursement-receipt'));
  await flush();
}

describe('the claim form', () => {
  it('opens with transport, today and no photo; picks a day within 120 days back and now', async () => {
    await openForm();
    expect(screen.getByTestId('reimbursement-category-value')).toHaveTextContent('Transportasi');
    expect(screen.getByTestId('reimbursement-day-value')).toHaveTextContent('16 Desember 2026');
    expect(screen.getByTestId('reimbursement-receipt').props.accessibilityLabel).toBe('Foto Struk');
    fireEvent.press(screen.getByTestId('reimbursement-day'));
    const dialog = answerDialog(new Date(2026, 11, 3));
    expect(dialog.maximumDate).toEqual(new Date(2026, 11, 16, 9, 0));
    expect(dialog.minimumDate).toEqual(new Date(2026, 7, 18, 9, 0));
    await flush();
    expect(screen.getByTestId('reimbursement-day-value')).toHaveTextContent('3 Desember 2026');
  });

  it.each<[string, { amount?: string; description?: string }, string]>([
    ['no digits', { amount: 'abc' }, AMOUNT_REQUIRED],
    ['zero', { amount: '0' }, AMOUNT_REQUIRED],
    ['sen', { amount: '150000,50' }, 'Nominal tanpa sen — tulis rupiah bulat, misalnya 150.000.'],
    ['a minus', { amount: '-50000' }, 'Nominal tidak boleh minus.'],
    ['a blank description', { description: '   ' }, DESCRIPTION_REQUIRED],
  ])('%s: its message, nothing sent', async (_name, entries, message) => {
    await openForm();
    fill(entries);
    fireEvent.press(screen.getByTestId('reimbursement-submit'));
    await flush();
    expect(screen.getByTestId('reimbursement-form-error')).toHaveTextContent(message);
    expect(create).not.toHaveBeenCalled();
  });

  it('sends one claim for a double press, its receipt under the time of sending, then closes with the snack', async () => {
    await openForm();
    fill({ category: 1 });
    fireEvent.changeText(screen.getByTestId('reimbursement-bank'), ' BCA ');
    fireEvent.changeText(screen.getByTestId('reimbursement-account'), '123 ');
    await takePhoto(1);
    await takePhoto(2);
    expect(screen.getByTestId('reimbursement-receipt').props.accessibilityLabel).toBe('Ganti Foto Struk');
    expect(screen.getByTestId('reimbursement-receipt-preview').props.source).toEqual({ uri: 'file:///cache/struk-2.jpg' });
    // The replaced photo's file is gone.
    expect(mockDiscard).toHaveBeenCalledWith('file:///cache/struk-1.jpg');

    const created = deferred<string>();
    create.mockReturnValueOnce(created.promise);
    fireEvent.press(screen.getByTestId('reimbursement-submit'));
    fireEvent.press(screen.getByTestId('reimbursement-submit'));
    // No dismissal while sending.
    fireEvent.press(screen.getByTestId('reimbursement-form-scrim'));
    expect(screen.getByTestId('reimbursement-form')).toBeTruthy();
    mine.mockResolvedValue([claim({ id: 'r-new', description: 'Makan siang klien', receipt_count: 1 })]);
    await act(async () => created.resolve('r-new'));
    await flush();

    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toEqual<NewReimbursement>({
      category: 'meal',
      description: 'Makan siang klien',
      amount: 150000,
      spentAt: new Date(2026, 11, 16, 9, 0),
      bankName: 'BCA',
      bankAccount: '123',
      bankHolderName: '',
    });
    expect(upload).toHaveBeenCalledWith(photo(2), 'struk-20261216-090000.jpg', 'r-new');
    expect(screen.queryByTestId('reimbursement-form')).toBeNull();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(REIMBURSEMENT_SENT);
    expect(screen.getByTestId('claim-0-detail')).toHaveTextContent('- · 1 struk');
    expect(mockDiscard).toHaveBeenCalledWith('file:///cache/struk-2.jpg');
  });

  it('keeps every entry with the service\'s text when the claim is refused', async () => {
    await openForm();
    create.mockRejectedValueOnce(new ApiException('Tanggal pengeluaran harus antara 2026-08-17 dan 2026-12-17.', 400));
    fill();
    fireEvent.press(screen.getByTestId('reimbursement-submit'));
    await flush();
    expect(screen.getByTestId('reimbursement-form-error')).toHaveTextContent('Tanggal pengeluaran harus antara 2026-08-17 dan 2026-12-17.');
    expect(screen.getByTestId('reimbursement-amount').props.value).toBe('Rp 150.000');
    expect(screen.getByTestId('reimbursement-description').props.value).toBe('  Makan siang klien ');
    expect(screen.getByTestId('reimbursement-amount').props.editable).toBe(true);
  });

  it('after a failed receipt, a further press sends only the receipt again; the claim\'s fields are locked', async () => {
    await openForm();
    fill();
    await takePhoto(1);
    upload.mockRejectedValueOnce(new ApiException('Gagal mengunggah struk (HTTP 403).'));
    fireEvent.press(screen.getByTestId('reimbursement-submit'));
    await flush();
    expect(screen.getByTestId('reimbursement-form-error')).toHaveTextContent('Gagal mengunggah struk (HTTP 403).');
    expect(screen.getByTestId('reimbursement-amount').props.editable).toBe(false);
    expect(screen.getByTestId('reimbursement-created-note')).toBeTruthy();
    // The created claim shows in the own list at once.
    expect(mine).toHaveBeenCalledTimes(2);

    await takePhoto(2);
    fireEvent.press(screen.getByTestId('reimbursement-submit'));
    await flush();
    expect(create).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(2);
    expect(upload.mock.calls[1]).toEqual([photo(2), 'struk-20261216-090000.jpg', 'r-new']);
    expect(screen.queryByTestId('reimbursement-form')).toBeNull();
  });

  it('a closed form deletes its photo; a photo arriving after it closed is deleted too', async () => {
    await openForm();
    await takePhoto(1);
    fireEvent.press(screen.getByTestId('reimbursement-form-scrim'));
    await flush();
    expect(screen.queryByTestId('reimbursement-form')).toBeNull();
    expect(mockDiscard).toHaveBeenCalledWith('file:///cache/struk-1.jpg');

    fireEvent.press(screen.getByTestId('reimbursement-open-form'));
    await flush();
    const late = deferred<CapturedPhoto | null>();
    mockOpenCamera.mockReturnValueOnce(late.promise);
    fireEvent.press(screen.getByTestId('reimbursement-receipt'));
    fireEvent.press(screen.getByTestId('reimbursement-form-scrim'));
    await act(async () => late.resolve(photo(3)));
    await flush();
    expect(mockDiscard).toHaveBeenCalledWith('file:///cache/struk-3.jpg');
  });
});

describe('the reimbursement queue', () => {
  const RIZKY = claim({ id: 'q1', request_number: 'RB-2026-0001', total_amount: 250000, category: 'meal', description: 'Makan malam rilis', status: 'pending_l1', requester_id: '1005', requester_name: 'Rizky Ramadhan', created_at: '2026-12-14T19:05:00', spent_at: '2026-12-14', request_type: 'reimbursement' });
  const YOGA = claim({ id: 'q2', description: 'Kabel USB-C', status: 'pending_finance' });

  async function queuePage(list: Reimbursement[] = [RIZKY, YOGA]) {
    pending.mockResolvedValue(list);
    const c = await container();
    renderWith(c, <ReimbursementApprovalsPage onBack={() => undefined} />);
    await flush();
    return c;
  }
  const rows = () => screen.getAllByTestId('queue-reimbursement-item');

  it('shows the rows\' three lines and counts them', async () => {
    await queuePage();
    expect(screen.getByText('Approval Reimbursement')).toBeTruthy();
    expect(screen.getByTestId('queue-reimbursement-count')).toHaveTextContent('2');
    expect(within(rows()[0]).getByTestId('queue-reimbursement-item-title')).toHaveTextContent('RB-2026-0001');
    expect(within(rows()[0]).getByTestId('queue-reimbursement-item-detail')).toHaveTextContent('Rp 250.000 · Makan · 14 Des 2026');
    // Who claimed, so that the approver knows whose meal it is.
    expect(within(rows()[0]).getByTestId('queue-reimbursement-item-claimant')).toHaveTextContent('Rizky Ramadhan');
    expect(within(rows()[0]).getByTestId('queue-reimbursement-item-description')).toHaveTextContent('Makan malam rilis');
    expect(within(rows()[1]).getByTestId('queue-reimbursement-item-title')).toHaveTextContent('Kabel USB-C');
  });

  it('approves from the row, reloads the queue and says so', async () => {
    await queuePage();
    pending.mockResolvedValue([YOGA]);
    fireEvent.press(within(rows()[0]).getByTestId('queue-reimbursement-item-approve'));
    await flush();
    expect(review).toHaveBeenCalledWith('q1', true, null);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Disetujui.');
    expect(rows()).toHaveLength(1);
  });

  it('a failed decision says why and keeps the claim', async () => {
    await queuePage();
    review.mockRejectedValueOnce(new ApiException('Struk belum diunggah.', 409));
    fireEvent.press(within(rows()[1]).getByTestId('queue-reimbursement-item-approve'));
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Gagal: Struk belum diunggah.');
    // A conflict reloads the queue, which still holds the claim.
    expect(pending).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(2);
  });

  it('opens the detail sheet with the claim\'s rows; its reject sends the typed reason', async () => {
    await queuePage();
    fireEvent.press(screen.getByText('RB-2026-0001'));
    await flush();
    expect(screen.getByTestId('approval-sheet-title')).toHaveTextContent('RB-2026-0001');
    expect(screen.getByTestId('approval-sheet-subtitle')).toHaveTextContent('Reimbursement · Makan');
    expect(screen.getByTestId('approval-sheet-status')).toHaveTextContent('Menunggu Atasan');
    const sheet = screen.getByTestId('approval-sheet');
    for (const text of ['Nomor pengajuan', 'Pemohon', 'Rizky Ramadhan', 'Rp 250.000', 'Jenis', 'Reimbursement', 'Kategori', 'Makan', 'Senin, 14 Desember 2026', 'Makan malam rilis', '14 Des 2026, 19:05', 'Pemohon (id)', '1005']) {
      expect(within(sheet).getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('approval-sheet-reject'));
    await flush();
    fireEvent.changeText(screen.getByTestId('reject-note-input'), '  Struk buram  ');
    fireEvent.press(screen.getByTestId('reject-note-send'));
    await flush();
    expect(review).toHaveBeenCalledWith('q1', false, 'Struk buram');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Ditolak.');
  });

  it('an unnumbered claim\'s sheet is titled "Pengajuan" and hides the rows it lacks', async () => {
    await queuePage([claim({ id: 'q3' })]);
    fireEvent.press(within(rows()[0]).getByTestId('queue-reimbursement-item-title'));
    expect(await screen.findByTestId('approval-sheet-title')).toHaveTextContent('Pengajuan');
    expect(screen.getByTestId('approval-sheet-subtitle')).toHaveTextContent(/^Reimbursement$/);
    expect(within(screen.getByTestId('approval-sheet')).queryByText('Nominal')).toBeNull();
  });

  it('pulls to refresh the queue; a refused queue is empty without a count', async () => {
    await queuePage();
    pending.mockResolvedValue([]);
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    expect(pending).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Tidak ada yang menunggu di sini')).toBeTruthy();
    expect(screen.queryByTestId('queue-reimbursement-count')).toBeNull();
  });
});

it('the Team tab\'s reimbursement row counts the queue, the header total leaves it out, and no all-clear stands under it', async () => {
  pending.mockResolvedValue([claim({ id: 'q1' })]);
  const c = await container();
  renderWith(c, <TeamContent onOpen={() => undefined} />);
  await flush();
  expect(screen.getByTestId('team-row-reimbursement-count')).toHaveTextContent('1');
  expect(screen.queryByTestId('team-total')).toBeNull();
  expect(screen.queryByText('Tidak ada pengajuan yang menunggu Anda.')).toBeNull();
});
