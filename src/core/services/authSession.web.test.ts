/*
 * The web build loads expo-web-browser when a Microsoft sign-in starts: a failed fetch is
 * a sign-in failure in the app's words, and the next sign-in loads it again.
 */
import { SignInFailure } from '#/core/network/signIn';
import { openAuthSession, prepareAuthSession } from './authSession.web';

let mockLoads = 0;
jest.mock('expo-web-browser', () => {
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('Loading module /_expo/static/js/web/WebBrowser.js failed');
  return { openAuthSessionAsync: async () => ({ type: 'success', url: 'pelvo://auth?code=1' }) };
});

test('a failed load says so in the app\'s words; the next sign-in loads the session again', async () => {
  prepareAuthSession();
  const failed = await openAuthSession('https://id.example/auth', 'pelvo://auth').catch((error: unknown) => error);
  expect(failed).toBeInstanceOf(SignInFailure);
  expect((failed as SignInFailure).message).toBe('Masuk dengan Microsoft belum bisa dibuka. Periksa jaringan Anda, lalu coba lagi.');
  await expect(openAuthSession('https://id.example/auth', 'pelvo://auth')).resolves.toEqual({ type: 'success', url: 'pelvo://auth?code=1' });
  expect(mockLoads).toBe(2);
});
