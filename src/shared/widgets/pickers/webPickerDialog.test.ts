import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n';
import { isoOfTyped, monthCells, rangeNote, typedDay } from './WebPickerDialog';

describe("the web date dialog's day in the app's order", () => {
  it.each([
    ['2026-12-05', false, '05/12/2026'],
    ['2026-12-05', true, '12/05/2026'],
    ['not a day', true, 'not a day'],
  ])('%s (English %s) is written %s', (iso, english, text) => {
    expect(typedDay(iso, english)).toBe(text);
  });

  it.each<[string, boolean, string | null]>([
    ['05/12/2026', false, '2026-12-05'],
    ['12/05/2026', true, '2026-12-05'],
    ['5/12/2026', false, '2026-12-05'],
    ['2026-12-05', true, '2026-12-05'],
    [' 2026-12-05 ', false, '2026-12-05'],
    ['31/02/2026', false, null],
    ['13/05/2026', true, null],
    ['tomorrow', false, null],
  ])('%p typed (English %s) is %p', (text, english, iso) => {
    expect(isoOfTyped(text, english)).toBe(iso);
  });

  it('lays a month out in weeks from Monday', () => {
    const weeks = monthCells(new Date(2026, 11, 1));
    // 1 December 2026 is a Tuesday.
    expect(weeks[0]).toEqual([null, '2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04', '2026-12-05', '2026-12-06']);
    expect(weeks.at(-1)).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', null, null, null]);
    expect(weeks.flat().filter((c) => c !== null)).toHaveLength(31);
  });

  it.each([
    [LOCALE_ID, '2026-10-17', '2026-12-16', 'Tanggal abu-abu tidak bisa dipilih: hanya 17 Oktober 2026 sampai 16 Desember 2026.'],
    [LOCALE_EN, '2026-10-17', '2026-12-16', 'Greyed-out days cannot be chosen: only 17 October 2026 to 16 December 2026.'],
    [LOCALE_EN, '2026-10-17', undefined, 'Greyed-out days cannot be chosen: 17 October 2026 at the earliest.'],
    [LOCALE_ID, undefined, '2026-12-16', 'Tanggal abu-abu tidak bisa dipilih: paling akhir 16 Desember 2026.'],
    [LOCALE_EN, undefined, undefined, null],
  ])('says why a day is greyed out (%o, %s – %s)', (locale, min, max, note) => {
    expect(rangeNote(new Str(locale), min, max)).toBe(note);
  });
});
