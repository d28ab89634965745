import { Str } from '#/core/i18n/str';
import type { StrKey } from '#/core/i18n/strings';

/**
 * The servers' refusals of a field read `Kolom "new_password" wajib diisi.`: the field by
 * its name in the request. The user knows the field by its label, so a known name gives
 * way to its label (`code.field.<name>`); in English, the sentences the app knows are
 * said in English. Anything else stays as the server wrote it.
 */
const FIELD_SENTENCES: readonly { pattern: RegExp; key: StrKey }[] = [
  { pattern: /^Kolom "([^"]+)" wajib diisi dan harus berupa teks\.$/, key: 'err.fieldRequiredText' },
  { pattern: /^Kolom "([^"]+)" wajib diisi sebagai teks\.$/, key: 'err.fieldRequiredText' },
  { pattern: /^Kolom "([^"]+)" wajib diisi\.$/, key: 'err.fieldRequired' },
  { pattern: /^Kolom "([^"]+)" harus berupa teks\.$/, key: 'err.fieldText' },
  { pattern: /^Kolom "([^"]+)" tidak boleh kosong\.$/, key: 'err.fieldEmpty' },
  { pattern: /^Kolom "([^"]+)" paling panjang (\d+) karakter\.$/, key: 'err.fieldTooLong' },
  { pattern: /^Kolom "([^"]+)" minimal (\d+) karakter\.$/, key: 'err.fieldTooShort' },
  { pattern: /^Kolom "([^"]+)" harus berupa angka\.$/, key: 'err.fieldNumber' },
  { pattern: /^Kolom "([^"]+)" harus berupa angka antara (\S+) dan (\S+)\.$/, key: 'err.fieldNumberBetween' },
  { pattern: /^Kolom "([^"]+)" harus berupa tanggal YYYY-MM-DD\.$/, key: 'err.fieldDate' },
  { pattern: /^Kolom "([^"]+)" harus berupa true atau false\.$/, key: 'err.fieldBoolean' },
  { pattern: /^Kolom "([^"]+)" harus salah satu dari: (.+)\.$/, key: 'err.fieldOneOf' },
];

/** The label of a request field ("new_password" → "Password baru"), or the name as sent. */
export function fieldLabel(name: string, str: Pick<Str, 'code'> = Str.current): string {
  return str.code('field', name);
}

/** A server's message as the user reads it: known field names by their labels, known sentences in the chosen language. */
export function serverMessage(message: string, str: Str = Str.current): string {
  const text = message.trim();
  for (const { pattern, key } of FIELD_SENTENCES) {
    const m = pattern.exec(text);
    if (m === null) continue;
    return str.format(key, { field: fieldLabel(m[1], str), a: m[2] ?? '', b: m[3] ?? '' });
  }
  // Another sentence about a field stays in the server's words; its name still gives way
  // to its label (half a sentence in English would read worse than the whole in Indonesian).
  return message.replace(/Kolom "([^"]+)"/g, (_whole, name: string) => `Kolom "${fieldLabel(name, str)}"`);
}
