import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppTextField } from './AppTextField';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('./testing/iconMock'));

describe('AppTextField with a leading symbol', () => {
  it.each([
    ['at rest', {}, false, '#71717A'],
    ['focused', {}, true, '#2D5F2B'],
    ['with an error', { errorText: 'Email wajib diisi' }, true, '#B91C1C'],
  ])('%s: the symbol takes the outline colour', (_name, props, focus, color) => {
    render(<AppTextField testID="f" label="Email" leading="alternate-email" value="" {...props} />);
    if (focus) fireEvent(screen.getByTestId('f'), 'focus');
    expect(screen.getByTestId('icon-alternate-email')).toHaveStyle({ color, fontSize: 20 });
  });
});
