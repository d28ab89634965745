import { isWebUrl, linkingUrlOpener, type LinkingLike } from './urlOpener';

function linking(canOpen = true, opens = true) {
  return {
    canOpenURL: jest.fn(async () => canOpen),
    openURL: jest.fn(async () => {
      if (!opens) throw new Error('No Activity found to handle Intent');
    }),
  } satisfies LinkingLike;
}

describe('the URL opener', () => {
  it.each([
    ['https://a.id/x?y=1#z', true],
    ['http://localhost:8085/pages/a', true],
    ['HTTPS://A.ID', true],
    ['javascript:alert(1)', false],
    ['JavaScript://a.id/%0aalert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['tel:+62812', false],
    ['https://', false],
    ['https:///path', false],
    ['//a.id/x', false],
    ['https://a.id/with space', false],
    ['https://a.id/\nnext', false],
    ['', false],
  ])('%j is a web address: %s', (url, web) => {
    expect(isWebUrl(url)).toBe(web);
  });

  it('asks the platform first, outside Android, and opens what it can', async () => {
    const platform = linking();
    expect(await linkingUrlOpener(platform, 'web').open('https://a.id')).toBe(true);
    expect(platform.canOpenURL).toHaveBeenCalledWith('https://a.id');
    expect(platform.openURL).toHaveBeenCalledWith('https://a.id');
    const refusing = linking(false);
    expect(await linkingUrlOpener(refusing, 'web').open('https://a.id')).toBe(false);
    expect(refusing.openURL).not.toHaveBeenCalled();
  });

  it('on Android tries the open without asking (the manifest declares no queries), and a refusal means it cannot', async () => {
    const refusingQuery = linking(false, true);
    expect(await linkingUrlOpener(refusingQuery, 'android').open('https://a.id')).toBe(true);
    expect(refusingQuery.canOpenURL).not.toHaveBeenCalled();
    expect(await linkingUrlOpener(linking(true, false), 'android').open('https://a.id')).toBe(false);
  });

  it('never hands another scheme to the platform', async () => {
    const platform = linking();
    for (const os of ['android', 'web']) expect(await linkingUrlOpener(platform, os).open('javascript:alert(1)')).toBe(false);
    expect(platform.canOpenURL).not.toHaveBeenCalled();
    expect(platform.openURL).not.toHaveBeenCalled();
  });
});
