import { AttendanceCorrection } from '#/core/models/attendance';
import { correctionsSubtitle, photoSizeText, timeText } from './rules';

const corrections = (...statuses: string[]) => statuses.map((status, id) => AttendanceCorrection.fromJson({ id, status }));

test.each([
  [35_400, 'Ukuran foto 35 KB'],
  [36_400, 'Ukuran foto 36 KB'],
  [0, 'Ukuran foto 0 KB'],
])('%d bytes read "%s"', (bytes, text) => {
  expect(photoSizeText(bytes)).toBe(text);
});

test.each([
  ['not loaded', undefined, 'Lupa clock in / clock out'],
  ['empty', corrections(), 'Lupa clock in / clock out'],
  ['all decided', corrections('approved', 'rejected', 'manager_approved'), 'Semua pengajuan sudah diproses'],
  ['some waiting', corrections('pending', 'hr_approved', 'submitted', 'pending'), '3 pengajuan menunggu persetujuan'],
])('the corrections row when %s', (_name, list, text) => {
  expect(correctionsSubtitle(list)).toBe(text);
});

test.each([
  [new Date(2026, 0, 5, 7, 3), '07:03'],
  [new Date(2026, 0, 5, 23, 59), '23:59'],
  [null, '--:--'],
])('time %s', (at, text) => {
  expect(timeText(at)).toBe(text);
});
