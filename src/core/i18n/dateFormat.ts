import { Str } from './str';

export type DateLocaleName = 'id_ID' | 'en_US';

/** Formats `date` with a date-fns pattern in a locale; dateFormatting.ts brings date-fns with its locales. */
export type DateFormatter = (date: Date, pattern: string, localeName: DateLocaleName) => string;

let formatter: DateFormatter | null = null;
let defaultLocale: DateLocaleName = 'id_ID';

/**
 * Registers the formatter (see loadDateFormattingData in dateFormatting.ts). Only the
 * signed-in app formats dates, so on the web date-fns and its locales arrive with its
 * chunk rather than with the sign-in screen.
 */
export function setDateFormatter(next: DateFormatter): void {
  formatter = next;
}

/** The process-wide formatting locale, set by the root frame from the chosen language. */
export function setDefaultDateLocale(name: DateLocaleName): void {
  defaultLocale = name;
}

/** Formats with a date-fns pattern ("EEEE, d MMMM yyyy", "HH:mm") in the given or default locale. */
export function formatDate(date: Date, pattern: string, localeName: DateLocaleName = defaultLocale): string {
  if (formatter === null) throw new Error('date formatting is not loaded: call loadDateFormattingData() first');
  return formatter(date, pattern, localeName);
}

/**
 * Makes `locale` the language of code without a screen: `Str.current` and the default
 * date-formatting locale. Called by the root frame whenever the language changes.
 */
export function bindLanguage(locale: Str['locale']): Str {
  const str = new Str(locale);
  Str.current = str;
  setDefaultDateLocale(str.dateLocale);
  return str;
}
