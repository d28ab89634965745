/*
 * The phone's photo files: what the camera and expo-image-manipulator leave in the app's
 * cache is deleted through expo-file-system, and nothing outside the cache is touched.
 */
import { File } from 'expo-file-system';

import { discardPhotoFile, isInCache, platformJpegCodec } from './photoCodec';

const CACHE = 'file:///data/user/0/com.vornaby.pelvotavrek/cache/';

const mockExisting = new Set<string>();
const mockDeleted: string[] = [];

jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    get exists() {
      return mockExisting.has(uri);
    },
    get size() {
      return mockExisting.has(uri) ? 31_337 : 0;
    },
    delete() {
      if (!mockExisting.delete(uri)) throw new Error('not there');
      mockDeleted.push(uri);
    },
  })),
  Paths: { cache: { uri: 'file:///data/user/0/com.vornaby.pelvotavrek/cache/' } },
}));

jest.mock('expo-image-manipulator', () => ({ SaveFormat: { JPEG: 'jpeg' }, ImageManipulator: { manipulate: jest.fn() } }));

beforeEach(() => {
  mockExisting.clear();
  mockDeleted.length = 0;
  (File as unknown as jest.Mock).mockClear();
});

describe('isInCache', () => {
  it.each([
    [`${CACHE}Camera/1a2b.jpg`, true],
    [`${CACHE}ImageManipulator/3c4d.jpg`, true],
    [CACHE, false],
    [`${CACHE}../files/session.json`, false],
    [`${CACHE}Camera/./x.jpg`, false],
    ['file:///data/user/0/com.vornaby.pelvotavrek/cachex/1.jpg', false],
    ['file:///storage/emulated/0/DCIM/1.jpg', false],
    ['content://media/external/images/1', false],
  ])('%s → %s', (uri, inside) => {
    expect(isInCache(uri, CACHE)).toBe(inside);
    expect(isInCache(uri, CACHE.slice(0, -1))).toBe(inside);
  });
});

describe('discardPhotoFile', () => {
  it('deletes a camera or manipulator file of the cache', async () => {
    const picture = `${CACHE}Camera/1a2b.jpg`;
    mockExisting.add(picture);
    await discardPhotoFile(picture);
    expect(mockDeleted).toEqual([picture]);
    // Twice is harmless.
    await expect(discardPhotoFile(picture)).resolves.toBeUndefined();
  });

  it('never touches a file outside the cache', async () => {
    const outside = 'file:///storage/emulated/0/DCIM/1.jpg';
    mockExisting.add(outside);
    await discardPhotoFile(outside);
    expect(mockDeleted).toEqual([]);
    expect(File).not.toHaveBeenCalled();
  });
});

test('the byte count comes from the file; an unreadable one counts 0', async () => {
  mockExisting.add(`${CACHE}Camera/1.jpg`);
  await expect(platformJpegCodec.byteSize(`${CACHE}Camera/1.jpg`)).resolves.toBe(31_337);
  await expect(platformJpegCodec.byteSize(`${CACHE}Camera/2.jpg`)).resolves.toBe(0);
});
