import { CameraView, useCameraPermissions, type CameraMountError } from 'expo-camera';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Str, useStr, type StrKey } from '#/core/i18n';
import { photoService as defaultPhotoService, type CapturedPhoto, type PhotoService } from '#/core/services/photo';
import { useAppTheme } from '#/core/theme';
import { AppButton } from './AppButton';

export type CameraLens = 'front' | 'back';

/** The camera's messages: keys of the string table. */
export const CAMERA_MESSAGES = {
  unavailable: 'widgets.cameraUnavailable',
  openFailed: 'widgets.cameraOpenFailed',
  captureFailed: 'widgets.captureFailed',
  permissionNeeded: 'widgets.cameraPermissionNeeded',
  permissionBlocked: 'widgets.cameraPermissionBlocked',
  retry: 'common.retry',
} as const satisfies Record<string, StrKey>;

/**
 * checking: permission or availability not known yet; needsPermission / blocked: the user
 * has to allow the camera (blocked: only through the settings); starting: the session is
 * opening; running: the preview is live; failed: `failure` says why.
 */
export type CameraStatus = 'checking' | 'needsPermission' | 'blocked' | 'starting' | 'running' | 'failed';

export interface CameraSession {
  readonly status: CameraStatus;
  /** The message that replaces the preview when the camera cannot be used. */
  readonly failure: string | null;
  /** The lens in use: the wanted one, or the other when the phone has no such camera. */
  readonly facing: CameraLens;
  /** Asks for the camera permission again (or re-reads it when only the settings can change it). */
  retryPermission(): void;
  /** Takes one still picture as the camera delivers it (not compressed). */
  takePicture(): Promise<CapturedPhoto>;
  /** The preview's width over height as shown upright; null until the camera tells. */
  readonly aspect: number | null;
  /** @internal wiring of the preview */
  readonly _view: {
    ref: RefObject<CameraView | null>;
    /** The browser mirrors the front camera's video; the preview turns it back. */
    unmirror: boolean;
    onCameraReady(): void;
    onMountError(event: CameraMountError): void;
    onFirstFrame(frame: FirstFrame): void;
  };
}

/** What the browser's video element tells once it shows a picture. */
export interface FirstFrame {
  readonly width: number;
  readonly height: number;
  readonly mirrored: boolean;
}

/**
 * The session's preset on Android: the 1920 by 1080 class. Given as a ratio, it also makes
 * the preview fit the view instead of filling it, so the preview keeps the camera's shape.
 */
const ANDROID_RATIO = '16:9';
/** The Android camera reports landscape sizes; the preview is shown upright. */
const ANDROID_ASPECT = 9 / 16;

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The camera set-up shared by the capture page and the clock screen: permission, the lens
 * choice with its fallback, start-up and still capture. The session lives while a
 * `CameraPreview` showing it is mounted; unmounting the preview releases the camera.
 */
