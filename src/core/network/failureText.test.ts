import { RecordShapeError } from '#/core/models/record';
import { ApiException } from './apiException';
import { failureText } from './failureText';

describe('failureText', () => {
  it.each<[string, unknown, string | undefined, string]>([
    ['the server’s message', new ApiException('Sesi berakhir', 401), 'Gagal memuat data', 'Sesi berakhir'],
    ['the server’s message, no fallback', new ApiException('Sesi berakhir', 401), undefined, 'Sesi berakhir'],
    ['the page’s text for an empty server message', new ApiException(''), 'Gagal memuat data', 'Gagal memuat data'],
    // A developer's text (English, field names) never reaches a page that has its own.
    ['the page’s text for an answer of the wrong shape', new RecordShapeError('"amount" is not a number'), 'Gagal memuat data', 'Gagal memuat data'],
    ['the page’s text for anything thrown', 'boom', 'Gagal memuat data', 'Gagal memuat data'],
    ['without a fallback, the failure’s message', new RecordShapeError('"amount" is not a number'), undefined, '"amount" is not a number'],
    ['without a fallback, the name of a failure without a message', new TypeError(''), undefined, 'TypeError'],
    ['without a fallback, anything else as text', 42, undefined, '42'],
  ])('%s', (_name, error, fallback, expected) => {
    expect(failureText(error, fallback)).toBe(expected);
  });
});
