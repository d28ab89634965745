import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n';
import { passwordChangeProblem } from './ChangePasswordSheet';
import { PROFILE_MENU, PROFILE_MENU_ROUTES, visibleMenuEntries } from './menu';
import { aboutText, menuRowTexts } from './ProfileScreen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

const ALL_ROUTES = new Set<string>(Object.values(PROFILE_MENU_ROUTES));
const ids = (roles: string[], routes: ReadonlySet<string> = ALL_ROUTES) =>
  visibleMenuEntries(roles, (route) => routes.has(route)).map((e) => e.id);

describe('the profile menu', () => {
  const everyone = [
    'announcements',
    'overtime',
    'leaveCalendar',
    'requestHistory',
    'reimbursement',
    'serviceDesk',
    'wbs',
    'pushSettings',
    'reminders',
    'language',
    'theme',
    'password',
  ];

  test('lists the entries in this order', () => {
    expect(PROFILE_MENU.map((e) => new Str(LOCALE_ID).get(e.title))).toEqual([
      'Pengumuman',
      'Lembur / Bank Waktu',
      'Kalender Cuti',
      'Riwayat Pengajuan',
      'Reimbursement',
      'Service Desk',
      'On-Call',
      'Kelola On-Call',
      'Whistleblowing (WBS)',
      'Notifikasi Push',
      'Pengingat Presensi',
      'Bahasa',
      'Tema',
      'Ganti Password',
    ]);
  });

  test.each<[string, string[], string[]]>([
    ['no roles', [], []],
    ['an ordinary employee', ['employee'], []],
    ['an on-call member', ['employee', 'oncall_member'], ['oncall']],
    ['an on-call admin', ['oncall_admin'], ['oncall', 'oncallManage']],
    ['HR', ['hr_admin'], ['oncall', 'oncallManage']],
    ['a super admin', ['super_admin'], ['oncall', 'oncallManage']],
    ['a role that only looks alike', ['Oncall_Admin', 'finance_reviewer'], []],
  ])('with every page registered, %s sees the on-call rows %j', (_who, roles, oncallRows) => {
    const expected = [...everyone];
    expected.splice(6, 0, ...oncallRows);
    expect(ids(roles)).toEqual(expected);
  });

  test.each(Object.entries(PROFILE_MENU_ROUTES))('the %s row shows exactly when its route %s is registered', (_name, route) => {
    const roles = ['super_admin'];
    const without = new Set([...ALL_ROUTES].filter((r) => r !== route));
    const gone = ids(roles).filter((id) => !ids(roles, without).includes(id));
    const owners = PROFILE_MENU.filter((e) => e.target.kind === 'route' && e.target.route === route).map((e) => e.id);
    expect(gone).toEqual(owners);
    expect(gone.length).toBeGreaterThan(0);
  });

  test('with no page registered only the reminder, language, theme and password rows remain', () => {
    expect(ids(['hr_admin'], new Set())).toEqual(['reminders', 'language', 'theme', 'password']);
  });

  test.each<[string, typeof LOCALE_ID, 'system' | 'light' | 'dark', string, string, string, string, string, string]>([
    ['Indonesian', LOCALE_ID, 'system', 'Bahasa', 'Bahasa Indonesia', 'Tema', 'Ikut sistem', 'Kalender Cuti', 'Ganti Password'],
    ['English', LOCALE_EN, 'dark', 'Language', 'English', 'Theme', 'Dark', 'Leave calendar', 'Change password'],
    ['English, light', LOCALE_EN, 'light', 'Language', 'English', 'Theme', 'Light', 'Leave calendar', 'Change password'],
    ['Indonesian, dark', LOCALE_ID, 'dark', 'Bahasa', 'Bahasa Indonesia', 'Tema', 'Gelap', 'Kalender Cuti', 'Ganti Password'],
  ])('in %s every row follows the language', (_case, locale, mode, lang, langSub, theme, themeSub, calendar, password) => {
    const s = new Str(locale);
    const texts = (id: string) => menuRowTexts(PROFILE_MENU.find((e) => e.id === id)!, s, locale, mode);
    expect(texts('language')).toEqual({ title: lang, subtitle: langSub });
    expect(texts('theme')).toEqual({ title: theme, subtitle: themeSub });
    expect(texts('leaveCalendar')).toEqual({ title: calendar, subtitle: s.get('profile.leaveCalendarHint') });
    expect(texts('password')).toEqual({ title: password, subtitle: undefined });
  });
});

describe('the password checks', () => {
  test.each<[string, string, string, string | null]>([
    ['7 characters', '1234567', '1234567', 'Password baru minimal 8 karakter.'],
    ['short and different: the length first', '1234567', 'abc', 'Password baru minimal 8 karakter.'],
    ['empty', '', '', 'Password baru minimal 8 karakter.'],
    ['8 characters, not repeated', '12345678', '12345679', 'Konfirmasi password tidak sama.'],
    ['exactly 8 characters', '12345678', '12345678', null],
    ['8 characters of which some are wide', 'pässwörd', 'pässwörd', null],
    ['spaces count and are not trimmed', '  abcdef  ', '  abcdef', 'Konfirmasi password tidak sama.'],
  ])('%s', (_case, next, repeat, problem) => expect(passwordChangeProblem(next, repeat)).toBe(problem));
});

test.each([
  [null, 'Pelvo Tavrek Mobile'],
  [{ version: '1.4.0', build: '27' }, 'Pelvo Tavrek Mobile 1.4.0 (27)'],
])('the about line for %j', (version, text) => expect(aboutText(version)).toBe(text));
