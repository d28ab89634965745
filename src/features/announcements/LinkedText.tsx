import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useAppTheme, usePalette } from '#/core/theme';
import { linkParts } from './text';

/** Plain text in which every web address can be tapped; the whole text can be selected. */
export function LinkedText({
  text,
  onOpen,
  style,
  testID,
}: {
  text: string;
  onOpen: (url: string) => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const body = theme.texts.bodyMedium;
  const lineHeight = (body.fontSize ?? 14) * 1.5;
  return (
    <Text testID={testID} selectable style={[body, { lineHeight }, style]}>
      {linkParts(text).map((part, index) =>
        part.kind === 'text' ? (
          part.text
        ) : (
          <Text
            key={index}
            testID="linked-text-link"
            accessibilityRole="link"
            onPress={() => onOpen(part.text)}
            style={{ color: palette.primary, fontWeight: '500', textDecorationLine: 'underline' }}
          >
            {part.text}
          </Text>
        ),
      )}
    </Text>
  );
}
