import { LOCALE_EN, Str } from '#/core/i18n/str';
import { ApiClient } from './apiClient';
import { sendHttp, TransportError, type FetchLike } from './transport';

const id = Str.current;
afterEach(() => {
  Str.current = id;
});

function undiciError(code: string, message: string): Error {
  return new TypeError('fetch failed', { cause: Object.assign(new Error(message), { code }) });
}

describe('_networkMessage', () => {
  test.each<[string, unknown, string]>([
    ['time-out waiting for the answer', new TransportError('timeout', 'no answer within 15000 ms'), 'err.timeout'],
    ['time-out reading the body', new TransportError('receiveTimeout', 'x'), 'err.timeout'],
    ['connect time-out of Node', undiciError('UND_ERR_CONNECT_TIMEOUT', 'Connect Timeout Error'), 'err.timeout'],
    ['refused', undiciError('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:1'), 'err.unreachable'],
    ['DNS failure', undiciError('ENOTFOUND', 'getaddrinfo ENOTFOUND nowhere'), 'err.unreachable'],
    ["React Native's failure", new TypeError('Network request failed'), 'err.unreachable'],
    ["React Native's time-out", new TypeError('Network request timed out'), 'err.timeout'],
    ['a failure without message', new Error(''), 'err.network'],
  ])('%s', (_name, error, key) => {
    expect(ApiClient._networkMessage(error)).toBe(Str.current.get(key));
  });

  test('another failure keeps its own message', () => {
    expect(ApiClient._networkMessage(undiciError('ERR_SSL_WRONG_VERSION_NUMBER', 'wrong version number'))).toBe(
      'fetch failed: wrong version number',
    );
  });

  test('follows the chosen language', () => {
    Str.current = new Str(LOCALE_EN);
    expect(ApiClient._networkMessage(new TransportError('timeout', ''))).toBe('Connection timed out. Check your network.');
  });
});

describe('a fetch without body streams (React Native’s own, over XMLHttpRequest)', () => {
  const answer = (body: string, headers: Record<string, string> = {}) =>
    (async () =>
      ({
        status: 200,
        url: 'https://hr.example/x',
        headers: new Headers({ 'content-type': 'application/json', ...headers }),
        body: undefined,
        text: async () => body,
      }) as unknown as Response) as FetchLike;

  test('reads the text whole and measures it after', async () => {
    const request = { method: 'GET', url: 'https://hr.example/x', maxBytes: 10, keepOrigin: true };
    await expect(sendHttp(answer('"12345678"'), request)).resolves.toEqual({ status: 200, data: '12345678', isJson: true });
    await expect(sendHttp(answer('"123456789"'), request)).rejects.toMatchObject({ kind: 'tooLarge' });
    await expect(sendHttp(answer('"1"', { 'content-length': '11' }), request)).rejects.toMatchObject({ kind: 'tooLarge' });
  });
});
