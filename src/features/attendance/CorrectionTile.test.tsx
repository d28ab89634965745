import { render, screen } from '@testing-library/react-native';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { AttendanceCorrection } from '#/core/models/attendance';
import { ThemeScope } from '#/core/theme';
import { CorrectionTile, correctionHeadline } from './CorrectionTile';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

const at1730 = new Date(2026, 4, 19, 17, 30).toISOString();

describe('CorrectionTile', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a colleague in the approval queue', { employee_name: 'X', correction_type: 'clock_out', requested_time: at1730 }, 'X · Clock Out 17:30'],
    ['an own request without a name', { correction_type: 'clock_in' }, 'Clock In'],
    ['an unknown type, as sent', { correction_type: 'break', requested_time: at1730 }, 'break 17:30'],
    ['no type', { employee: { full_name: 'Ayu' } }, 'Ayu · -'],
  ])('first line of %s', (_, json, headline) => {
    expect(correctionHeadline(AttendanceCorrection.fromJson(json))).toBe(headline);
  });

  function show(json: Record<string, unknown>, trailing?: React.ReactNode) {
    render(
      <StrScope value={new Str(LOCALE_ID)}>
        <ThemeScope mode="light">
          <CorrectionTile correction={AttendanceCorrection.fromJson(json)} trailing={trailing} />
        </ThemeScope>
      </StrScope>,
    );
  }

  it('shows the day, the reason and the status word', () => {
    show({ date: '2026-05-19', correction_type: 'clock_in', reason: 'Lupa clock in', status: 'manager_approved' });
    expect(screen.getByText('19 Mei 2026')).toBeTruthy();
    expect(screen.getByText('Lupa clock in')).toBeTruthy();
    expect(screen.getByText('Menunggu HR')).toBeTruthy();
  });

  it('puts the given trailing element where the badge would be', () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    show({ status: 'pending', reason: '' }, <Text>Setujui</Text>);
    expect(screen.getByText('Setujui')).toBeTruthy();
    expect(screen.queryByText('Menunggu')).toBeNull();
    // No type and no day: both lines read "-".
    expect(screen.getAllByText('-')).toHaveLength(2);
  });
});
