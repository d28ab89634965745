import { CameraView, useCameraPermissions, type CameraMountError } from 'expo-camera';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { photoService as defaultPhotoService, type CapturedPhoto, type PhotoService } from '#/core/services/photo';
import { useAppTheme } from '#/core/theme';
import { AppButton } from './AppButton';

export type CameraLens = 'front' | 'back';

export const CAMERA_MESSAGES = {
  unavailable: 'Kamera tidak tersedia di perangkat ini.',
  openFailed: 'Tidak bisa membuka kamera: ',
  captureFailed: 'Gagal mengambil foto: ',
  permissionNeeded: 'Izin kamera diperlukan untuk mengambil foto.',
  permissionBlocked: 'Izin kamera ditolak permanen. Aktifkan lewat Pengaturan aplikasi, lalu coba lagi.',
  retry: 'Coba lagi',
} as const;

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
  /** @internal wiring of the preview */
  readonly _view: {
    ref: RefObject<CameraView | null>;
    onCameraReady(): void;
    onMountError(event: CameraMountError): void;
  };
}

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
      if (!triedOtherLens) {
        // No camera facing the wanted way: take the other one.
        setTriedOtherLens(true);
        setFacing((current) => (current === 'front' ? 'back' : 'front'));
      } else {
        setFailure(CAMERA_MESSAGES.openFailed + event.message);
      }
    },
    [triedOtherLens],
  );

  const onCameraReady = useCallback(() => setReady(true), []);

  const retryPermission = useCallback(() => {
    const next = permission?.canAskAgain === false ? getPermission() : requestPermission();
    next.catch(() => undefined);
  }, [permission, getPermission, requestPermission]);

  const takePicture = useCallback(async (): Promise<CapturedPhoto> => {
    const camera = ref.current;
    if (!camera || !ready) throw new Error('kamera belum siap');
    const picture = await camera.takePictureAsync({ quality: 1, isImageMirror: false });
    if (!picture?.uri) throw new Error('kamera tidak memberi foto');
    return photos.fromCamera({ uri: picture.uri, width: picture.width, height: picture.height });
  }, [ready, photos]);

  let status: CameraStatus;
  let shownFailure = failure;
  if (failure !== null) status = 'failed';
  else if (available === false) {
    status = 'failed';
    shownFailure = CAMERA_MESSAGES.unavailable;
  } else if (available === null || permission === null) status = 'checking';
  else if (!permission.granted) status = permission.canAskAgain ? 'needsPermission' : 'blocked';
  else status = ready ? 'running' : 'starting';

  return {
    status,
    failure: shownFailure,
    facing,
    retryPermission,
    takePicture,
    _view: { ref, onCameraReady, onMountError },
  };
}

export interface CameraPreviewProps {
  session: CameraSession;
  /** A message shown instead of the preview (e.g. a failed capture); the camera is released. */
  error?: string | null;
  style?: StyleProp<ViewStyle>;
}

/** The live preview of a session, or what stands in its place: a spinner, the permission request or the failure. */
export function CameraPreview({ session, error, style }: CameraPreviewProps) {
  const theme = useAppTheme();
  const shownError = error ?? session.failure;

  if (shownError !== null && shownError !== undefined) {
    return (
      <View style={[styles.area, styles.centred, { backgroundColor: theme.scheme.surfaceContainerHighest }, style]}>
        <Text testID="camera-error" style={[theme.texts.bodyMedium, styles.message, { color: theme.scheme.error }]}>
          {shownError}
        </Text>
      </View>
    );
  }

  if (session.status === 'needsPermission' || session.status === 'blocked') {
    return (
      <View style={[styles.area, styles.centred, { backgroundColor: theme.scheme.surfaceContainerHighest }, style]}>
        <Text style={[theme.texts.bodyMedium, styles.message, { color: theme.scheme.onSurface }]}>
          {session.status === 'blocked' ? CAMERA_MESSAGES.permissionBlocked : CAMERA_MESSAGES.permissionNeeded}
        </Text>
        <AppButton testID="camera-permission-retry" label={CAMERA_MESSAGES.retry} icon="refresh" onPress={session.retryPermission} />
      </View>
    );
  }

  const { ref, onCameraReady, onMountError } = session._view;
  return (
    <View style={[styles.area, styles.live, style]}>
      {session.status === 'checking' ? null : (
        <CameraView
          ref={ref}
          testID="camera-view"
          style={StyleSheet.absoluteFill}
          facing={session.facing}
          mode="picture"
          flash="off"
          mirror={false}
          onCameraReady={onCameraReady}
          onMountError={onMountError}
        />
      )}
      {session.status === 'running' ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <ActivityIndicator testID="camera-starting" size="small" color={theme.scheme.primary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  live: { backgroundColor: '#000' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
