import { fittedPreviewSize, whenFirstFrame, type FirstFrame } from './CameraSession';

test.each([
  ['a landscape camera in a tall area', { width: 380, height: 600 }, 4 / 3, { width: 380, height: 285 }],
  ['an upright camera in a wide area', { width: 380, height: 300 }, 9 / 16, { width: 168.75, height: 300 }],
  ['an unknown shape', { width: 380, height: 600 }, null, { width: 380, height: 600 }],
])('the preview of %s keeps the camera shape inside the area', (_name, area, aspect, size) => {
  expect(fittedPreviewSize(area, aspect)).toEqual(size);
});

/** Just enough of a browser video element: its data state, size, media events and frame callback. */
class FakeVideo {
  readonly HAVE_ENOUGH_DATA = 4;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  private readonly listeners = new Map<string, Set<() => void>>();
  private frameCallback: (() => void) | null = null;
  addEventListener(name: string, listener: () => void) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)?.add(listener);
  }
  removeEventListener(name: string, listener: () => void) {
    this.listeners.get(name)?.delete(listener);
  }
  requestVideoFrameCallback(callback: () => void) {
    this.frameCallback = callback;
    return 1;
  }
  cancelVideoFrameCallback() {
    this.frameCallback = null;
  }
  emit(name: string) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }
  presentFrame() {
    const callback = this.frameCallback;
    this.frameCallback = null;
    callback?.();
  }
  show(width: number, height: number) {
    this.readyState = 4;
    this.videoWidth = width;
    this.videoHeight = height;
  }
}

function watch() {
  const video = new FakeVideo();
  const frames: FirstFrame[] = [];
  const cancel = whenFirstFrame(video as unknown as HTMLVideoElement, (frame) => frames.push(frame));
  return { video, frames, cancel };
}

describe('the first frame of a browser camera', () => {
  it.each([
    ['a presented frame', (v: FakeVideo) => v.presentFrame()],
    ['the playing event', (v: FakeVideo) => v.emit('playing')],
    ['a time update', (v: FakeVideo) => v.emit('timeupdate')],
  ])('is told once, with the video size, on %s once there is enough data', (_name, signal) => {
    const { video, frames } = watch();
    signal(video);
    expect(frames).toEqual([]);
    video.show(640, 480);
    signal(video);
    signal(video);
    video.emit('loadeddata');
    expect(frames).toEqual([{ width: 640, height: 480, mirrored: false }]);
  });

  it('is not told after the preview went away', () => {
    const { video, frames, cancel } = watch();
    cancel();
    video.show(640, 480);
    video.presentFrame();
    video.emit('playing');
    expect(frames).toEqual([]);
  });
});
