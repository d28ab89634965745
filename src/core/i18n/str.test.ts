import { MemoryStorage, type KeyValueStorage } from '#/core/services/storage';
import { LocaleController, LOCALE_EN, LOCALE_ID, Str } from './index';
import { STRING_PARTS, STRINGS } from './strings';

describe('Str', () => {
  it.each([
    ['id', 'ID', false, 'id_ID', 'Beranda'],
    ['in', 'ID', false, 'id_ID', 'Beranda'],
    ['en', 'US', true, 'en_US', 'Home'],
    ['en', 'GB', true, 'en_US', 'Home'],
    ['fr', 'FR', false, 'id_ID', 'Beranda'],
  ])('%s-%s: isEn %s, dateLocale %s', (languageCode, countryCode, isEn, dateLocale, home) => {
    const s = new Str({ languageCode, countryCode });
    expect(s.isEn).toBe(isEn);
    expect(s.dateLocale).toBe(dateLocale);
    expect(s.get('nav.home')).toBe(home);
  });

  it.each(['nav.nowhere', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'returns the unknown key %p unchanged',
    (key) => {
      expect(new Str(LOCALE_EN).get(key)).toBe(key);
      expect(new Str(LOCALE_ID).get(key)).toBe(key);
    },
  );

  it('has both texts for every key of the table', () => {
    const entries = Object.entries(STRINGS);
    // A key written in two parts would silently lose one of its texts.
    const partKeys = Object.values(STRING_PARTS).flatMap((part) => Object.keys(part));
    expect(partKeys.filter((key, i) => partKeys.indexOf(key) !== i)).toEqual([]);
    expect(entries).toHaveLength(partKeys.length);
    for (const [key, [indonesian, english]] of entries) {
      expect([key, indonesian.length > 0, english.length > 0]).toEqual([key, true, true]);
    }
    expect(new Str(LOCALE_ID).get('login.submit')).toBe('Masuk');
    expect(new Str(LOCALE_EN).get('firstLogin.submit')).toBe('Save & sign in');
  });
});

describe('Str.code', () => {
  it.each([
    [LOCALE_ID, 'requestStatus', 'pending', 'Menunggu'],
    [LOCALE_EN, 'requestStatus', 'pending', 'Pending'],
    [LOCALE_ID, 'requestStatus', 'approved', 'Disetujui'],
    [LOCALE_EN, 'requestStatus', 'rejected', 'Rejected'],
    [LOCALE_ID, 'role', 'hr_admin', 'Admin HR'],
    [LOCALE_EN, 'role', 'hr_admin', 'HR admin'],
    [LOCALE_EN, 'role', 'oncall_member', 'On-call member'],
    [LOCALE_ID, 'gender', 'P', 'Perempuan'],
    [LOCALE_EN, 'gender', 'L', 'Male'],
    [LOCALE_ID, 'maritalStatus', 'widowed', 'Duda/Janda'],
    [LOCALE_EN, 'maritalStatus', 'engaged', 'engaged'],
    [LOCALE_EN, 'maritalStatus', 'married', 'Married'],
    // Unknown codes, and codes of another group, show as sent.
    [LOCALE_EN, 'gender', 'X', 'X'],
    [LOCALE_ID, 'role', 'never_heard_of', 'never_heard_of'],
    [LOCALE_EN, 'role', 'pending', 'pending'],
    [LOCALE_EN, 'role', 'constructor', 'constructor'],
    [LOCALE_EN, 'nope', 'toString', 'toString'],
  ])('%o %s %p', (locale, group, code, label) => {
    expect(new Str(locale).code(group, code)).toBe(label);
  });
});

describe('Str.format', () => {
  it.each([
    ['Halaman {page} dari {pages}', { page: 2, pages: 5 }, 'Halaman 2 dari 5'],
    ['{n} menit lalu', { n: 0 }, '0 menit lalu'],
    ['{a}{a}', { a: 'x' }, 'xx'],
    ['{missing} stays', {}, '{missing} stays'],
    ['{$&} and $1', { '$&': 'no' }, '{$&} and $1'],
  ])('fills %p', (text, values, expected) => {
    const s = new Str(LOCALE_EN);
    jest.spyOn(s, 'get').mockReturnValue(text);
    expect(s.format('any', values)).toBe(expected);
  });
});

describe('LocaleController', () => {
  const failing: KeyValueStorage = {
    getItem: () => Promise.reject(new Error('unreadable')),
    setItem: () => Promise.reject(new Error('unwritable')),
    removeItem: () => Promise.reject(new Error('unwritable')),
  };

  it.each([
    ['en', LOCALE_EN],
    ['EN', LOCALE_ID],
    ['en_US', LOCALE_ID],
    ['id', LOCALE_ID],
    ['', LOCALE_ID],
    ['{"broken', LOCALE_ID],
  ])('reads stored %j', async (stored, expected) => {
    await expect(LocaleController.read(new MemoryStorage({ app_locale: stored }))).resolves.toEqual(expected);
  });

  it('reads Indonesian when nothing is stored or the store fails', async () => {
    await expect(LocaleController.read(new MemoryStorage())).resolves.toEqual(LOCALE_ID);
    await expect(LocaleController.read(failing)).resolves.toEqual(LOCALE_ID);
  });

  it('switches at once and stores the normalised language code', async () => {
    const prefs = new MemoryStorage();
    const controller = new LocaleController(prefs);
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.state.languageCode));
    const pending = controller.set({ languageCode: 'in', countryCode: 'ID' });
    expect(seen).toEqual(['in']);
    await pending;
    expect(prefs.entries.get('app_locale')).toBe('id');
    await controller.set(LOCALE_EN);
    expect(prefs.entries.get('app_locale')).toBe('en');
  });
});
