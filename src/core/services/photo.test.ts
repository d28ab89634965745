import { ImageManipulator } from 'expo-image-manipulator';

import { PhotoService, targetSize, type CapturedPhoto, type JpegCodec } from './photo';
import { platformJpegCodec } from './photoCodec';

jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ size: uri.startsWith('file:///out') ? 20_000 : 0 })),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const taken: CapturedPhoto = { uri: 'file:///cam/1.jpg', width: 4000, height: 3000, bytes: 900_000, mimeType: 'image/jpeg' };

describe('targetSize', () => {
  it.each([
    [4000, 3000, 480, 360],
    [3000, 4000, 360, 480],
    [1000, 1000, 480, 480],
    [1920, 1080, 480, 270],
    [1080, 1920, 270, 480],
    [481, 3, 480, 3],
    [400, 300, 400, 300],
    [480, 200, 480, 200],
  ])('%i×%i → %i×%i', (width, height, w, h) => {
    expect(targetSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('PhotoService.compress with a codec', () => {
  const codecAnswering = (bytes: number): JpegCodec => ({
    reencode: async (uri, fit) => ({ uri: 'file:///out/x.jpg', ...fit({ width: 4000, height: 3000 }), bytes }),
    byteSize: async () => 0,
  });

  it('returns the re-encoded photo when it is smaller', async () => {
    await expect(new PhotoService(codecAnswering(30_000)).compress(taken)).resolves.toEqual({
      uri: 'file:///out/x.jpg',
      width: 480,
      height: 360,
      bytes: 30_000,
      mimeType: 'image/jpeg',
    });
  });

  it.each([
    ['the JPEG would be larger', codecAnswering(950_000)],
    ['the JPEG would be as large', codecAnswering(900_000)],
    [
      'the input is not an image',
      { reencode: () => Promise.reject(new Error('Could not decode')), byteSize: async () => 0 } as JpegCodec,
    ],
  ])('returns the input unchanged when %s', async (_name, codec) => {
    await expect(new PhotoService(codec).compress(taken)).resolves.toBe(taken);
  });
});

describe('the files compression leaves behind', () => {
  const codec = (bytes: number, uri = 'file:///out/x.jpg'): JpegCodec => ({
    reencode: async () => ({ uri, width: 480, height: 360, bytes }),
    byteSize: async () => 0,
  });

  it.each([
    ['a smaller JPEG: the camera picture goes', codec(30_000), ['file:///cam/1.jpg']],
    ['a JPEG no smaller: the JPEG goes, the picture is kept', codec(950_000), ['file:///out/x.jpg']],
    ['a codec that answers with the input itself: nothing goes', codec(950_000, taken.uri), []],
  ])('%s', async (_name, jpegCodec, deleted) => {
    const discard = jest.fn(async (_uri: string) => undefined);
    await new PhotoService(jpegCodec, discard).compress(taken);
    expect(discard.mock.calls.map(([uri]) => uri)).toEqual(deleted);
  });

  it('discard deletes a photo once, skips nothing given and never raises', async () => {
    const discard = jest.fn(async (_uri: string) => Promise.reject(new Error('gone')));
    const service = new PhotoService(codec(1), discard);
    await expect(service.discard(taken)).resolves.toBeUndefined();
    await service.discard(null);
    expect(discard).toHaveBeenCalledTimes(1);
  });
});

describe('the expo-image-manipulator codec', () => {
  const manipulate = ImageManipulator.manipulate as jest.Mock;

  function fakeContext(width: number, height: number) {
    const saveAsync = jest.fn(async () => ({ uri: 'file:///out/y.jpg', width: 0, height: 0 }));
    const release = jest.fn();
    const image = (w: number, h: number) => ({ width: w, height: h, saveAsync, release });
    interface FakeContext {
      renderAsync: jest.Mock<Promise<ReturnType<typeof image>>, []>;
      resize: jest.Mock<FakeContext, [{ width: number; height: number }]>;
      release: jest.Mock;
    }
    const context: FakeContext = {
      renderAsync: jest.fn(async () => image(width, height)),
      resize: jest.fn((size: { width: number; height: number }) => {
        context.renderAsync.mockImplementationOnce(async () => image(size.width, size.height));
        return context;
      }),
      release,
    };
    return { context, saveAsync, release };
  }

  it('resizes once to the target size and encodes JPEG at quality 75', async () => {
    const { context, saveAsync, release } = fakeContext(3000, 4000);
    manipulate.mockReturnValue(context);
    const result = await new PhotoService(platformJpegCodec).compress({ ...taken, width: 3000, height: 4000 });
    expect(context.resize).toHaveBeenCalledTimes(1);
    expect(context.resize).toHaveBeenCalledWith({ width: 360, height: 480 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.75, format: 'jpeg' });
    expect(result.uri).toBe('file:///out/y.jpg');
    expect(result.bytes).toBe(20_000);
    expect(release).toHaveBeenCalledTimes(3);
  });

  it('only re-encodes a photo that is small enough', async () => {
    const { context, saveAsync } = fakeContext(400, 300);
    manipulate.mockReturnValue(context);
    await new PhotoService(platformJpegCodec).compress({ ...taken, width: 400, height: 300 });
    expect(context.resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalledTimes(1);
  });

  it('hands bytes that are not an image back unchanged', async () => {
    const release = jest.fn();
    manipulate.mockReturnValue({
      renderAsync: jest.fn(() => Promise.reject(new Error('Unsupported image format'))),
      resize: jest.fn(),
      release,
    });
    const notAnImage: CapturedPhoto = { uri: 'file:///docs/a.txt', width: 0, height: 0, bytes: 12, mimeType: 'text/plain' };
    await expect(new PhotoService(platformJpegCodec).compress(notAnImage)).resolves.toBe(notAnImage);
    expect(release).toHaveBeenCalled();
  });
});