export function useCameraSession(
  lens: CameraLens,
  photos: Pick<PhotoService, 'fromCamera'> = defaultPhotoService,
): CameraSession {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [available, setAvailable] = useState<boolean | null>(Platform.OS === 'web' ? null : true);
  const [facing, setFacing] = useState<CameraLens>(lens);
  const [triedOtherLens, setTriedOtherLens] = useState(false);
  const [ready, setReady] = useState(false);
  // The browser says "ready" once it has the stream, before the video shows a picture; a
  // picture taken then is black, so on the web the session runs from its first frame.
  const [frame, setFrame] = useState<FirstFrame | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const askedOnOpen = useRef(false);
  const ref = useRef<CameraView | null>(null);

  useEffect(() => {
    // Android reports a phone without a camera through the mount error; the browser can tell first.
    if (Platform.OS !== 'web') return;
    let live = true;
    CameraView.isAvailableAsync().then(
      (yes) => live && setAvailable(yes),
      () => live && setAvailable(false),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !askedOnOpen.current) {
      askedOnOpen.current = true;
      requestPermission().catch(() => undefined);
    }
  }, [permission, requestPermission]);

  const onMountError = useCallback(
    (event: CameraMountError) => {
      setReady(false);
      setFrame(null);
      if (!triedOtherLens) {
        // No camera facing the wanted way: take the other one.
        setTriedOtherLens(true);
        setFacing((current) => (current === 'front' ? 'back' : 'front'));
      } else {
        setFailure(Str.current.format(CAMERA_MESSAGES.openFailed, { error: event.message }));
      }
    },
    [triedOtherLens],
  );

  const onCameraReady = useCallback(() => setReady(true), []);
  const onFirstFrame = useCallback((next: FirstFrame) => setFrame(next), []);
  const running = ready && (Platform.OS !== 'web' || frame !== null);

  const retryPermission = useCallback(() => {
    const next = permission?.canAskAgain === false ? getPermission() : requestPermission();
    next.catch(() => undefined);
  }, [permission, getPermission, requestPermission]);

  const takePicture = useCallback(async (): Promise<CapturedPhoto> => {
    const camera = ref.current;
    if (!camera || !running) throw new Error(Str.current.get('widgets.cameraNotReady'));
    // The phone's camera writes JPEG; the web build's would draw PNG unless asked, and every
    // photo is passed on as image/jpeg.
    const picture = await camera.takePictureAsync({ quality: 1, isImageMirror: false, imageType: 'jpg' });
    if (!picture?.uri) throw new Error(Str.current.get('widgets.cameraNoPhoto'));
    return photos.fromCamera({ uri: picture.uri, width: picture.width, height: picture.height });
  }, [running, photos]);

  let status: CameraStatus;
  let shownFailure = failure;
  if (failure !== null) status = 'failed';
  else if (available === false) {
    status = 'failed';
    shownFailure = Str.current.get(CAMERA_MESSAGES.unavailable);
  } else if (available === null || permission === null) status = 'checking';
  else if (!permission.granted) status = permission.canAskAgain ? 'needsPermission' : 'blocked';
  else status = running ? 'running' : 'starting';

  let aspect: number | null = null;
  if (Platform.OS === 'android') aspect = ANDROID_ASPECT;
  else if (frame !== null && frame.width > 0 && frame.height > 0) aspect = frame.width / frame.height;

  return {
    status,
    failure: shownFailure,
    facing,
    aspect,
    retryPermission,
    takePicture,
    _view: { ref, unmirror: frame?.mirrored ?? false, onCameraReady, onMountError, onFirstFrame },
  };
}

