import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n';
import { Reimbursement } from '#/core/models/reimbursement';
import { cardDetail, cardTitle, claimantName, rowDetail, rowTitle } from './claimLines';
import {
  AMOUNT_REQUIRED,
  checkClaim,
  DESCRIPTION_REQUIRED,
  expenseDayWindow,
  PICK_REACH_MS,
  readAmount,
  receiptFileName,
} from './reimbursementForm';

const INVALID = 'Nominal tidak valid — tulis angka rupiah, misalnya 150.000.';
const SEN = 'Nominal tanpa sen — tulis rupiah bulat, misalnya 150.000.';
const NEGATIVE = 'Nominal tidak boleh minus.';

describe('the amount text', () => {
  test.each<[string, number]>([
    ['150000', 150000],
    ['150.000', 150000],
    ['Rp 150,000', 150000],
    ['Rp150.000', 150000],
    ['rp. 1.500.000', 1500000],
    [' 150 000 ', 150000],
    ['150.000,00', 150000],
    ['150000.00', 150000],
    ['1,250,000.00', 1250000],
    ['9007199254740991', 2 ** 53 - 1],
    // Whole rupiah as people write it.
    ['Rp 150.000,-', 150000],
    ['Rp150.000-', 150000],
    ['IDR 150000', 150000],
    ['idr 150.000,00', 150000],
    ['150.000,0', 150000],
  ])('%p sends %p', (text, amount) => {
    expect(readAmount(text)).toEqual({ amount });
  });

  test.each<[string, string]>([
    ['', AMOUNT_REQUIRED],
    ['abc', AMOUNT_REQUIRED],
    ['Rp', AMOUNT_REQUIRED],
    ['0', AMOUNT_REQUIRED],
    ['0.000', AMOUNT_REQUIRED],
    // Stripping to the digits would claim 15 million for 150 thousand and 50 sen.
    ['150000,50', SEN],
    ['150.000,50', SEN],
    ['150.000,5', SEN],
    ['Rp 150.000,05', SEN],
    ['1.50', SEN],
    ['-50000', NEGATIVE],
    ['Rp -50.000', NEGATIVE],
    ['IDR −50000', NEGATIVE],
    ['1.500,000', INVALID],
    ['15.00.000', INVALID],
    ['150rb', INVALID],
    ['150.000,-50', INVALID],
    ['1e6', INVALID],
    ['9007199254740992', 'Nominal terlalu besar.'],
  ])('%p: %p', (text, error) => {
    expect(readAmount(text)).toEqual({ error });
  });

  test('the messages follow the chosen language', () => {
    const en = new Str(LOCALE_EN);
    expect(readAmount('150.000,50', en)).toEqual({ error: 'No cents — write whole rupiah, for example 150.000.' });
    expect(readAmount('-5', en)).toEqual({ error: 'The amount cannot be negative.' });
  });

  test('the amount is checked before the description, the description trimmed', () => {
    expect(checkClaim({ amountText: 'abc', description: '' })).toEqual({ error: AMOUNT_REQUIRED });
    expect(checkClaim({ amountText: '5000', description: '  \n ' })).toEqual({ error: DESCRIPTION_REQUIRED });
    expect(checkClaim({ amountText: '5000', description: ' Parkir ' })).toEqual({ amount: 5000 });
  });
});

test('the day dialog reaches 120 × 24 hours back and no further than now', () => {
  const now = new Date(2026, 11, 20, 9, 30);
  const window = expenseDayWindow(new Date(2026, 11, 3), now);
  expect(window.maximumDate).toEqual(now);
  expect(now.getTime() - window.minimumDate.getTime()).toBe(PICK_REACH_MS);
  expect(window.minimumDate).toEqual(new Date(2026, 7, 22, 9, 30));
  expect(window.value).toEqual(new Date(2026, 11, 3));
  // A chosen day outside the range opens the dialog on now.
  expect(expenseDayWindow(new Date(2027, 0, 1), now).value).toEqual(now);
});

