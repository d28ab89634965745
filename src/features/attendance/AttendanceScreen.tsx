import { useStr } from '#/core/i18n';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterClockEvent } from '#/core/providers/invalidation';
import { myCorrectionsProvider, todayAttendanceProvider } from '#/core/providers/attendance';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { locationServiceProvider, type LocationService } from '#/core/services/location';
import { photoService, type PhotoService } from '#/core/services/photo';
import { useAppTheme } from '#/core/theme';
import { useSnackBar } from '#/shared/widgets';
import { CameraStepView } from './clock/CameraStepView';
import { IdleView } from './clock/IdleView';
import { useMenuTargets } from './clock/menuTargets';
import { ReviewView } from './clock/ReviewView';
import { CLOCK_TEXTS } from './clock/rules';
import { useClockAttempt } from './clock/useClockAttempt';

export interface AttendanceScreenProps {
  /** The position source with its geocoder; tests pass a fake. */
  location?: Pick<LocationService, 'current'>;
  /** Camera pictures and their compression; tests pass a fake. */
  photos?: Pick<PhotoService, 'compress' | 'fromCamera' | 'discard'>;
}

/**
 * The "Presensi" tab: today's status, and clocking in or out with a selfie and the
 * phone's position. It has no title bar of its own and lives as long as the shell.
 */
export function AttendanceScreen({ location: locationOverride, photos = photoService }: AttendanceScreenProps) {
  const s = useStr();
  const container = useContainer();
  const location = locationOverride ?? locationServiceProvider(container);
  const theme = useAppTheme();
  const snack = useSnackBar();
  const today = useProvider(todayAttendanceProvider);
  const corrections = useProvider(myCorrectionsProvider);
  const menu = useMenuTargets();
  const [refreshing, setRefreshing] = useState(false);

  const attempt = useClockAttempt({
    location,
    photos,
    send: (action, photo, fix) => container.hr.clock(action, photo, fix.latitude, fix.longitude, fix.address),
    onSent: () => {
      void afterClockEvent(container).catch(() => undefined);
    },
    onSentShown: (action) => snack.show(action === 'in' ? s.get(CLOCK_TEXTS.clockedIn) : s.get(CLOCK_TEXTS.clockedOut)),
    onStale: () => {
      void afterClockEvent(container).catch(() => undefined);
    },
  });
  const { state } = attempt;

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await container.refresh(todayAttendanceProvider);
    } catch {
      // The status card shows the failure.
    } finally {
      setRefreshing(false);
    }
  }, [container]);

  // What the camera and the review views both show of the attempt.
  const attemptProps = { action: state.action, error: state.error, locationText: state.locationText, onCancel: attempt.cancel };
  let view;
  if (state.step === 'capturing') {
    view = (
      <CameraStepView
        key={state.cameraSession}
        {...attemptProps}
        photos={photos}
        onCapture={(take) => void attempt.capture(take)}
        onCameraFailed={attempt.cameraFailed}
      />
    );
  } else if ((state.step === 'review' || state.step === 'submitting') && state.photo !== null) {
    view = (
      <ReviewView
        {...attemptProps}
        photo={state.photo}
        submitting={state.step === 'submitting'}
        onSubmit={() => void attempt.submit()}
        onRetake={() => attempt.start(state.action)}
      />
    );
  } else {
    view = (
      <IdleView
        today={today}
        corrections={corrections.value}
        // The late rule is evaluated whenever this view is drawn.
        now={container.services.clock.now()}
        error={state.error}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        onStart={attempt.start}
        menu={menu}
      />
    );
  }

  return (
    <View testID="attendance-screen" style={[styles.fill, { backgroundColor: theme.background }]}>
      {view}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
