import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n';
import {
  categoryOrFallback,
  incidentDateWindow,
  readReportReference,
  sentReportText,
  severityOrFallback,
  WBS_INVALID,
  WbsReport,
  wbsFormError,
  wbsReportBody,
  wbsSubmitBody,
} from './wbs';

describe('WbsReport.fromJson', () => {
  test.each<[string, unknown, Partial<Record<'title' | 'status' | 'category' | 'reference', string | null>>]>([
    ['everything', { title: 'A', status: 'closed', category: 'fraud', ticket_number: 'WBS-1', reference: 'R' }, { title: 'A', status: 'closed', category: 'fraud', reference: 'WBS-1' }],
    ['subject and reference as fallbacks', { subject: 'S', reference: 'R-9' }, { title: 'S', reference: 'R-9' }],
    ['null title falls to subject', { title: null, subject: 'S' }, { title: 'S' }],
    ['a numeric ticket number in decimal', { ticket_number: 12345 }, { reference: '12345' }],
    ['nothing at all', {}, { title: '-', status: 'submitted', category: null, reference: null }],
    ['not an object', 'oops', { title: '-', status: 'submitted' }],
  ])('%s', (_name, json, expected) => {
    const report = WbsReport.fromJson(json);
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, report[k as keyof typeof expected]]))).toEqual(expected);
  });

  it('reads created_at as ISO text, a zone-less value as local time', () => {
    expect(WbsReport.fromJson({ created_at: '2026-12-14T09:30:00' }).createdAt).toEqual(new Date(2026, 11, 14, 9, 30));
    expect(WbsReport.fromJson({ created_at: 'kemarin' }).createdAt).toBeNull();
  });
});

describe('statusLabel and its tone', () => {
  const id = new Str(LOCALE_ID);
  const en = new Str(LOCALE_EN);
  test.each([
    ['submitted', 'Diterima', 'Received', 'warning'],
    ['new', 'Diterima', 'Received', 'warning'],
    ['in_review', 'Ditelaah', 'Under review', 'warning'],
    ['reviewing', 'Ditelaah', 'Under review', 'warning'],
    ['investigating', 'Investigasi', 'Investigating', 'warning'],
    ['resolved', 'Selesai', 'Closed', 'success'],
    ['closed', 'Selesai', 'Closed', 'success'],
    ['rejected', 'Ditolak', 'Rejected', 'danger'],
    ['escalated', 'Dieskalasi', 'Escalated', 'warning'],
    ['toString', 'toString', 'toString', 'warning'],
  ])('%s', (status, idLabel, enLabel, tone) => {
    const report = WbsReport.fromJson({ status });
    expect([report.statusLabel(id), report.statusLabel(en), report.statusTone]).toEqual([idLabel, enLabel, tone]);
  });
});

describe('the form rules', () => {
  test.each([
    ['a title and 20 characters after trimming', ' Judul ', `   ${'a'.repeat(20)}   `, null],
    ['19 characters after trimming', 'Judul', `  ${'a'.repeat(19)}  `, WBS_INVALID],
    ['a blank title', '   ', 'a'.repeat(40), WBS_INVALID],
  ])('%s', (_name, title, description, expected) => {
    expect(wbsFormError(title, description)).toBe(expected);
  });

  test.each<[string, string, string, Date | null, string]>([
    ['the trimmed description alone', '  Uraian kejadian  ', '   ', null, 'Uraian kejadian'],
    ['with a place', 'Uraian', ' Gudang B ', null, 'Uraian\nLokasi: Gudang B'],
    ['with a day', 'Uraian', '', new Date(2026, 0, 5), 'Uraian\nTanggal kejadian: 2026-01-05'],
    ['with both, in that order', 'Uraian', 'Lt 3', new Date(2025, 10, 30), 'Uraian\nLokasi: Lt 3\nTanggal kejadian: 2025-11-30'],
  ])('body: %s', (_name, description, location, day, expected) => {
    expect(wbsReportBody(description, location, day)).toBe(expected);
  });

  it('sends the five keys in their order, is_anonymous a JSON boolean either way', () => {
    for (const anonymous of [true, false]) {
      const text = JSON.stringify(wbsSubmitBody(anonymous, 'B', 'fraud', 'medium', 'T'));
      expect(text).toBe(`{"category":"fraud","severity":"medium","title":"T","body":"B","is_anonymous":${anonymous}}`);
    }
  });

  test.each([
    ['fraud', 'fraud', 'medium'],
    ['data_privacy', 'data_privacy', 'medium'],
    ['critical', 'other', 'critical'],
    [null, 'other', 'medium'],
    ['', 'other', 'medium'],
  ])('a choice of %p: category %s, severity %s', (value, category, severity) => {
    expect([categoryOrFallback(value), severityOrFallback(value)]).toEqual([category, severity]);
  });

  it('dates an incident from 1 January three years back to today', () => {
    expect(incidentDateWindow(new Date(2026, 11, 14, 10, 0))).toEqual({ first: new Date(2023, 0, 1), last: new Date(2026, 11, 14) });
    expect(incidentDateWindow(new Date(2024, 0, 1, 0, 5))).toEqual({ first: new Date(2021, 0, 1), last: new Date(2024, 0, 1) });
  });
});

describe('the reference of a sent report', () => {
  test.each([
    ['the ticket number', { ticket_number: 'WBS-7', reference: 'R', id: 'i' }, 'WBS-7'],
    ['a numeric ticket number, in decimal', { ticket_number: 90210 }, '90210'],
    ['the reference', { reference: 'R-1', id: 'i' }, 'R-1'],
    ['the id', { id: 42 }, '42'],
    ['an empty object', {}, null],
    ['a list', [{ ticket_number: 'x' }], null],
    ['nothing', null, null],
  ])('%s', (_name, answer, expected) => {
    expect(readReportReference(answer)).toBe(expected);
  });

  it('words the dialog with and without a number', () => {
    expect(sentReportText('WBS-7')).toBe(
      'Laporan Anda diterima.\n\nNomor tiket: WBS-7\n\nSimpan nomor ini — untuk laporan anonim, inilah satu-satunya cara menanyakan perkembangannya.',
    );
    expect(sentReportText(null)).toBe('Laporan Anda diterima dan akan ditelaah.');
  });
});
