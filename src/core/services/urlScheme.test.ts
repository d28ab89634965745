import { Linking } from 'react-native';

import { openExternalUrl } from './urlOpener';
import { isOpenableUrl } from './urlScheme';

test.each<[string, boolean]>([
  ['https://quilo.example/projects/TAV/daily-analytics', true],
  ['HTTP://quilo.example', true],
  ['javascript:alert(1)', false],
  ['intent://x#Intent;end', false],
  ['file:///etc/passwd', false],
  ['https://', false],
  ['https://a b', false],
  ['', false],
])('%p may be opened: %p', (url, expected) => {
  expect(isOpenableUrl(url)).toBe(expected);
});

test('the phone opener hands only http and https to the system', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await expect(openExternalUrl('javascript:alert(1)')).resolves.toBe(false);
  expect(openURL).not.toHaveBeenCalled();
  await expect(openExternalUrl('https://quilo.example/x')).resolves.toBe(true);
  expect(openURL).toHaveBeenCalledWith('https://quilo.example/x');
  openURL.mockRejectedValueOnce(new Error('no browser'));
  await expect(openExternalUrl('https://quilo.example/y')).resolves.toBe(false);
});
