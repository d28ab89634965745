import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import type { StoredUpdate } from './dailyRules';
import { fixedColors, radius, space, useAppTheme, usePalette, withOpacity } from '#/core/theme';
import { AppButton } from '#/shared/widgets';

export interface ConflictDialogProps {
  /** The update stored now, shown so that the user knows what either choice means; undefined hides the dialog. */
  stored: StoredUpdate | undefined;
  onKeepMine: () => void;
  onTakeStored: () => void;
  /** Back, Escape, the backdrop or "Batal": nothing is saved and nothing replaced. */
  onCancel: () => void;
  /** The dialog has gone (after its fade): the place to give the focus back. */
  onClosed?: () => void;
}

/**
 * Asked before a save when the user's update was saved elsewhere since this page loaded
 * it: save these texts over it, or take the stored one into the form.
 */
export function ConflictDialog({ stored, onKeepMine, onTakeStored, onCancel, onClosed }: ConflictDialogProps) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const title = s.get('daily.conflictTitle');
  const lines =
    stored == null
      ? []
      : (
          [
            ['daily.conflictPrevious', stored.previous.teks],
            ['daily.conflictPlanned', stored.planned.teks],
            ['daily.conflictBlockers', stored.blockers.teks],
          ] as const
        ).filter(([, text]) => text.trim() !== '');
  return (
    <Modal visible={stored !== undefined} transparent animationType="fade" onRequestClose={onCancel}
      onDismiss={onClosed}
      statusBarTranslucent
      accessibilityLabel={title}
    >
      <View style={styles.frame}>
        <View testID="daily-conflict" accessibilityViewIsModal style={[styles.panel, { backgroundColor: palette.card, borderColor: palette.border }]}>
          <ScrollView contentContainerStyle={styles.body}>
            <Text accessibilityRole="header" style={[theme.texts.titleMedium, { color: theme.palette.foreground }]}>
              {title}
            </Text>
            <Text style={[theme.texts.bodyMedium, { color: theme.palette.foreground }]}>{s.get('daily.conflictMessage')}</Text>
            <View testID="daily-conflict-stored" style={[styles.stored, { borderColor: palette.border }]}>
              {lines.length === 0 ? (
                <Text style={[theme.texts.bodySmall, { color: palette.mutedForeground }]}>{s.get('daily.conflictNone')}</Text>
              ) : (
                lines.map(([key, text]) => (
                  <Text key={key} style={[theme.texts.bodySmall, { color: theme.palette.foreground }]}>
                    <Text style={{ color: palette.mutedForeground }}>{`${s.get(key)}: `}</Text>
                    {text}
                  </Text>
                ))
              )}
            </View>
          </ScrollView>
          <View style={styles.actions}>
            <AppButton testID="daily-conflict-cancel" variant="text" label={s.get('common.cancel')} onPress={onCancel} style={styles.action} />
            <AppButton testID="daily-conflict-take" variant="outlined" label={s.get('daily.conflictTakeStored')} onPress={onTakeStored} style={styles.action} />
            <AppButton testID="daily-conflict-keep" label={s.get('daily.conflictKeepMine')} onPress={onKeepMine} style={styles.action} />
          </View>
        </View>
        {/* After the panel, so that the focus starts on "Batal"; drawn beneath it. Escape and "Batal" do the same. */}
        <Pressable
          testID="daily-conflict-backdrop"
          accessibilityRole="button"
          accessibilityLabel={s.get('common.close')}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(fixedColors.black, 0.4) }]}
          onPress={onCancel}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._4xl },
  panel: { zIndex: 1, width: '100%', maxWidth: 440, maxHeight: '90%', borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
  body: { padding: space._3xl, gap: space.xl },
  stored: { borderWidth: 1, borderRadius: radius.md, padding: space.xl, gap: space.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.md, paddingHorizontal: space._2xl, paddingBottom: space._2xl },
  action: { minHeight: 48, minWidth: 48, paddingHorizontal: space.xl },
});
