import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useStr } from '#/core/i18n';
import type { QuiloProject } from '#/core/models/quilo';
import { fontSize, radius, space, useAppTheme, usePalette } from '#/core/theme';
import { AppTextField, choiceProps, useFocusReturn, useInsets } from '#/shared/widgets';
import { PickerFieldFrame } from '#/shared/widgets/pickers';
import { _saring } from './dailyRules';

/** "Project": the selected project's name; opens the sheet; disabled without projects. */
export function PemilihProject({
  projects,
  selectedKey,
  onChoose,
}: {
  projects: readonly QuiloProject[];
  selectedKey: string | null;
  onChoose: (key: string) => void;
}) {
  const s = useStr();
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  const selected = projects.find((p) => p.key !== null && p.key === selectedKey);
  const empty = projects.length === 0;
  return (
    <View>
      <PickerFieldFrame
        testID="daily-project"
        label={s.get('daily.project')}
        icon="search"
        text={selected?.name ?? s.get('daily.chooseProject')}
        onPress={() => setOpen(true)}
        disabled={empty}
      />
      {empty ? (
        <Text testID="daily-project-empty" style={[styles.emptyNote, { color: palette.mutedForeground }]}>
          {s.get('daily.noProjects')}
        </Text>
      ) : null}
      {open ? (
        <LembarProject
          projects={projects}
          selectedKey={selectedKey}
          onClose={() => setOpen(false)}
          onChoose={(key) => {
            setOpen(false);
            onChoose(key);
          }}
        />
      ) : null}
    </View>
  );
}

/** The bottom sheet of projects: 70 % of the screen high, above the keyboard, filtered as typed. */
export function LembarProject({
  projects,
  selectedKey,
  onChoose,
  onClose,
}: {
  projects: readonly QuiloProject[];
  selectedKey: string | null;
  onChoose: (key: string) => void;
  onClose: () => void;
}) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const insets = useInsets();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const shown = _saring(projects, query);
  // The search field takes focus as the sheet opens; closing gives it back to the field that opened it.
  useFocusReturn();
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose} statusBarTranslucent accessibilityLabel={s.get('daily.chooseProject')}>
      <KeyboardAvoidingView style={[styles.fill, styles.scrim]} behavior={Platform.OS === 'android' ? 'height' : Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable style={styles.fill} accessibilityRole="button" accessibilityLabel={s.get('common.close')} onPress={onClose} testID="daily-project-sheet-scrim" />
        <View
          testID="daily-project-sheet"
          // 70% of the window, shrinking into the room above the keyboard (the search field has the focus).
          style={[styles.sheet, { height: height * 0.7, flexShrink: 1, backgroundColor: theme.palette.background, paddingBottom: space.md + insets.bottom }]}
        >
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          <AppTextField
            testID="daily-project-search"
            hint={s.get('daily.searchHint')}
            accessibilityLabel={s.get('daily.searchProject')}
            leading="search"
            value={query}
            onChangeText={setQuery}
            autoFocus
            autoCorrect={false}
            style={styles.search}
          />
          <ScrollView keyboardShouldPersistTaps="handled">
            {shown.length === 0 ? (
              <Text testID="daily-project-none" style={[styles.none, { color: palette.mutedForeground }]}>
                {s.get('daily.noMatch')}
              </Text>
            ) : (
              shown.map((project) => {
                const key = project.key;
                const chosen = key !== null && key === selectedKey;
                return (
                  <Pressable
                    key={project.id || project.name}
                    testID={`daily-project-row-${key ?? project.id}`}
                    {...choiceProps(chosen, key === null)}
                    disabled={key === null}
                    onPress={() => {
                      if (key !== null) onChoose(key);
                    }}
                    android_ripple={{ color: theme.ripple }}
                    style={({ pressed }) => [styles.row, pressed && { backgroundColor: palette.muted }]}
                  >
                    <View style={styles.fill}>
                      <Text numberOfLines={1} style={[theme.texts.bodyMedium, { color: theme.palette.foreground }]}>
                        {project.name}
                      </Text>
                      {key !== null ? (
                        <Text numberOfLines={1} style={[theme.texts.bodySmall, { color: palette.mutedForeground }]}>
                          {key}
                        </Text>
                      ) : null}
                    </View>
                    {chosen ? <MaterialIcons name="check" size={20} color={palette.primary} /> : null}
                  </Pressable>
                );
              })
            )}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, paddingTop: space.md, paddingHorizontal: space._2xl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  handle: { width: 36, height: 4, borderRadius: radius._2xs, alignSelf: 'center', marginBottom: space.xl },
  search: { marginBottom: space.md },
  none: { paddingVertical: space._4xl, textAlign: 'center' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs, gap: space.md },
  emptyNote: { fontSize: fontSize.sm, marginTop: space.xs },
});
