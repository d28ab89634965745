import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { FixedClock } from '#/core/services/clock';
import { ClockReminder } from '#/core/services/clockReminder';
import { MemoryStorage } from '#/core/services/storage';
import { FakeLocalNotifications } from '#/core/services/testing/fakeLocalNotifications';
import { ThemeScope } from '#/core/theme';
import { SnackBarHost } from '#/shared/widgets';
import { hourText, reminderSavedText, useReminderSheet } from './ReminderSheet';
import { settle } from '#/core/testing/settle';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

function Host({ reminders }: { reminders: ClockReminder }) {
  const sheet = useReminderSheet(reminders);
  return (
    <>
      <Pressable testID="open" onPress={() => void sheet.show()}>
        <Text>buka</Text>
      </Pressable>
      {sheet.element}
    </>
  );
}

function setUp(prefs: Record<string, string> = {}, options: { schedules?: boolean } = {}) {
  const preferences = new MemoryStorage(prefs);
  const facility = new FakeLocalNotifications();
  const reminders = new ClockReminder({
    facility,
    preferences,
    clock: new FixedClock(new Date('2026-12-16T07:30:00+07:00')),
    schedules: options.schedules,
    log: () => undefined,
  });
  render(
    <StrScope value={new Str(LOCALE_ID)}>
      <ThemeScope mode="light">
        <SnackBarHost>
          <Host reminders={reminders} />
        </SnackBarHost>
      </ThemeScope>
    </StrScope>,
  );
  return { preferences, facility };
}

const flush = () => settle();
const open = async () => {
  fireEvent.press(screen.getByTestId('open'));
  await flush();
};
const pickTime = (hour: number, minute: number) => {
  const options = (DateTimePickerAndroid.open as jest.Mock).mock.calls.at(-1)[0];
  act(() => options.onChange({ type: 'set' }, new Date(2026, 0, 1, hour, minute)));
};

describe('ReminderSheet', () => {
  it('texts: hours padded in the fields, unpadded in the snack bar', () => {
    expect(hourText(7)).toBe('07:00');
    expect(hourText(17)).toBe('17:00');
    expect(reminderSavedText(true, 7, 17)).toBe('Pengingat aktif: 7:00 dan 17:00, hari kerja.');
    expect(reminderSavedText(false, 7, 17)).toBe('Pengingat dimatikan.');
  });

  it('on, in hour 07 (minutes ignored): saves, schedules and reports; reopened it shows 07:00', async () => {
    const { preferences, facility } = setUp();
    await open();
    expect(screen.getByText('Pengingat Presensi')).toBeTruthy();
    expect(screen.getByText(/Jamnya mengikuti waktu Jakarta\./)).toBeTruthy();
    expect(screen.queryByText('Pengingat clock in')).toBeNull();
    fireEvent(screen.getByTestId('reminder-switch'), 'valueChange', true);
    expect(screen.getByText('08:00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reminder-in-hour'));
    expect((DateTimePickerAndroid.open as jest.Mock).mock.calls.at(-1)[0].value.getHours()).toBe(8);
    pickTime(7, 45);
    expect(screen.getByText('07:00')).toBeTruthy();
    fireEvent.press(screen.getByText('Simpan'));
    await flush();
    expect(Object.fromEntries(preferences.entries)).toEqual({ reminder_enabled: 'true', reminder_in_hour: '7', reminder_out_hour: '17' });
    expect(facility.scheduled.size).toBe(10);
    expect(screen.getByText('Pengingat aktif: 7:00 dan 17:00, hari kerja.')).toBeTruthy();
    expect(screen.queryByTestId('reminder-switch')).toBeNull();
    await open();
    expect(screen.getByText('07:00')).toBeTruthy();
  });

  it('off: "Pengingat dimatikan.", reminders cancelled, hours kept; closing without saving keeps everything', async () => {
    const { preferences, facility } = setUp({ reminder_enabled: 'true', reminder_in_hour: '6', reminder_out_hour: '15' });
    await open();
    expect(screen.getByText('06:00')).toBeTruthy();
    fireEvent(screen.getByTestId('reminder-switch'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('reminder-sheet-scrim'));
    await flush();
    expect(preferences.entries.get('reminder_enabled')).toBe('true');
    await open();
    fireEvent(screen.getByTestId('reminder-switch'), 'valueChange', false);
    fireEvent.press(screen.getByText('Simpan'));
    await flush();
    expect(screen.getByText('Pengingat dimatikan.')).toBeTruthy();
    expect(preferences.entries.get('reminder_in_hour')).toBe('6');
    expect(facility.scheduled.size).toBe(0);
    expect(facility.cancelled).toContain(90001);
  });

  it.each<[string, { schedules?: boolean; refuse?: boolean }, RegExp, string]>([
    ['a phone that refuses to schedule: says so instead of "Pengingat aktif"', { refuse: true }, /walau aplikasi tertutup/, 'Pengaturan disimpan, tetapi ponsel tidak menjadwalkan semua pengingat. Coba simpan lagi.'],
    ['a build that schedules nothing: says the reminders need the Android app', { schedules: false }, /^Pengingat hanya muncul di aplikasi Android\./, 'Jam pengingat disimpan. Pengingat hanya muncul di aplikasi Android.'],
  ])('%s', async (_case, options, note, snack) => {
    const { facility } = setUp({}, { schedules: options.schedules });
    facility.failSchedule = options.refuse === true;
    await open();
    expect(screen.getByTestId('reminder-note')).toHaveTextContent(note);
    fireEvent(screen.getByTestId('reminder-switch'), 'valueChange', true);
    fireEvent.press(screen.getByText('Simpan'));
    await flush();
    expect(screen.getByText(snack)).toBeTruthy();
    expect(screen.queryByText(/Pengingat aktif/)).toBeNull();
  });
});
