import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n/str';
import { RecordShapeError } from './record';
import { createReimbursementBody, formatRupiah, mergePending, Reimbursement, reviewBody } from './reimbursement';

const id = new Str(LOCALE_ID);
const en = new Str(LOCALE_EN);

describe('Reimbursement.fromJson', () => {
  test('a bare object reads with every default', () => {
    const claim = Reimbursement.fromJson({});
    expect({ ...claim }).toEqual({
      id: '',
      status: 'submitted',
      category: null,
      description: null,
      amount: null,
      spentAt: null,
      requestType: null,
      receiptCount: 0,
      requestNumber: null,
      requesterId: null,
      requesterName: null,
      createdAt: null,
    });
  });

  test.each<[string, Record<string, unknown>, Partial<Record<keyof Reimbursement, unknown>>]>([
    ['"request_id" without "id"', { request_id: 'R-1' }, { id: 'R-1' }],
    ['"id" before "request_id"', { id: 7, request_id: 'R-1' }, { id: '7' }],
    ['amount as text', { total_amount: '150000' }, { amount: 150000 }],
    ['amount as the service\'s decimal text', { total_amount: '250000.00' }, { amount: 250000 }],
    ['"amount" only when "total_amount" is null', { total_amount: null, amount: 5 }, { amount: 5 }],
    ['"total_amount" wins over "amount"', { total_amount: 1, amount: 5 }, { amount: 1 }],
    ['two receipts without a count', { receipts: [{}, {}] }, { receiptCount: 2 }],
    ['a count wins over the array', { receipt_count: 3, receipts: [{}] }, { receiptCount: 3 }],
    ['a fractional count is cut', { receipt_count: 2.9 }, { receiptCount: 2 }],
    ['"receipts" that is not a list counts 0', { receipts: 'x' }, { receiptCount: 0 }],
    ['spent_at falls back to created_at', { created_at: '2026-12-01T08:30:00+07:00' }, { spentAt: new Date('2026-12-01T01:30:00Z') }],
    ['a date-only spent_at is local midnight', { spent_at: '2026-12-03' }, { spentAt: new Date(2026, 11, 3) }],
  ])('%s', (_name, json, expected) => {
    expect(Reimbursement.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, Record<string, unknown>]>([
    ['amount text that is no number', { total_amount: 'abc' }],
    ['amount "NaN"', { total_amount: 'NaN' }],
    ['amount as an object', { amount: { value: 1 } }],
    ['amount as a boolean', { total_amount: true }],
    ['a receipt count as text', { receipt_count: '2' }],
    ['a receipt count as a list', { receipt_count: [1] }],
  ])('%s makes the claim unreadable', (_name, json) => {
    expect(() => Reimbursement.fromJson(json)).toThrow(RecordShapeError);
  });
});

describe('statusLabel and the card tone', () => {
  test.each<[string, string, string, 'success' | 'warning' | 'danger']>([
    ['draft', 'Draf', 'Draft', 'warning'],
    ['submitted', 'Menunggu', 'Pending', 'warning'],
    ['pending', 'Menunggu', 'Pending', 'warning'],
    ['pending_l1', 'Menunggu Atasan', 'Awaiting manager', 'warning'],
    ['manager_approved', 'Disetujui Atasan', 'Approved by manager', 'warning'],
    ['pending_coo', 'Menunggu COO', 'Awaiting COO', 'warning'],
    ['pending_finance', 'Review Finance', 'Finance review', 'warning'],
    ['finance_review', 'Review Finance', 'Finance review', 'warning'],
    ['approved', 'Disetujui', 'Approved', 'success'],
    ['paid', 'Dibayar', 'Paid', 'success'],
    ['settled', 'Dibayar', 'Paid', 'success'],
    ['rejected', 'Ditolak', 'Rejected', 'danger'],
    ['on_hold', 'Ditahan', 'On hold', 'warning'],
    ['whatever', 'whatever', 'whatever', 'warning'],
    ['constructor', 'constructor', 'constructor', 'warning'],
  ])('%s: "%s" / "%s", %s', (status, indonesian, english, tone) => {
    const claim = Reimbursement.fromJson({ status });
    expect([claim.statusLabel(id), claim.statusLabel(en), claim.statusTone]).toEqual([indonesian, english, tone]);
  });
});

test.each<[number, string]>([
  [150000, 'Rp 150.000'],
  [0, 'Rp 0'],
  [999, 'Rp 999'],
  [1000, 'Rp 1.000'],
  [250000.4, 'Rp 250.000'],
  [1234567.5, 'Rp 1.234.568'],
  [100_000_000, 'Rp 100.000.000'],
  [-50000, '-Rp 50.000'],
  [2 ** 53 - 1, 'Rp 9.007.199.254.740.991'],
])('formatRupiah(%p) = %p, a plain space and "." groups', (amount, text) => {
  expect(formatRupiah(amount)).toBe(text);
});

test('mergePending: the first level first, each claim once at its first place, server order kept', () => {
  const c = (x: string) => Reimbursement.fromJson({ id: x });
  expect(mergePending([c('a'), c('b')], [c('c'), c('b'), c('d')]).map((r) => r.id)).toEqual(['a', 'b', 'c', 'd']);
  expect(mergePending([], [c('x')]).map((r) => r.id)).toEqual(['x']);
});

test('createReimbursementBody: the keys in order, the day as YYYY-MM-DD with a padded year', () => {
  const body = createReimbursementBody({
    category: 'other',
    description: 'Parkir',
    amount: 5000,
    spentAt: new Date(987, 0, 5, 23, 59),
    bankName: 'BCA',
    bankAccount: ' ',
    bankHolderName: '',
  });
  expect(JSON.stringify(body)).toBe(
    '{"request_type":"reimbursement","category":"other","description":"Parkir","total_amount":5000,"currency":"IDR","spent_at":"0987-01-05","bank_name":"BCA","items":[]}',
  );
});

test.each<[boolean, string | null | undefined, Record<string, string>]>([
  [true, null, {}],
  [true, '', {}],
  [true, 'Ok', { comment: 'Ok' }],
  [false, null, { reason: 'Ditolak' }],
  [false, '', { reason: 'Ditolak' }],
  [false, 'Tanpa struk', { reason: 'Tanpa struk' }],
])('reviewBody(approve %p, note %p)', (approve, note, body) => {
  expect(reviewBody(approve, note)).toEqual(body);
});
