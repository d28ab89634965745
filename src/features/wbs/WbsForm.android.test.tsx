import { DateTimePickerAndroid, type AndroidNativeProps, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { ThemeScope } from '#/core/theme';
import { WbsForm } from './WbsForm';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const openPicker = DateTimePickerAndroid.open as jest.Mock<void, [AndroidNativeProps]>;

// The phone's path: Android's own calendar dialog (it takes no locale and follows the
// phone's language), opened on today within 1 January three years back … today.
test('the incident day comes from Android\'s date dialog, within its bounds, and a dismissal keeps the choice', async () => {
  expect(Platform.OS).toBe('android');
  const container = new AppContainer({
    preferences: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    clock: new FixedClock(new Date(2026, 11, 14, 10, 0)),
  });
  render(
    <ContainerScope container={container}>
      <StrScope value={new Str(LOCALE_ID)}>
        <ThemeScope mode="light">
          <WbsForm onSent={() => undefined} />
        </ThemeScope>
      </StrScope>
    </ContainerScope>,
  );
  fireEvent.press(screen.getByTestId('wbs-date'));
  const request = openPicker.mock.calls[0][0];
  expect([request.mode, request.value, request.minimumDate, request.maximumDate]).toEqual([
    'date',
    new Date(2026, 11, 14),
    new Date(2023, 0, 1),
    new Date(2026, 11, 14),
  ]);
  expect(request).not.toHaveProperty('locale');
  await act(async () => request.onChange?.({ type: 'set' } as DateTimePickerEvent, new Date(2024, 1, 29, 23, 59)));
  expect(screen.getByTestId('wbs-date-value')).toHaveTextContent('29 Februari 2024');
  fireEvent.press(screen.getByTestId('wbs-date'));
  await act(async () => openPicker.mock.calls[1][0].onChange?.({ type: 'dismissed' } as DateTimePickerEvent, undefined));
  expect(screen.getByTestId('wbs-date-value')).toHaveTextContent('29 Februari 2024');
});
