import { useStr } from '#/core/i18n';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CapturedPhoto, PhotoService } from '#/core/services/photo';
import { AppButton } from '#/shared/widgets';
import { CameraPreview, useCameraSession } from '#/shared/widgets/CameraSession';
import { ErrorBox, LocationLine, StepHeader } from './parts';
import { CLOCK_TEXTS, type ClockAction } from './rules';

export interface CameraStepViewProps {
  action: ClockAction;
  error: string | null;
  locationText: string | null;
  photos: Pick<PhotoService, 'fromCamera'>;
  onCapture: (takePicture: () => Promise<CapturedPhoto>) => void;
  onCancel: () => void;
  onCameraFailed: (message: string) => void;
}

/**
 * The selfie step. The front-camera session lives as long as this view: leaving the step
 * (photo taken, cancelled, camera failed) releases it.
 */
export function CameraStepView({ action, error, locationText, photos, onCapture, onCancel, onCameraFailed }: CameraStepViewProps) {
  const s = useStr();
  const session = useCameraSession('front', photos);
  const failure = session.status === 'failed' ? session.failure : null;

  useEffect(() => {
    if (failure !== null) onCameraFailed(failure);
  }, [failure, onCameraFailed]);

  return (
    <View testID="clock-camera" style={styles.page}>
      <StepHeader title={action === 'in' ? s.get(CLOCK_TEXTS.selfieIn) : s.get(CLOCK_TEXTS.selfieOut)} onCancel={onCancel} />
      <CameraPreview session={session} style={styles.preview} radius={12} />
      {error !== null ? <ErrorBox message={error} /> : null}
      <LocationLine text={locationText} />
      <AppButton
        testID="clock-take-photo"
        label={s.get(CLOCK_TEXTS.takePhoto)}
        icon="photo-camera"
        disabled={session.status !== 'running'}
        onPress={() => onCapture(session.takePicture)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  preview: { flex: 1, minHeight: 240 },
});
