import type { JsonObject } from '#/core/network/json';
import {
  _label,
  _s,
  _waktu,
  crfDetailLine,
  crfSlides,
  crfUrl,
  deploymentJam,
  deploymentLine,
  moreDeploymentsText,
  slideIndex,
} from './crf';

describe('slides', () => {
  const ids = (slides: ReturnType<typeof crfSlides>) => slides.map((s) => `${s.approve ? 'A' : 'I'}:${_s(s.c, 'id') || _s(s.c, 'judul')}`);

  test.each<[string, JsonObject[], JsonObject[], string[]]>([
    ['waiting first, then upcoming', [{ id: 'a' }, { id: 'b' }], [{ id: 'c' }], ['A:a', 'A:b', 'I:c']],
    ['a change both waiting and upcoming is shown once, to approve', [{ id: 'a' }], [{ id: 'a' }, { id: 'd' }], ['A:a', 'I:d']],
    ['ids compare in their text form', [{ id: 7 }], [{ id: '7' }], ['A:7']],
    ['two changes without an id are both shown', [{ judul: 'x' }], [{ judul: 'y' }, { id: '' , judul: 'z' }], ['A:x', 'I:y', 'I:z']],
    ['nothing', [], [], []],
  ])('%s', (_name, menunggu, mendatang, expected) => {
    expect(ids(crfSlides({ menunggu, mendatang }))).toEqual(expected);
  });

  test.each([
    [0, 4, 0],
    [5, 4, 1],
    [3, 2, 1],
    [2, 1, 0],
    [3, 0, 0],
  ])('index %i of %i slides shows %i', (index, count, expected) => {
    expect(slideIndex(index, count)).toBe(expected);
  });
});

