import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme, withOpacity } from '#/core/theme';

export interface BottomSheetProps {
  visible: boolean;
  /** Called when the user taps outside the sheet or presses back, while it may be dismissed. */
  onClose: () => void;
  /** False while the sheet's work must not be thrown away (a submission runs): outside taps and back do nothing. */
  dismissible?: boolean;
  /** The content; rendered only while the sheet is visible, so its state ends with the sheet. */
  children: ReactNode;
  /** Accessibility label of the scrim that closes the sheet. */
  closeLabel?: string;
  /** Accessible name of the sheet's dialog. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A modal bottom sheet: a scrim that closes it, a panel with rounded top corners and a
 * grab handle, lifted with the on-screen keyboard. Its content should scroll.
 */
export function BottomSheet({ visible, onClose, dismissible = true, children, closeLabel = 'Tutup', accessibilityLabel, testID }: BottomSheetProps) {
  const theme = useAppTheme();
  const close = () => {
    if (dismissible) onClose();
  };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close} statusBarTranslucent accessibilityLabel={accessibilityLabel}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.frame}>
        <Pressable
          testID={testID ? `${testID}-scrim` : undefined}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          accessibilityState={{ disabled: !dismissible }}
          style={[styles.backdrop, { backgroundColor: withOpacity('#000000', 0.4) }]}
          onPress={close}
        />
        <View testID={testID} style={[styles.panel, { backgroundColor: theme.background, borderColor: theme.scheme.outline }]}>
          <View style={[styles.handle, { backgroundColor: theme.scheme.outline }]} />
          {visible ? children : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  panel: {
    maxHeight: '90%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderTopWidth: 1,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginTop: 10 },
});
