import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { TimeBankEntry } from '#/core/models/timeBank';
import { ThemeScope } from '#/core/theme';
import { timeBankDetail, timeBankHeadline, TimeBankTile } from './TimeBankTile';

describe('TimeBankTile', () => {
  test.each<[object, string, string]>([
    [{ hours: 2, date: '2026-12-10', description: 'Rilis' }, '2 jam', '10 Des 2026 · Rilis'],
    [{ hours: 1.5, employee_name: 'Rina', date: '2026-12-10' }, 'Rina · 1.5 jam', '10 Des 2026'],
    [{ hours: 1.25, employee_name: '', description: '' }, '1.25 jam', '-'],
    [{}, '- jam', '-'],
  ])('%j reads "%s" over "%s"', (json, headline, detail) => {
    const entry = TimeBankEntry.fromJson(json);
    expect([timeBankHeadline(entry), timeBankDetail(entry)]).toEqual([headline, detail]);
  });

  test('shows the status badge, or the trailing element in its place', () => {
    const entry = TimeBankEntry.fromJson({ hours: 2, status: 'manager_approved' });
    const wrap = (trailing?: React.ReactNode) => (
      <StrScope value={new Str(LOCALE_ID)}>
        <ThemeScope mode="light">
          <TimeBankTile entry={entry} trailing={trailing} />
        </ThemeScope>
      </StrScope>
    );
    const { rerender } = render(wrap());
    expect(screen.getByText('Disetujui Atasan')).toBeTruthy();
    rerender(wrap(<Text>buttons</Text>));
    expect(screen.queryByText('Disetujui Atasan')).toBeNull();
    expect(screen.getByText('buttons')).toBeTruthy();
  });
});
