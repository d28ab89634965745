import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { id } from 'date-fns/locale/id';

import { setDateFormatter } from './dateFormat';

/**
 * Registers the month and day names and patterns of the locales the app formats dates in,
 * for `formatDate`. The signed-in app's module calls it (so do the tests' setup); it is
 * not in the i18n index, which the sign-in screen loads.
 */
export function loadDateFormattingData(): void {
  setDateFormatter((date, pattern, localeName) => format(date, pattern, { locale: localeName === 'en_US' ? enUS : id }));
}
