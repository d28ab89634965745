import { format as formatWithLocale } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { id } from 'date-fns/locale/id';

import { Str } from './str';

type Locale = NonNullable<NonNullable<Parameters<typeof formatWithLocale>[2]>['locale']>;

export type DateLocaleName = 'id_ID' | 'en_US';

const locales = new Map<DateLocaleName, Locale>();
let defaultLocale: DateLocaleName = 'id_ID';

/** Registers the month and day names and patterns of the locales the app formats dates in. */
export async function loadDateFormattingData(): Promise<void> {
  locales.set('id_ID', id);
  locales.set('en_US', enUS);
}

/** The process-wide formatting locale, set by the root frame from the chosen language. */
export function setDefaultDateLocale(name: DateLocaleName): void {
  defaultLocale = name;
}

/** Formats with a date-fns pattern ("EEEE, d MMMM yyyy", "HH:mm") in the given or default locale. */
export function formatDate(date: Date, pattern: string, localeName: DateLocaleName = defaultLocale): string {
  return formatWithLocale(date, pattern, { locale: locales.get(localeName) ?? (localeName === 'en_US' ? enUS : id) });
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