export interface CameraPreviewProps {
  session: CameraSession;
  /** A message shown instead of the preview (e.g. a failed capture); the camera is released. */
  error?: string | null;
  /** The area the preview is centred in. */
  style?: StyleProp<ViewStyle>;
  /** Corners of the preview itself (and of what stands in its place). */
  radius?: number;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The largest box of `aspect` (width over height) that fits `area`; the whole area while the shape is unknown. */
export function fittedPreviewSize(area: Size, aspect: number | null): Size {
  if (aspect === null || !(aspect > 0) || area.width <= 0 || area.height <= 0) return area;
  const width = Math.min(area.width, area.height * aspect);
  return { width, height: width / aspect };
}

/** The live preview of a session, or what stands in its place: a spinner, the permission request or the failure. */
export function CameraPreview({ session, error, style, radius = 0 }: CameraPreviewProps) {
  const s = useStr();
  const theme = useAppTheme();
  const [area, setArea] = useState<Size | null>(null);
  const box = useRef<View>(null);
  const shownError = error ?? session.failure;
  const mounted = shownError === null && session.status !== 'checking' && session.status !== 'needsPermission' && session.status !== 'blocked';
  const { ref, unmirror, onCameraReady, onMountError, onFirstFrame } = session._view;

  useEffect(() => {
    if (Platform.OS !== 'web' || !mounted) return;
    const video = videoIn(box.current);
    return video === null ? undefined : whenFirstFrame(video, onFirstFrame);
  }, [mounted, session.facing, onFirstFrame]);

  if (shownError !== null && shownError !== undefined) {
    return (
      <View style={[styles.area, styles.centred, { backgroundColor: theme.scheme.surfaceContainerHighest, borderRadius: radius }, style]}>
        <Text testID="camera-error" style={[theme.texts.bodyMedium, styles.message, { color: theme.scheme.error }]}>
          {shownError}
        </Text>
      </View>
    );
  }

  if (session.status === 'needsPermission' || session.status === 'blocked') {
    return (
      <View style={[styles.area, styles.centred, { backgroundColor: theme.scheme.surfaceContainerHighest, borderRadius: radius }, style]}>
        <Text style={[theme.texts.bodyMedium, styles.message, { color: theme.scheme.onSurface }]}>
          {s.get(session.status === 'blocked' ? CAMERA_MESSAGES.permissionBlocked : CAMERA_MESSAGES.permissionNeeded)}
        </Text>
        <AppButton testID="camera-permission-retry" label={s.get(CAMERA_MESSAGES.retry)} icon="refresh" onPress={session.retryPermission} />
      </View>
    );
  }

  const size = area === null ? null : fittedPreviewSize(area, session.aspect);
  return (
    <View
      style={[styles.area, styles.centredBox, style]}
      onLayout={(event: LayoutChangeEvent) => setArea({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
    >
      <View
        ref={box}
        testID="camera-preview"
        style={[styles.live, { borderRadius: radius }, size ?? StyleSheet.absoluteFill, unmirror && styles.unmirrored]}
      >
        {mounted ? (
          <CameraView
            ref={ref}
            testID="camera-view"
            style={StyleSheet.absoluteFill}
            facing={session.facing}
            mode="picture"
            ratio={ANDROID_RATIO}
            flash="off"
            mirror={false}
            onCameraReady={onCameraReady}
            onMountError={onMountError}
          />
        ) : null}
      </View>
      {session.status === 'running' ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <ActivityIndicator testID="camera-starting" size="small" color={theme.scheme.primary} />
        </View>
      )}
    </View>
  );
}

/** The browser's video element inside a preview box (react-native-web draws a view as an element). */
function videoIn(view: View | null): HTMLVideoElement | null {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return null;
  return view.querySelector('video');
}

/**
 * Calls `onFrame` once the video shows a picture that can be captured: a frame handed to
 * the screen with enough data behind it. Returns the cancel.
 */
export function whenFirstFrame(video: HTMLVideoElement, onFrame: (frame: FirstFrame) => void): () => void {
  let done = false;
  let handle: number | null = null;
  const events = ['loadeddata', 'playing', 'timeupdate'] as const;
  const stop = () => {
    done = true;
    for (const name of events) video.removeEventListener(name, check);
    if (handle !== null) video.cancelVideoFrameCallback?.(handle);
  };
  function check() {
    if (done || video.readyState < video.HAVE_ENOUGH_DATA || video.videoWidth === 0 || video.videoHeight === 0) return false;
    stop();
    onFrame({ width: video.videoWidth, height: video.videoHeight, mirrored: isMirrored(video) });
    return true;
  }
  const nextFrame = () => {
    if (typeof video.requestVideoFrameCallback !== 'function') return;
    handle = video.requestVideoFrameCallback(() => {
      handle = null;
      if (!check() && !done) nextFrame();
    });
  };
  for (const name of events) video.addEventListener(name, check);
  // A frame presented is the surest sign; the media events cover browsers without that callback.
  nextFrame();
  return stop;
}

/** Whether the element is drawn flipped left to right (expo-camera flips the front camera's video). */
function isMirrored(video: HTMLVideoElement): boolean {
  if (typeof getComputedStyle !== 'function' || typeof DOMMatrixReadOnly === 'undefined') return false;
  const transform = getComputedStyle(video).transform;
  if (transform === '' || transform === 'none') return false;
  return new DOMMatrixReadOnly(transform).a < 0;
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  centredBox: { alignItems: 'center', justifyContent: 'center' },
  live: { backgroundColor: '#000', overflow: 'hidden' },
  // The preview is shown as the camera delivers it, like the photo.
  unmirrored: { transform: [{ scaleX: -1 }] },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
