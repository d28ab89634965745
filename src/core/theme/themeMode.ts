import { Controller } from '#/core/providers/controller';
import { readPreference, type KeyValueStorage } from '#/core/services/storage';

export type ThemeMode = 'light' | 'dark' | 'system';

export const KEY_THEME_MODE = 'theme_mode';

/** The user's choice between light, dark and the phone's setting; kept across restarts. */
export class ThemeModeController extends Controller<ThemeMode> {
  constructor(
    private readonly prefs: KeyValueStorage,
    initial: ThemeMode = 'light',
  ) {
    super(initial);
  }

  /** "dark" → dark, "system" → system, anything else (missing included) → light. */
  static async read(prefs: KeyValueStorage): Promise<ThemeMode> {
    const stored = await readPreference(prefs, KEY_THEME_MODE);
    if (stored === 'dark') return 'dark';
    if (stored === 'system') return 'system';
    return 'light';
  }

  async set(mode: ThemeMode): Promise<void> {
    this.setState(mode);
    await this.prefs.setItem(KEY_THEME_MODE, mode);
  }
}
