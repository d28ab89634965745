import { fireEvent, render, screen } from '@testing-library/react-native';

import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n';
import { FixedClock } from '#/core/services/clock';
import { formatMonth, MonthSwitcher } from './MonthSwitcher';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('./testing/iconMock'));

const clock = new FixedClock(new Date(2025, 2, 14, 10, 30)); // 14 March 2025

function show(month: Date) {
  const onChanged = jest.fn<void, [Date]>();
  render(<MonthSwitcher month={month} onChanged={onChanged} clock={clock} str={new Str(LOCALE_ID)} />);
  return onChanged;
}

const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('MonthSwitcher', () => {
  it.each([
    ['the current month', new Date(2025, 2, 31), true],
    ['the current month, first day', new Date(2025, 2, 1), true],
    ['the month before', new Date(2025, 1, 28), false],
    ['the same month a year earlier', new Date(2024, 2, 14), false],
    ['December of the year before', new Date(2024, 11, 1), false],
  ])('in %s the next button is disabled: %p', (_name, month, disabled) => {
    const onChanged = show(month);
    const next = screen.getByTestId('month-switcher-next');
    expect(next).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
    fireEvent.press(next);
    expect(onChanged).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it.each([
    ['January goes back to December of the previous year', new Date(2025, 0, 20), 'previous', [2024, 12, 1]],
    ['previous gives the first of the month before', new Date(2025, 2, 31), 'previous', [2025, 2, 1]],
    ['December goes on to January of the next year', new Date(2024, 11, 31), 'next', [2025, 1, 1]],
    ['next gives the first of the month after', new Date(2025, 0, 31), 'next', [2025, 2, 1]],
  ])('%s', (_name, month, button, expected) => {
    const onChanged = show(month);
    fireEvent.press(screen.getByTestId(`month-switcher-${button}`));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(ymd(onChanged.mock.calls[0][0])).toEqual(expected);
  });

  it('shows the month in the language of the table', () => {
    show(new Date(2025, 1, 10));
    expect(screen.getByText('Februari 2025')).toBeTruthy();
  });

  it.each([
    [LOCALE_ID, new Date(2024, 7, 1), 'Agustus 2024'],
    [LOCALE_EN, new Date(2024, 7, 1), 'August 2024'],
    [LOCALE_ID, new Date(2025, 11, 31), 'Desember 2025'],
  ])('formats %o %s as %p', (locale, month, expected) => {
    expect(formatMonth(month, new Str(locale))).toBe(expected);
  });
});
