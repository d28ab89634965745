import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeScope } from '#/core/theme';
import { AppDropdown } from './AppDropdown';
import { BottomSheet } from './BottomSheet';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

test.each([
  [true, 1],
  [false, 0],
])('a sheet that may be dismissed (%p) closes on an outside tap', (dismissible, closes) => {
  const onClose = jest.fn();
  render(
    <ThemeScope mode="light">
      <BottomSheet visible onClose={onClose} dismissible={dismissible} testID="sheet">
        <Text>Isi</Text>
      </BottomSheet>
    </ThemeScope>,
  );
  expect(screen.getByText('Isi')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sheet-scrim'));
  expect(onClose).toHaveBeenCalledTimes(closes);
});

test('a hidden sheet renders none of its content', () => {
  render(
    <ThemeScope mode="light">
      <BottomSheet visible={false} onClose={() => undefined}>
        <Text>Isi</Text>
      </BottomSheet>
    </ThemeScope>,
  );
  expect(screen.queryByText('Isi')).toBeNull();
});

test('the drop-down shows the chosen option, lists all in a menu and reports the choice', () => {
  const onSelect = jest.fn();
  const options = [
    { key: 'a', label: 'Cuti Tahunan' },
    { key: 's', label: 'Cuti Sakit' },
  ];
  const { rerender } = render(
    <ThemeScope mode="light">
      <AppDropdown testID="dd" label="Jenis cuti" options={options} selectedKey={null} placeholder="Pilih" onSelect={onSelect} />
    </ThemeScope>,
  );
  expect(screen.getByTestId('dd-value')).toHaveTextContent('Pilih');
  expect(screen.queryByTestId('dd-menu')).toBeNull();
  fireEvent.press(screen.getByTestId('dd'));
  fireEvent.press(screen.getByTestId('dd-option-1'));
  expect(onSelect).toHaveBeenCalledWith('s');
  expect(screen.queryByTestId('dd-menu')).toBeNull();
  rerender(
    <ThemeScope mode="light">
      <AppDropdown testID="dd" label="Jenis cuti" options={options} selectedKey="s" onSelect={onSelect} />
    </ThemeScope>,
  );
  expect(screen.getByTestId('dd-value')).toHaveTextContent('Cuti Sakit');
  // Named by what it shows, the label and the chosen option, not by a text of its own that
  // could differ from them.
  const field = screen.getByRole('button', { name: 'Jenis cuti' });
  expect(field.props.accessibilityLabel).toBeUndefined();
  expect(within(field).getByText('Cuti Sakit')).toBeTruthy();
});

test('the drop-down says it is open, and TalkBack hears its options as radios with the chosen one checked', () => {
  const options = [
    { key: 'a', label: 'Cuti Tahunan' },
    { key: 's', label: 'Cuti Sakit' },
  ];
  render(
    <ThemeScope mode="light">
      <AppDropdown testID="dd" label="Jenis cuti" options={options} selectedKey="s" onSelect={jest.fn()} />
    </ThemeScope>,
  );
  expect(screen.getByTestId('dd').props.accessibilityState).toMatchObject({ expanded: false });
  fireEvent.press(screen.getByTestId('dd'));
  expect(screen.getByTestId('dd').props.accessibilityState).toMatchObject({ expanded: true });
  const radios = within(screen.getByTestId('dd-menu')).getAllByRole('radio');
  expect(radios.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked])).toEqual([
    ['Cuti Tahunan', false],
    ['Cuti Sakit', true],
  ]);
});
