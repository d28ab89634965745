import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useStr, type Str } from '#/core/i18n';
import { usePalette, useTexts } from '#/core/theme';
import { AppButton } from './AppButton';

export interface ErrorStateProps {
  message: string;
  /** Adds the retry button. */
  onRetry?: () => void;
  /** The table to speak; the screen's unless given. */
  str?: Str;
  testID?: string;
}

/** The error block of a page whose data failed to load. */
export function ErrorState({ message, onRetry, str, testID }: ErrorStateProps) {
  const palette = usePalette();
  const texts = useTexts();
  const screenStr = useStr();
  return (
    <View testID={testID} style={styles.box}>
      <MaterialIcons name="cloud-off" size={28} color={palette.errorText} />
      <Text style={[texts.bodySmall, styles.message]}>{message}</Text>
      {onRetry !== undefined ? (
        <AppButton
          variant="outlined"
          icon="refresh"
          label={(str ?? screenStr).get('common.retry')}
          onPress={onRetry}
          style={styles.retry}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 20 },
  message: { marginTop: 8, textAlign: 'center' },
  retry: { marginTop: 12 },
});
