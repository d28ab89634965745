import { StyleSheet, Text, View } from 'react-native';

import { usePalette, useTexts } from '#/core/theme';
import { AppIcon, type IconSpec } from './icon';

export interface InfoRowProps {
  icon: IconSpec;
  label: string;
  value?: string | null;
  testID?: string;
}

/** A labelled value with an icon tile; takes no space at all without a value. */
export function InfoRow({ icon, label, value, testID }: InfoRowProps) {
  const palette = usePalette();
  const texts = useTexts();
  if (value === undefined || value === null || value === '') return null;
  return (
    <View testID={testID} style={styles.row}>
      <View style={[styles.tile, { backgroundColor: palette.muted }]}>
        <AppIcon icon={icon} size={16} color={palette.mutedForeground} />
      </View>
      <View style={styles.column}>
        <Text style={texts.bodySmall}>{label}</Text>
        <Text style={[texts.bodyMedium, styles.value]}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
  },
  tile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, marginLeft: 12 },
  value: { fontWeight: '500', marginTop: 2 },
});
