import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n';
import { serverMessage } from './serverMessage';

const id = new Str(LOCALE_ID);
const en = new Str(LOCALE_EN);

test.each<[string, string, string]>([
  ['Kolom "new_password" wajib diisi.', 'Kolom "Password baru" wajib diisi.', '"New password" is required.'],
  ['Kolom "title" tidak boleh kosong.', 'Kolom "Judul" tidak boleh kosong.', '"Title" cannot be empty.'],
  ['Kolom "description" paling panjang 1000 karakter.', 'Kolom "Keterangan" paling panjang 1000 karakter.', '"Description" can be at most 1000 characters long.'],
  ['Kolom "body" minimal 20 karakter.', 'Kolom "Uraian" minimal 20 karakter.', '"Description" needs at least 20 characters.'],
  ['Kolom "hours" harus berupa angka antara 0.5 dan 12.', 'Kolom "Jumlah jam" harus berupa angka antara 0.5 dan 12.', '"Number of hours" must be a number between 0.5 and 12.'],
  ['Kolom "spent_at" harus berupa tanggal YYYY-MM-DD.', 'Kolom "Tanggal pengeluaran" harus berupa tanggal YYYY-MM-DD.', '"Date spent" must be a date written YYYY-MM-DD.'],
  ['Kolom "priority" harus salah satu dari: Low, Medium.', 'Kolom "Prioritas" harus salah satu dari: Low, Medium.', '"Priority" must be one of: Low, Medium.'],
  // A field the app does not know keeps its name; a sentence it does not know keeps its words.
  ['Kolom "links" harus daftar teks (paling banyak 20).', 'Kolom "links" harus daftar teks (paling banyak 20).', 'Kolom "links" harus daftar teks (paling banyak 20).'],
  ['Kolom "zzz" wajib diisi.', 'Kolom "zzz" wajib diisi.', '"zzz" is required.'],
  ['Kolom "title" berisi kata terlarang.', 'Kolom "Judul" berisi kata terlarang.', 'Kolom "Title" berisi kata terlarang.'],
  ['Server sedang sibuk', 'Server sedang sibuk', 'Server sedang sibuk'],
])('%j reads %j / %j', (sent, indonesian, english) => {
  expect([serverMessage(sent, id), serverMessage(sent, en)]).toEqual([indonesian, english]);
});
