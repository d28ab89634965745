import { StyleSheet, Text, View } from 'react-native';

import { usePalette, useTexts } from '#/core/theme';
import { AppIcon, type IconSpec } from './icon';

export interface EmptyStateProps {
  icon: IconSpec;
  text: string;
  testID?: string;
}

/** What a list shows when it has nothing. */
export function EmptyState({ icon, text, testID }: EmptyStateProps) {
  const palette = usePalette();
  const texts = useTexts();
  return (
    <View testID={testID} style={styles.box}>
      <AppIcon icon={icon} size={32} color={palette.mutedForeground} />
      <Text style={[texts.bodySmall, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 28 },
  text: { marginTop: 8, textAlign: 'center' },
});
