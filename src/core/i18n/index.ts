export { Str, LOCALE_EN, LOCALE_ID, normalizeLanguageCode, type AppLocale, type StrKey } from './str';
export { LocaleController, KEY_APP_LOCALE } from './localeController';
export {
  setDefaultDateLocale,
  formatDate,
  bindLanguage,
  type DateLocaleName,
} from './dateFormat';
export { StrScope, useStr } from './useStr';
