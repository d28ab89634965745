import { Controller } from '#/core/providers/controller';
import { readPreference, type KeyValueStorage } from '#/core/services/storage';
import { LOCALE_EN, LOCALE_ID, normalizeLanguageCode, type AppLocale } from './str';

export const KEY_APP_LOCALE = 'app_locale';

/** The chosen language (Indonesian or English); kept across restarts. */
export class LocaleController extends Controller<AppLocale> {
  constructor(
    private readonly prefs: KeyValueStorage,
    initial: AppLocale = LOCALE_ID,
  ) {
    super(initial);
  }

  /** Exactly "en" selects English; anything else, missing or unreadable included, is Indonesian. */
  static async read(prefs: KeyValueStorage): Promise<AppLocale> {
    return (await readPreference(prefs, KEY_APP_LOCALE)) === 'en' ? LOCALE_EN : LOCALE_ID;
  }

  async set(locale: AppLocale): Promise<void> {
    this.setState(locale);
    await this.prefs.setItem(KEY_APP_LOCALE, normalizeLanguageCode(locale.languageCode));
  }
}
