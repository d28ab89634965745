import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';

import { useStr } from '#/core/i18n';
import { photoService as defaultPhotoService, type CapturedPhoto, type PhotoService } from '#/core/services/photo';
import { useAppTheme } from '#/core/theme';
import { AppBar } from './AppBar';
import { AppButton } from './AppButton';
import { CAMERA_MESSAGES, CameraPreview, messageOf, useCameraSession, type CameraLens } from './CameraSession';
import { Screen } from './Screen';

export interface CameraCaptureOptions {
  /** Text of the title bar. */
  title: string;
  /** One line of advice under the preview. */
  hint: string;
  /** The camera to prefer; the other one is used when the phone has no such camera. */
  lens?: CameraLens;
}

export interface CameraCapturePageProps extends CameraCaptureOptions {
  /** The compressed photo; the page is done. */
  onCaptured(photo: CapturedPhoto): void;
  /** The user went back without a photo. */
  onCancel(): void;
  photoService?: Pick<PhotoService, 'compress' | 'fromCamera'>;
}

/** A full-screen camera page that yields one compressed JPEG. */
export function CameraCapturePage({
  title,
  hint,
  lens = 'back',
  onCaptured,
  onCancel,
  photoService = defaultPhotoService,
}: CameraCapturePageProps) {
  const s = useStr();
  const theme = useAppTheme();
  const session = useCameraSession(lens, photoService);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const failed = error !== null || session.status === 'failed';

  const capture = useCallback(async () => {
    // A second press while a capture runs finds the page busy.
    if (session.status !== 'running' || busyRef.current || error !== null) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // expo-camera has no focus point to set, so the picture is taken at once.
      const taken = await session.takePicture();
      onCaptured(await photoService.compress(taken));
    } catch (failure) {
      setError(s.format(CAMERA_MESSAGES.captureFailed, { error: messageOf(failure) }));
      busyRef.current = false;
      setBusy(false);
    }
  }, [session, error, onCaptured, photoService, s]);

  return (
    <Screen header={<AppBar title={title} onBack={onCancel} />} testID="camera-capture">
      <CameraPreview session={session} error={error} style={styles.preview} />
      <Text style={[theme.texts.bodySmall, styles.hint, { color: theme.scheme.onSurfaceVariant }]}>{hint}</Text>
      <AppButton
        testID="camera-capture-button"
        label={s.get(busy ? 'widgets.processing' : 'widgets.takePhoto')}
        icon="photo-camera"
        loading={busy}
        disabled={failed}
        onPress={capture}
        style={styles.button}
      />
    </Screen>
  );
}

export interface CameraCaptureModalProps extends CameraCapturePageProps {
  visible: boolean;
}

/** The capture page as a full-screen modal; the camera runs only while it is visible. */
export function CameraCaptureModal({ visible, onCancel, ...page }: CameraCaptureModalProps) {
  // Mounted only while shown, so it opens above any sheet or dialog opened before it (the
  // web build layers modals in the order they were mounted).
  if (!visible) return null;
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onCancel} accessibilityLabel={page.title}>
      <CameraCapturePage {...page} onCancel={onCancel} />
    </Modal>
  );
}

interface PendingCapture {
  readonly options: CameraCaptureOptions;
  readonly settle: (photo: CapturedPhoto | null) => void;
}

let presentCapture: ((request: PendingCapture) => void) | null = null;

/**
 * Opens the capture page over whatever is shown and completes with the compressed photo,
 * or null when the user went back. Needs one `CameraCaptureHost` mounted at the root.
 */
export function openCamera(options: CameraCaptureOptions): Promise<CapturedPhoto | null> {
  const present = presentCapture;
  if (present === null) return Promise.reject(new Error('CameraCaptureHost is not mounted'));
  return new Promise((resolve) => present({ options, settle: resolve }));
}

/** Mount once near the root: shows the page that `openCamera` asks for. */
export function CameraCaptureHost({ photoService }: { photoService?: CameraCapturePageProps['photoService'] }) {
  const [pending, setPending] = useState<PendingCapture | null>(null);
  const pendingRef = useRef<PendingCapture | null>(null);

  const settle = useCallback((next: PendingCapture | null, photo: CapturedPhoto | null) => {
    const previous = pendingRef.current;
    pendingRef.current = next;
    setPending(next);
    previous?.settle(photo);
  }, []);

  useEffect(() => {
    // A newer request replaces one still open; the older caller gets no photo.
    const present = (request: PendingCapture) => settle(request, null);
    presentCapture = present;
    return () => {
      if (presentCapture === present) presentCapture = null;
      settle(null, null);
    };
  }, [settle]);

  return (
    <CameraCaptureModal
      visible={pending !== null}
      title={pending?.options.title ?? ''}
      hint={pending?.options.hint ?? ''}
      lens={pending?.options.lens}
      photoService={photoService}
      onCaptured={(photo) => settle(null, photo)}
      onCancel={() => settle(null, null)}
    />
  );
}

/** The capture page, with `CameraCaptureScreen.open(...)` as its promise-returning entry. */
export const CameraCaptureScreen = Object.assign(CameraCapturePage, { open: openCamera });

const styles = StyleSheet.create({
  preview: { flex: 1 },
  hint: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  button: { marginHorizontal: 16, marginBottom: 16 },
});
