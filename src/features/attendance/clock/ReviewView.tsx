import { useStr } from '#/core/i18n';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import type { CapturedPhoto } from '#/core/services/photo';
import { useAppTheme } from '#/core/theme';
import { AppButton } from '#/shared/widgets';
import { ErrorBox, LocationLine, StepHeader } from './parts';
import { CLOCK_TEXTS, photoSizeText, type ClockAction } from './rules';

export interface ReviewViewProps {
  action: ClockAction;
  photo: CapturedPhoto;
  locationText: string | null;
  error: string | null;
  submitting: boolean;
  onSubmit: () => void;
  onRetake: () => void;
  onCancel: () => void;
}

/** The selfie and the place, to be confirmed before they are sent. */
export function ReviewView({ action, photo, locationText, error, submitting, onSubmit, onRetake, onCancel }: ReviewViewProps) {
  const s = useStr();
  const theme = useAppTheme();
  return (
    <ScrollView testID="clock-review" contentContainerStyle={styles.content}>
      <StepHeader
        title={action === 'in' ? s.get(CLOCK_TEXTS.confirmIn) : s.get(CLOCK_TEXTS.confirmOut)}
        onCancel={onCancel}
        cancelDisabled={submitting}
      />
      <Image testID="clock-photo" source={{ uri: photo.uri }} style={styles.photo} resizeMode="cover" accessibilityIgnoresInvertColors />
      <Text testID="clock-photo-size" style={theme.texts.bodySmall}>
        {photoSizeText(photo.bytes, s)}
      </Text>
      <LocationLine text={locationText} />
      {error !== null ? <ErrorBox message={error} /> : null}
      <AppButton
        testID="clock-send"
        label={s.get(CLOCK_TEXTS.send)}
        loadingLabel={s.get(CLOCK_TEXTS.sending)}
        icon="send"
        loading={submitting}
        onPress={onSubmit}
      />
      <AppButton
        testID="clock-retake"
        variant="outlined"
        label={s.get(CLOCK_TEXTS.retake)}
        icon="refresh"
        disabled={submitting}
        onPress={onRetake}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  photo: { width: '100%', height: 320, borderRadius: 12 },
});