describe('texts', () => {
  test.each<[JsonObject, string]>([
    [{ crfNumber: 'CRF-1', judul: 'Rilis' }, 'CRF-1 — Rilis'],
    [{ crfNumber: '', judul: 'Rilis' }, 'Rilis'],
    [{ crfNumber: null, judul: 'Rilis' }, 'Rilis'],
    [{ crfNumber: 118, judul: null }, '118 — '],
  ])('_label of %j', (c, expected) => {
    expect(_label(c)).toBe(expected);
  });

  test.each<[string, JsonObject, string]>([
    ['07:30 UTC is 14:30 WIB', { deployStartAt: '2026-12-15T07:30:00Z' }, '15/12 14:30 WIB'],
    ['23:30 UTC is the next day', { deployStartAt: '2026-12-31T23:30:00Z' }, '01/01 06:30 WIB'],
    ['an offset of +07:00 stays', { deployStartAt: '2026-03-05T14:30:00+07:00' }, '05/03 14:30 WIB'],
    ['another offset is converted', { deployStartAt: '2026-03-05T09:30:00+02:00' }, '05/03 14:30 WIB'],
    ['unreadable, with a target date', { deployStartAt: 'besok pagi', targetDate: '2026-12-20' }, '2026-12-20 (jam belum ditentukan)'],
    ['missing, with a target date', { targetDate: '2026-12-20' }, '2026-12-20 (jam belum ditentukan)'],
    ['unreadable, without a target date', { deployStartAt: '31/12', targetDate: '' }, 'belum dijadwalkan'],
    ['nothing', {}, 'belum dijadwalkan'],
  ])('_waktu: %s', (_name, c, expected) => {
    expect(_waktu(c)).toBe(expected);
  });

  // The zone-less texts are the phone's local time: under TZ=UTC (as these machines run)
  // 07:30 is 14:30 WIB; under TZ=Asia/Jakarta the same text stays 07:30.
  test.each<[string, Date]>([
    ['2026-12-15T07:30:00', new Date(2026, 11, 15, 7, 30)],
    ['2026-12-15', new Date(2026, 11, 15)],
  ])('a start without a zone, %s, is local time', (start, local) => {
    const wib = new Date(local.getTime() + 7 * 3600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    const expected = `${two(wib.getUTCDate())}/${two(wib.getUTCMonth() + 1)} ${two(wib.getUTCHours())}:${two(wib.getUTCMinutes())} WIB`;
    expect(_waktu({ deployStartAt: start })).toBe(expected);
    if (local.getTimezoneOffset() === 0) expect(expected).toBe(start.length > 10 ? '15/12 14:30 WIB' : '15/12 07:00 WIB');
  });

  it('joins the non-empty parts of the detail line', () => {
    expect(crfDetailLine({ projectName: 'Tavrek', environment: '', status: 'Draf', targetDate: '2026-12-20' })).toBe(
      'Tavrek · Draf · 2026-12-20 (jam belum ditentukan)',
    );
    expect(crfDetailLine({})).toBe('belum dijadwalkan');
  });

  test.each<[JsonObject, string, string]>([
    [{ jam: '08:00', crfNumber: 'CRF-1', judul: 'Patch', environment: 'production', status: 'Selesai' }, '08:00', 'CRF-1 — Patch · production · Selesai'],
    [{ jam: '', crfNumber: '', judul: 'Log', environment: 'staging', status: 'Menunggu' }, '—:—', 'Log · staging · Menunggu'],
    [{ jam: '11:00', dirahasiakan: true, crfNumber: 'CRF-9', judul: 'Rahasia', environment: 'production', status: 'Terjadwal' }, '11:00', 'Deployment terjadwal · production · Terjadwal'],
    // Only JSON true is confidential.
    [{ dirahasiakan: 'true', judul: 'Terbuka', environment: 'e', status: 's' }, '—:—', 'Terbuka · e · s'],
  ])('deployment row %j', (d, jam, line) => {
    expect([deploymentJam(d), deploymentLine(d)]).toEqual([jam, line]);
  });

  test.each([
    [4, null],
    [5, '+1 deployment lain hari ini'],
    [6, '+2 deployment lain hari ini'],
  ])('%i deployments: %p', (count, expected) => {
    expect(moreDeploymentsText(count)).toBe(expected);
  });
});

describe('crfUrl', () => {
  test.each<[string, string, string, string | null]>([
    ['one trailing slash removed', 'https://quilo.vornaby.co.id/', '/crf/CRF-1', 'https://quilo.vornaby.co.id/crf/CRF-1'],
    ['a base without a slash', 'http://127.0.0.1:8082', '/crf/1', 'http://127.0.0.1:8082/crf/1'],
    ['"//" keeps one of them', 'https://quilo.vornaby.co.id//', '/crf/1', 'https://quilo.vornaby.co.id//crf/1'],
    ['a base with a path', 'https://vornaby.co.id/quilo/', '/crf/1', 'https://vornaby.co.id/quilo/crf/1'],
    ['a query or fragment after the host', 'https://q.example', '?crf=1', 'https://q.example?crf=1'],
    ['an empty base', '', '/crf/1', null],
    ['a base of only a slash', '/', '/crf/1', null],
    ['an empty path', 'https://q.example/', '', null],
    ['a script base', 'javascript:alert(1)//', '/crf/1', null],
    ['another scheme', 'ftp://q.example/', '/crf/1', null],
    ['a path that names another host', 'http://127.0.0.1:8082/', '@127.0.0.2/x', null],
    ['a path without "/" on a base without port', 'https://q.example', 'crf/1', null],
    ['a path without "/" on a base with port', 'http://127.0.0.1:8082', 'crf/1', null],
    ['a path that adds a port', 'https://q.example', ':8443/crf/1', null],
    ['a path with a backslash after the host', 'https://q.example', '\\@evil.example/', null],
    ['white space', 'https://q.example', '/crf/ 1', null],
    ['a base with a user part', 'https://me@q.example', '/crf/1', null],
  ])('%s', (_name, base, tautan, expected) => {
    expect(crfUrl(base, tautan)).toBe(expected);
  });
});
