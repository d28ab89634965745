import { useCallback, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { useUrlOpener } from '#/core/services/urlOpener';
import { useAppTheme, usePalette } from '#/core/theme';
import { AppButton, useStillShown } from '#/shared/widgets';

/**
 * `_openUrl` of a screen: opens a web address in another application, or explains in a
 * dialog (with the address to copy) that it cannot. Only http and https are opened.
 * Render the returned dialog somewhere in the screen.
 */
export function useOpenUrl(): [(url: string) => void, ReactNode] {
  const opener = useUrlOpener();
  const shown = useStillShown();
  const [failed, setFailed] = useState<string | null>(null);
  const openUrl = useCallback(
    (url: string) => {
      void opener.open(url).then((opened) => {
        if (!opened && shown.current) setFailed(url);
      });
    },
    [opener, shown],
  );
  const dialog = failed === null ? null : <CannotOpenDialog url={failed} onClose={() => setFailed(null)} />;
  return [openUrl, dialog];
}

function CannotOpenDialog({ url, onClose }: { url: string; onClose: () => void }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} accessibilityLabel={s.get('ann.cannotOpen')}>
      <View style={styles.scrim}>
        {/* Beside the dialog, not around it: a button must not hold the dialog's own controls. */}
        <Pressable accessibilityRole="button" accessibilityLabel={s.get('common.close')} style={StyleSheet.absoluteFill} onPress={onClose} />
        <View
          testID="cannot-open-dialog"
          accessibilityRole="alert"
          style={[styles.sheet, { backgroundColor: palette.card, borderColor: palette.border }]}
        >
          <Text style={theme.texts.titleSmall}>{s.get('ann.cannotOpen')}</Text>
          <Text testID="cannot-open-url" selectable style={[theme.texts.bodyMedium, styles.url]}>
            {url}
          </Text>
          <AppButton testID="cannot-open-close" variant="text" label={s.get('common.close')} onPress={onClose} style={styles.close} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)', padding: 24 },
  sheet: { width: '100%', maxWidth: 360, borderRadius: 12, borderWidth: 1, padding: 20, gap: 16, cursor: 'auto' },
  url: { userSelect: 'text' },
  close: { alignSelf: 'flex-end', minHeight: 48, minWidth: 64 },
});
