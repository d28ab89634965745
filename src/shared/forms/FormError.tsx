import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, usePalette, withOpacity } from '#/core/theme';

/**
 * The one way a form shows what went wrong: a rounded box tinted with the error colour at
 * 10 %, its text in the error text colour, announced as an alert. Nothing without a message.
 */
export function FormError({ message, testID }: { message: string | null; testID?: string }) {
  const theme = useAppTheme();
  const palette = usePalette();
  if (message === null) return null;
  return (
    <View testID={testID} accessibilityRole="alert" style={[styles.box, { backgroundColor: withOpacity(theme.scheme.error, 0.1) }]}>
      <Text style={[styles.text, { color: palette.errorText }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  text: { fontSize: 12, lineHeight: 16 },
});
