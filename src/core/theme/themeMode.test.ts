import { MemoryStorage, type KeyValueStorage } from '#/core/services/storage';
import { KEY_THEME_MODE, ThemeModeController, type ThemeMode } from './themeMode';

describe('ThemeModeController.read', () => {
  it.each<[string | undefined, ThemeMode]>([
    ['dark', 'dark'],
    ['system', 'system'],
    ['light', 'light'],
    [undefined, 'light'],
    ['', 'light'],
    // names are compared exactly
    ['DARK', 'light'],
    ['System', 'light'],
    [' dark', 'light'],
    ['THEME_MODE', 'light'],
  ])('stored %p reads as %p', async (stored, expected) => {
    const prefs = new MemoryStorage(stored === undefined ? {} : { [KEY_THEME_MODE]: stored });
    await expect(ThemeModeController.read(prefs)).resolves.toBe(expected);
  });

  it('reads light when the store fails', async () => {
    const broken: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    await expect(ThemeModeController.read(broken)).resolves.toBe('light');
  });
});

describe('ThemeModeController.set', () => {
  it('starts light, changes the state before storing, and the stored name reads back', async () => {
    let release!: () => void;
    const prefs = new MemoryStorage();
    const slow: KeyValueStorage = {
      getItem: (k) => prefs.getItem(k),
      removeItem: (k) => prefs.removeItem(k),
      setItem: (k, v) =>
        new Promise<void>((resolve) => {
          release = () => void prefs.setItem(k, v).then(resolve);
        }),
    };
    const controller = new ThemeModeController(slow);
    expect(controller.state).toBe('light');

    const done = controller.set('system');
    expect(controller.state).toBe('system');
    expect(prefs.entries.get(KEY_THEME_MODE)).toBeUndefined();
    release();
    await done;
    expect(prefs.entries.get(KEY_THEME_MODE)).toBe('system');
    await expect(ThemeModeController.read(prefs)).resolves.toBe('system');
  });
});
