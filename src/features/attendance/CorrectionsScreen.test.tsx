import { DateTimePickerAndroid, type AndroidNativeProps, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { AttendanceCorrection } from '#/core/models/attendance';
import { ApiException } from '#/core/network/apiException';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { ThemeScope } from '#/core/theme';
import { SnackBarHost } from '#/shared/widgets';
import { CorrectionRequestCard, MyCorrectionsCard } from './CorrectionsScreen';
import { settle } from '#/core/testing/settle';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

/** `firstList` is the first answer of the own corrections; later ones are empty unless set. */
function setUp(firstList: Promise<AttendanceCorrection[]> = Promise.resolve([])) {
  const container = new AppContainer({
    preferences: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    clock: new FixedClock(new Date(2026, 4, 20, 10, 15)),
  });
  const hr = container.hr;
  // The request as it leaves the repository, body included.
  const post = jest.fn((_path: string, _options?: { body?: unknown }) => Promise.resolve<unknown>(null));
  hr.api.post = post;
  const myCorrections = jest.fn(() => Promise.resolve<AttendanceCorrection[]>([])).mockReturnValueOnce(firstList);
  hr.myCorrections = myCorrections;
  render(
    <ContainerScope container={container}>
      <StrScope value={new Str(LOCALE_ID)}>
        <ThemeScope mode="light">
          <SnackBarHost>
            <CorrectionRequestCard />
            <MyCorrectionsCard />
          </SnackBarHost>
        </ThemeScope>
      </StrScope>
    </ContainerScope>,
  );
  return { post, myCorrections };
}

/** Lets the answers and the batched redraws land. */
const flush = () => settle();

describe('the corrections screen', () => {
  it('opens with Clock In, today and 08:30', async () => {
    setUp();
    await flush();
    expect(screen.getByTestId('correction-type-clock_in')).toBeChecked();
    expect(screen.getByTestId('correction-day-value')).toHaveTextContent('Rabu, 20 Mei 2026');
    expect(screen.getByTestId('correction-time-value')).toHaveTextContent('08:30');
    expect(screen.getByText('Belum ada pengajuan koreksi')).toBeTruthy();
  });

  it('refuses a reason of nine characters and sends nothing', async () => {
    const { post } = setUp();
    fireEvent.changeText(screen.getByTestId('correction-reason'), '  HP mati!  ');
    fireEvent.press(screen.getByTestId('correction-submit'));
    await flush();
    expect(screen.getByTestId('correction-error')).toHaveTextContent('Alasan minimal 10 karakter — atasan perlu konteks.');
    expect(post).not.toHaveBeenCalled();
  });

  it('sends day and time at +07:00 without a blank place, reloads the list, empties reason and place, and says so', async () => {
    const { post, myCorrections } = setUp();
    await flush();
    fireEvent.press(screen.getByTestId('correction-type-clock_out'));
    fireEvent.changeText(screen.getByTestId('correction-place'), '   ');
    fireEvent.changeText(screen.getByTestId('correction-reason'), ' HP mati!!! ');
    myCorrections.mockResolvedValue([
      AttendanceCorrection.fromJson({ id: 'c1', correction_type: 'clock_out', date: '2026-05-20', reason: 'HP mati!!!' }),
    ]);
    fireEvent.press(screen.getByTestId('correction-submit'));
    await flush();
    expect(post).toHaveBeenCalledWith('/v1/attendance/corrections', {
      body: {
        date: '2026-05-20',
        correction_type: 'clock_out',
        requested_time: '2026-05-20T08:30:00+07:00',
        reason: 'HP mati!!!',
        lat: null,
        lon: null,
      },
      idempotencyKey: expect.any(String),
    });
    expect(myCorrections).toHaveBeenCalledTimes(2);
    expect(screen.getByText('HP mati!!!')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Pengajuan koreksi terkirim — menunggu atasan.');
    expect(screen.getByTestId('correction-reason').props.value).toBe('');
    expect(screen.getByTestId('correction-place').props.value).toBe('');
    expect(screen.getByTestId('correction-type-clock_out')).toBeChecked();
  });

  it('keeps the fields and shows the server message when sending fails', async () => {
    const { post } = setUp();
    post.mockRejectedValue(new ApiException('Jam koreksi tidak boleh di masa depan.', 400));
    fireEvent.changeText(screen.getByTestId('correction-place'), 'Kantor Bintaro');
    fireEvent.changeText(screen.getByTestId('correction-reason'), 'HP mati di jalan');
    fireEvent.press(screen.getByTestId('correction-submit'));
    await flush();
    expect(screen.getByTestId('correction-error')).toHaveTextContent('Jam koreksi tidak boleh di masa depan.');
    expect(screen.getByTestId('correction-reason').props.value).toBe('HP mati di jalan');
    expect(screen.getByTestId('correction-place').props.value).toBe('Kantor Bintaro');
  });

  it('offers the last 60 days up to today, and a cancelled picker changes nothing', async () => {
    setUp();
    const open = jest.mocked(DateTimePickerAndroid.open);
    fireEvent.press(screen.getByTestId('correction-day'));
    const picker: AndroidNativeProps = open.mock.calls[0][0];
    expect(picker).toMatchObject({ mode: 'date', minimumDate: new Date(2026, 2, 21), maximumDate: new Date(2026, 4, 20) });
    const event = (type: DateTimePickerEvent['type']): DateTimePickerEvent => ({ type, nativeEvent: { timestamp: 0, utcOffset: 0 } });
    act(() => picker.onChange?.(event('dismissed'), undefined));
    expect(screen.getByTestId('correction-day-value')).toHaveTextContent('Rabu, 20 Mei 2026');
    act(() => picker.onChange?.(event('set'), new Date(2026, 4, 18, 14, 0)));
    expect(screen.getByTestId('correction-day-value')).toHaveTextContent('Senin, 18 Mei 2026');
  });

  it('while sending shows the spinner alone in the button, which cannot be pressed again', async () => {
    const { post } = setUp();
    let answer: (value: unknown) => void = () => undefined;
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByTestId('correction-reason'), 'HP mati di jalan');
    fireEvent.press(screen.getByTestId('correction-submit'));
    await flush();
    expect(screen.getByTestId('correction-submit-progress')).toBeTruthy();
    expect(screen.queryByText('Kirim Pengajuan')).toBeNull();
    fireEvent.press(screen.getByTestId('correction-submit'));
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer(null));
    await flush();
    expect(screen.getByText('Kirim Pengajuan')).toBeTruthy();
  });

  it('shows a list that failed to load with its message, and loads it again on retry', async () => {
    const { myCorrections } = setUp(Promise.reject(new ApiException('Server sedang sibuk.', 503)));
    await flush();
    expect(screen.getByTestId('my-corrections-error')).toHaveTextContent(/Server sedang sibuk\./);
    myCorrections.mockResolvedValueOnce([AttendanceCorrection.fromJson({ id: 'c1', correction_type: 'clock_in', reason: 'Lupa absen pagi' })]);
    fireEvent.press(screen.getByText('Coba lagi'));
    await flush();
    expect(screen.getByText('Lupa absen pagi')).toBeTruthy();
  });
});
