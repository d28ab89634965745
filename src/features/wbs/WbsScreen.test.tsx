import { DateTimePickerAndroid, type AndroidNativeProps, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { WBS_INVALID, WbsReport } from '#/core/models/wbs';
import { ApiException } from '#/core/network/apiException';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import { ThemeScope } from '#/core/theme';
import { ANONYMOUS_OFF, ANONYMOUS_ON } from './WbsForm';
import { WBS_ABOUT, WBS_EMPTY, WbsPage } from './WbsScreen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const NOW = new Date(2026, 11, 14, 10, 0);
const openPicker = DateTimePickerAndroid.open as jest.Mock<void, [AndroidNativeProps]>;

const REPORTS = [
  WbsReport.fromJson({ title: 'Klaim ganda', status: 'closed', category: 'fraud', ticket_number: 'WBS-A1', created_at: '2026-12-03T09:15:00+07:00' }),
  WbsReport.fromJson({ title: 'Parkir di jalur evakuasi', status: 'rejected' }),
  WbsReport.fromJson({ title: 'Data pelamar', status: 'escalated', category: 'data_privacy' }),
];

function setUp(options: { reports?: () => Promise<WbsReport[]> } = {}) {
  const container = new AppContainer({
    preferences: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    clock: new FixedClock(NOW),
  });
  const hr = container.hr;
  const reports = jest.fn(options.reports ?? (() => Promise.resolve<WbsReport[]>(REPORTS)));
  hr.myWbsReports = reports;
  const post = jest.fn((_path: string, _options?: { body?: unknown }) => Promise.resolve<unknown>({ ticket_number: 'WBS-NEW1' }));
  hr.api.post = post;
  render(
    <ContainerScope container={container}>
      <StrScope value={new Str(LOCALE_ID)}>
        <ThemeScope mode="light">
          <WbsPage onBack={() => undefined} />
        </ThemeScope>
      </StrScope>
    </ContainerScope>,
  );
  return { container, reports, post };
}

/** Lets answers and redraws land; a few turns, so a loaded machine does not outrun it. */
const flush = async () => {
  for (let i = 0; i < 3; i += 1) await act(() => new Promise<void>((r) => setTimeout(r, 10)));
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

async function openForm() {
  fireEvent.press(screen.getByTestId('wbs-report'));
  await flush();
}

async function fill(description = 'Ada pembayaran ganda ke vendor.') {
  type('wbs-title', '  Pembayaran ganda  ');
  type('wbs-description', description);
}

const sentBody = (post: jest.Mock) => (post.mock.calls[0][1] as { body: Record<string, unknown> }).body;

describe('the WBS page', () => {
  it('explains the service and lists the own reports with their line and badge', async () => {
    setUp();
    await flush();
    expect(screen.getByText('Whistleblowing (WBS)')).toBeTruthy();
    expect(screen.getByText('Tentang WBS')).toBeTruthy();
    expect(screen.getByText(WBS_ABOUT)).toBeTruthy();
    expect(screen.getByTestId('icon-shield')).toBeTruthy();
    expect(screen.getByText('Laporan Saya')).toBeTruthy();
    expect(screen.getByLabelText('Lapor')).toHaveTextContent(/Lapor/);
    expect(screen.getAllByTestId('wbs-report-line').map((l) => l.props.children)).toEqual(['WBS-A1 · Kecurangan / korupsi · 3 Des 2026', 'Kebocoran data']);
    expect(screen.getAllByTestId('wbs-report-status').map((b) => b.props.children.props.children)).toEqual([
      'Selesai',
      'Ditolak',
      'Dieskalasi',
    ]);
  });

  it('shows the empty text, and a failed list as the error block whose retry loads it', async () => {
    const { reports } = setUp({ reports: () => Promise.reject(new ApiException('Server sedang sibuk', 503)) });
    await flush();
    expect(screen.queryByText(WBS_EMPTY)).toBeNull();
    expect(screen.getByTestId('wbs-reports-error')).toHaveTextContent(/Server sedang sibuk/);
    reports.mockResolvedValue([]);
    fireEvent.press(screen.getByText('Coba lagi'));
    await flush();
    expect(screen.getByText(WBS_EMPTY)).toBeTruthy();
  });

  it('pulls to refresh: asks again and ends the spinner with the fresh list', async () => {
    const { reports } = setUp();
    await flush();
    const fresh = deferred<WbsReport[]>();
    reports.mockReturnValue(fresh.promise);
    const control = () => screen.getByTestId('wbs-scroll').props.refreshControl;
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await act(async () => fresh.resolve([WbsReport.fromJson({ title: 'Baru', status: 'new' })]));
    await flush();
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('Baru')).toBeTruthy();
    expect(reports).toHaveBeenCalledTimes(2);
  });
});

describe('the report form', () => {
  beforeEach(() => openPicker.mockReset());

  it('starts on fraud, medium and anonymous, and says what the switch means', async () => {
    setUp();
    await flush();
    await openForm();
    expect(screen.getByText('Laporan WBS')).toBeTruthy();
    expect(screen.getByTestId('wbs-category-value')).toHaveTextContent('Kecurangan / korupsi');
    expect(screen.getByTestId('wbs-severity-value')).toHaveTextContent('Sedang');
    expect(screen.getByTestId('wbs-date-value')).toHaveTextContent('Pilih tanggal');
    expect(screen.getByTestId('wbs-anonymous-note')).toHaveTextContent(ANONYMOUS_ON);
    fireEvent(screen.getByTestId('wbs-anonymous'), 'valueChange', false);
    expect(screen.getByTestId('wbs-anonymous-note')).toHaveTextContent(ANONYMOUS_OFF);
  });

  it('refuses 19 characters without sending, then sends 20 and shows the ticket number', async () => {
    const { post, reports } = setUp();
    await flush();
    await openForm();
    await fill(`  ${'a'.repeat(19)}  `);
    fireEvent.press(screen.getByTestId('wbs-submit'));
    await flush();
    expect(screen.getByTestId('wbs-error')).toHaveTextContent(WBS_INVALID);
    expect(post).not.toHaveBeenCalled();

    type('wbs-description', `  ${'a'.repeat(20)}  `);
    fireEvent.press(screen.getByTestId('wbs-submit'));
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('/v1/wbs/reports');
    expect(JSON.stringify(sentBody(post))).toBe(
      `{"category":"fraud","severity":"medium","title":"Pembayaran ganda","body":"${'a'.repeat(20)}","is_anonymous":true}`,
    );
    expect(screen.queryByTestId('wbs-form')).toBeNull();
    expect(screen.getByTestId('wbs-sent')).toHaveTextContent(/Laporan terkirim/);
    expect(screen.getByTestId('wbs-sent-text')).toHaveTextContent(/Nomor tiket: WBS-NEW1/);
    // The list is asked again for the new report.
    expect(reports).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Mengerti'));
    expect(screen.queryByTestId('wbs-sent')).toBeNull();
  });

  it('adds the place and the chosen day to the body, within three years back to today; a cancel keeps the day', async () => {
    const { post } = setUp();
    await flush();
    await openForm();
    await fill();
    type('wbs-location', '  Gudang B  ');
    fireEvent.press(screen.getByTestId('wbs-date'));
    const first = openPicker.mock.calls[0][0];
    expect([first.value, first.minimumDate, first.maximumDate]).toEqual([new Date(2026, 11, 14), new Date(2023, 0, 1), new Date(2026, 11, 14)]);
    await act(async () => first.onChange?.({ type: 'set' } as DateTimePickerEvent, new Date(2026, 10, 30, 15, 0)));
    expect(screen.getByTestId('wbs-date-value')).toHaveTextContent('30 November 2026');
    fireEvent.press(screen.getByTestId('wbs-date'));
    const second = openPicker.mock.calls[1][0];
    expect(second.value).toEqual(new Date(2026, 10, 30));
    await act(async () => second.onChange?.({ type: 'dismissed' } as DateTimePickerEvent, undefined));
    expect(screen.getByTestId('wbs-date-value')).toHaveTextContent('30 November 2026');
    fireEvent(screen.getByTestId('wbs-anonymous'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('wbs-submit'));
    await flush();
    expect(sentBody(post)).toEqual({
      category: 'fraud',
      severity: 'medium',
      title: 'Pembayaran ganda',
      body: 'Ada pembayaran ganda ke vendor.\nLokasi: Gudang B\nTanggal kejadian: 2026-11-30',
      is_anonymous: false,
    });
  });

  it('sends one report for a double press and cannot be dismissed until the answer is in', async () => {
    const { post } = setUp();
    await flush();
    const answer = deferred<unknown>();
    post.mockReturnValue(answer.promise);
    await openForm();
    await fill();
    fireEvent.press(screen.getByTestId('wbs-submit'));
    fireEvent.press(screen.getByTestId('wbs-submit'));
    fireEvent.press(screen.getByTestId('wbs-form-scrim'));
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wbs-form')).toBeTruthy();
    expect(screen.getByTestId('wbs-submit-progress')).toBeTruthy();
    await act(async () => answer.resolve({}));
    await flush();
    expect(screen.queryByTestId('wbs-form')).toBeNull();
    expect(screen.getByTestId('wbs-sent-text')).toHaveTextContent('Laporan Anda diterima dan akan ditelaah.');
  });

  it('keeps what was typed and shows the server message when the report is refused', async () => {
    const { post } = setUp();
    await flush();
    post.mockRejectedValue(new ApiException('Kolom "category" harus salah satu dari: fraud.', 400));
    await openForm();
    await fill();
    type('wbs-location', 'Lt 3');
    fireEvent.press(screen.getByTestId('wbs-submit'));
    await flush();
    expect(screen.getByTestId('wbs-error')).toHaveTextContent('Kolom "category" harus salah satu dari: fraud.');
    expect(screen.getByTestId('wbs-title').props.value).toBe('  Pembayaran ganda  ');
    expect(screen.getByTestId('wbs-location').props.value).toBe('Lt 3');
    expect(screen.queryByTestId('wbs-sent')).toBeNull();
    // The sheet may be closed again once nothing is being sent.
    fireEvent.press(screen.getByTestId('wbs-form-scrim'));
    expect(screen.queryByTestId('wbs-form')).toBeNull();
  });

  it('chooses another category and severity from their lists', async () => {
    const { post } = setUp();
    await flush();
    await openForm();
    fireEvent.press(screen.getByTestId('wbs-category'));
    fireEvent.press(screen.getByTestId('wbs-category-option-3'));
    fireEvent.press(screen.getByTestId('wbs-severity'));
    fireEvent.press(screen.getByTestId('wbs-severity-option-3'));
    await fill();
    fireEvent.press(screen.getByTestId('wbs-submit'));
    await flush();
    expect([sentBody(post).category, sentBody(post).severity]).toEqual(['safety', 'critical']);
  });
});
