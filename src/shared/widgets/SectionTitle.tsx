import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '#/core/theme';

export interface SectionTitleProps {
  text: string;
  trailing?: ReactNode;
}

export function SectionTitle({ text, trailing }: SectionTitleProps) {
  const texts = useTexts();
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={[texts.titleMedium, styles.text]}>
        {text}
      </Text>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingTop: 4,
    paddingRight: 4,
    paddingBottom: 8,
  },
  text: { flex: 1 },
});