test('the receipt file name comes from the local time of sending', () => {
  expect(receiptFileName(new Date(2026, 0, 5, 7, 8, 9))).toBe('struk-20260105-070809.jpg');
});

describe('card and row lines', () => {
  const id = new Str(LOCALE_ID);
  const en = new Str(LOCALE_EN);
  const claim = (json: Record<string, unknown>) => Reimbursement.fromJson(json);
  test.each<[string, Record<string, unknown>, string, string]>([
    ['nothing but an id', { id: 'x' }, 'Pengajuan', '-'],
    ['a category only: its label, not its code', { category: 'meal', total_amount: 250000 }, 'Makan', 'Rp 250.000'],
    ['a category the app does not know, as sent', { category: 'parking', total_amount: 250000 }, 'parking', 'Rp 250.000'],
    ['a description, a day and one receipt', { description: 'Taksi', category: 'transport', total_amount: '85000.00', spent_at: '2026-12-03', receipt_count: 1 }, 'Taksi', 'Rp 85.000 · 3 Des 2026 · 1 struk'],
    ['two receipts, no amount', { description: 'Hotel', receipts: [{}, {}], spent_at: '2026-11-30' }, 'Hotel', '- · 30 Nov 2026 · 2 struk'],
    ['a blank description falls back', { description: '  ', category: 'other', receipt_count: 0 }, 'Lainnya', '-'],
  ])('own card: %s', (_name, json, title, detail) => {
    expect([cardTitle(claim(json), id), cardDetail(claim(json), id)]).toEqual([title, detail]);
  });

  test('the English date locale names the month in English', () => {
    expect(cardDetail(claim({ spent_at: '2026-12-03', total_amount: 1 }), en)).toBe('Rp 1 · 3 Dec 2026');
  });

  test.each<[Record<string, unknown>, string, string]>([
    [{ category: 'other', receipt_count: 1 }, 'Other', '- · 1 receipt'],
    [{ category: 'meal', receipt_count: 2 }, 'Meals', '- · 2 receipts'],
    [{}, 'Claim', '-'],
  ])('own card in English: %j', (json, title, detail) => {
    expect([cardTitle(claim(json), en), cardDetail(claim(json), en)]).toEqual([title, detail]);
  });

  test.each<[string, Record<string, unknown>, string, string]>([
    ['the number, the amount and the category label; no day', { request_number: 'RB-2026-0001', total_amount: 250000, category: 'meal', description: 'Makan' }, 'RB-2026-0001', 'Rp 250.000 · Makan'],
    ['no number: the description', { description: 'Taksi', spent_at: '2026-12-03' }, 'Taksi', '3 Des 2026'],
    ['nothing present', {}, 'Pengajuan', ''],
  ])('queue row: %s', (_name, json, title, detail) => {
    expect([rowTitle(claim(json), id), rowDetail(claim(json), id)]).toEqual([title, detail]);
  });

  test.each<[string, string, string]>([
    ['meal', 'Makan', 'Meals'],
    ['transport', 'Transportasi', 'Transport'],
    ['equipment', 'Peralatan', 'Equipment'],
    ['medical', 'Kesehatan', 'Medical'],
    ['parking', 'parking', 'parking'],
  ])('queue row category %s reads %s / %s', (category, indonesian, english) => {
    const row = claim({ category });
    expect([rowDetail(row, id), rowDetail(row, en)]).toEqual([indonesian, english]);
  });

  test.each<[Record<string, unknown>, string | null]>([
    [{ requester_name: 'Rizky Ramadhan', requester_id: '1005' }, 'Rizky Ramadhan'],
    [{ requester: { full_name: 'Intan' } }, 'Intan'],
    [{ requester_name: '  ', requester_id: '1005' }, null],
    [{ requester_id: '1005' }, null],
  ])('the claimant of %j is %j', (json, name) => {
    expect(claimantName(claim(json))).toBe(name);
  });
});
