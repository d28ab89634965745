import { appInfoService, versionFrom } from './appInfo';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0', nativeBuildVersion: '12' }));

test.each([
  [{ nativeApplicationVersion: '1.4.0', nativeBuildVersion: '27' }, { version: '1.4.0', build: '27' }],
  [{ nativeApplicationVersion: null, nativeBuildVersion: null }, null],
  [{ nativeApplicationVersion: '1.4.0', nativeBuildVersion: null }, null],
  [{ nativeApplicationVersion: '', nativeBuildVersion: '27' }, null],
])('the platform telling %j gives %j', (source, version) => expect(versionFrom(source)).toEqual(version));

test('the installed package answers through expo-application', async () => {
  await expect(appInfoService.version()).resolves.toEqual({ version: '1.0.0', build: '12' });
});
