import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOCALE_EN, Str, StrScope } from '#/core/i18n';
import { darkPalette, lightPalette, ThemeScope } from '#/core/theme';
import { AppBadge, BADGE_TONES, badgeColors, type BadgeTone } from './AppBadge';
import { AppCard } from './AppCard';
import { ErrorState } from './ErrorState';
import { InfoRow } from './InfoRow';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('./testing/iconMock'));

describe('badge tones', () => {
  it('come in this order', () => {
    expect(BADGE_TONES).toEqual(['neutral', 'success', 'warning', 'info', 'danger', 'brand']);
  });

  it.each<[BadgeTone, string, string, string, string]>([
    //          light background / text          dark background / text
    // the page's text colour: the muted grey is too faint on the muted ground
    ['neutral', '#F4F4F5', '#09090B', '#27272A', '#FAFAFA'],
    ['success', '#D9EDD9', '#254F23', '#1E3F1C', '#B5DBB4'],
    ['warning', '#FEF3C7', '#B45309', '#3F2D0A', '#FCD34D'],
    ['info', '#DBEAFE', '#1D4ED8', '#11284D', '#93C5FD'],
    // the error colour at 12 % opacity behind the error colour
    ['danger', '#EF44441F', '#B91C1C', '#7F1D1D1F', '#FCA5A5'],
    ['brand', '#F0F7F0', '#2D5F2B', '#142613', '#4A9B48'],
  ])('%s', (tone, lightBg, lightText, darkBg, darkText) => {
    expect(badgeColors(tone, lightPalette)).toEqual({ background: lightBg, text: lightText });
    expect(badgeColors(tone, darkPalette)).toEqual({ background: darkBg, text: darkText });
  });

  it('the badge draws its tone', () => {
    render(
      <ThemeScope mode="dark">
        <AppBadge testID="badge" label="Disetujui" tone="success" />
      </ThemeScope>,
    );
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: '#1E3F1C', borderRadius: 999 });
    expect(screen.getByText('Disetujui')).toHaveStyle({ color: '#B5DBB4', fontSize: 12, fontWeight: '600' });
  });
});

describe('InfoRow', () => {
  it.each([undefined, null, ''])('with value %p renders nothing at all', (value) => {
    const view = render(<InfoRow testID="row" icon="alternate-email" label="Email" value={value} />);
    expect(view.toJSON()).toBeNull();
  });

  it('with a value shows label and value', () => {
    render(<InfoRow testID="row" icon="alternate-email" label="Email" value="dewi@vornaby.id" />);
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByText('dewi@vornaby.id')).toHaveStyle({ fontWeight: '500', fontSize: 14 });
  });
});

describe('ErrorState', () => {
  it('shows the message and no button without a retry action', () => {
    render(<ErrorState message="Gagal memuat data" />);
    expect(screen.getByText('Gagal memuat data')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('retries through "Coba lagi"', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="Gagal memuat data" onRetry={onRetry} />);
    expect(screen.getByTestId('icon-cloud-off')).toHaveStyle({ color: '#B91C1C', fontSize: 28 });
    expect(screen.getByTestId('icon-refresh')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("speaks the screen's language", () => {
    render(
      <StrScope value={new Str(LOCALE_EN)}>
        <ErrorState message="Failed" onRetry={() => {}} />
      </StrScope>,
    );
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});

describe('AppCard', () => {
  it.each([
    ['light', { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.05)', backgroundColor: '#FFFFFF', borderColor: '#E4E4E7' }],
    ['dark', { backgroundColor: '#09090B', borderColor: '#27272A' }],
  ] as const)('%s theme card', (mode, look) => {
    render(
      <ThemeScope mode={mode}>
        <AppCard testID="card" title="Sisa Cuti" icon="event-note" padding={12}>
          <Text>isi</Text>
        </AppCard>
      </ThemeScope>,
    );
    const card = screen.getByTestId('card');
    expect(card).toHaveStyle({ ...look, borderRadius: 8, borderWidth: 1, padding: 12 });
    if (mode === 'dark') expect(card).not.toHaveStyle({ boxShadow: expect.anything() });
    expect(screen.getByText('Sisa Cuti')).toHaveStyle({ fontSize: 16, fontWeight: '600' });
    expect(screen.getByText('isi')).toBeTruthy();
  });
});
