import { START_STRINGS } from './startStrings';
import type { StrKey } from './strings';
import { addStrings, stringEntry } from './table';

addStrings(START_STRINGS);

/** A language choice: language code plus country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const LOCALE_ID: AppLocale = Object.freeze({ languageCode: 'id', countryCode: 'ID' });
export const LOCALE_EN: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** Deprecated ISO 639 codes and their current replacements. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  no: 'nb',
};

export function normalizeLanguageCode(code: string): string {
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

/** Lookup of the string table bound to one language. */
export class Str {
  /** The process-wide table for code without a screen (API errors, session messages). */
  static current: Str = new Str(LOCALE_ID);

  constructor(readonly locale: AppLocale) {}

  get isEn(): boolean {
    return normalizeLanguageCode(this.locale.languageCode) === 'en';
  }

  /** Locale name for date formatting: "en_US" or "id_ID". */
  get dateLocale(): 'en_US' | 'id_ID' {
    return this.isEn ? 'en_US' : 'id_ID';
  }

  /** The text of `key` in the bound language; an unknown key yields the key itself. */
  get(key: StrKey | (string & {})): string {
    const entry = stringEntry(key);
    if (entry === undefined) return key;
    return this.isEn ? entry[1] : entry[0];
  }

  /**
   * The label of a code the servers send (a status "approved", a role "hr_admin"), kept
   * under "code.<group>.<code>". A code the app does not know shows as it was sent.
   */
  code(group: string, code: string): string {
    const key = `code.${group}.${code}`;
    return stringEntry(key) === undefined ? code : this.get(key);
  }

  /**
   * The text of `key` with its placeholders ("{count}") filled in from `values`. A
   * placeholder without a value stays as written, so a missing value shows rather than
   * vanishing.
   */
  format(key: StrKey | (string & {}), values: Readonly<Record<string, string | number>>): string {
    return this.get(key).replace(/\{(\w+)\}/g, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
    );
  }
}

export type { StrKey };

