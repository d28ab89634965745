import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ServerConfig } from '#/core/config';
import { useStr } from '#/core/i18n';
import { ApiClient } from '#/core/network/apiClient';
import { serverConfigProvider } from '#/core/providers/core';
import { useContainer, useNotifier } from '#/core/providers/scope';
import { fontSize, radius, space, useAppTheme, usePalette } from '#/core/theme';
import { FormTextField } from '#/shared/forms/fields';
import { FormBody, FormSheet } from '#/shared/forms/FormSheet';
import { useSubmission } from '#/shared/forms/useSubmission';
import { AppButton } from '#/shared/widgets/AppButton';
import type { AppTextFieldProps } from '#/shared/widgets/AppTextField';
import { useSnackBar } from '#/shared/widgets/SnackBar';

/** A success note: a check on the success colours. */
function OkNote({ text, testID }: { text: string; testID?: string }) {
  const palette = usePalette();
  return (
    <View testID={testID} style={[styles.note, { backgroundColor: palette.successSoft }]}>
      <MaterialIcons name="check-circle" size={16} color={palette.success} />
      <Text style={[styles.noteText, { color: palette.success }]}>{text}</Text>
    </View>
  );
}

/** The address as tested and saved: trimmed, without trailing "/". */
function cleanUrl(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

/** An address field of the sheet: URL keyboard, one line, typed as is. */
function UrlField(props: Omit<AppTextFieldProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'multiline'>) {
  return <FormTextField keyboardType="url" autoCapitalize="none" autoCorrect={false} multiline={false} {...props} />;
}

export function ServerSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const s = useStr();
  return (
    <FormSheet visible={visible} onClose={onClose} testID="server-sheet" label={s.get('login.server')}>
      <ServerSheetContent onClose={onClose} />
    </FormSheet>
  );
}

/** What a press asks for: a test alone, a save after a test, a save without one, the default back. */
type ServerAction = 'test' | 'save' | 'saveUntested' | 'reset';

function ServerSheetContent({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const palette = usePalette();
  const s = useStr();
  const container = useContainer();
  const snackBar = useSnackBar();
  const current = useNotifier(serverConfigProvider);
  const defaults = ServerConfig.defaultConfig();

  const [host, setHost] = useState(current.displayHost);
  const [api, setApi] = useState(current.apiBaseUrl);
  const [kc, setKc] = useState(current.keycloakUrl);
  const [manual, setManual] = useState(false);
  const [successText, setSuccessText] = useState<string | null>(null);

  const configOf = () => new ServerConfig(cleanUrl(api), cleanUrl(kc));

  // A test may be abandoned: the sheet stays dismissible while it runs.
  const submission = useSubmission(
    async (action: ServerAction): Promise<{ action: ServerAction; config: ServerConfig }> => {
      setSuccessText(null);
      const config = configOf();
      if (action === 'reset') {
        await container.serverConfig.reset();
        return { action, config };
      }
      if (action !== 'saveUntested') {
        await ApiClient.probe(config, { fetch: container.services.fetch });
        setSuccessText(s.get('serverSheet.reachable'));
        if (action === 'test') return { action, config };
      }
      // A preferences store that fails leaves everything as it was: the sheet stays with the error.
      await container.serverConfig.use(config);
      return { action, config };
    },
    {
      holdsSheet: false,
      onDone: ({ action, config }) => {
        if (action === 'test') return;
        onClose();
        if (action !== 'reset') snackBar.show(s.format('serverSheet.saved', { host: config.displayHost }));
      },
    },
  );
  const busy = submission.busy;

  const onHostChanged = (text: string) => {
    setHost(text);
    if (manual) return;
    const derived = ServerConfig.fromHostInput(text);
    setApi(derived.apiBaseUrl);
    setKc(derived.keycloakUrl);
    submission.setError(null);
    setSuccessText(null);
  };

  const isDefault = current.apiBaseUrl === defaults.apiBaseUrl && current.keycloakUrl === defaults.keycloakUrl;

  return (
    <FormBody
      title={s.get('login.server')}
      lead={<Text style={[theme.texts.bodySmall, styles.lead]}>{s.get('serverSheet.lead')}</Text>}
      submission={{ busy, error: submission.error, submit: () => submission.submit('save') }}
      submitLabel={s.get('common.save')}
      errorTestID="server-error"
      actions={
        <View>
          <View style={styles.buttons}>
            <AppButton
              testID="server-test"
              variant="outlined"
              label={s.get('serverSheet.test')}
              icon={busy ? ({ color }) => <ActivityIndicator size={14} color={color} style={styles.smallSpinner} /> : 'network-check'}
              disabled={busy}
              onPress={() => void submission.submit('test')}
              style={styles.half}
            />
            <AppButton testID="server-save" label={s.get('common.save')} disabled={busy} onPress={() => void submission.submit('save')} style={styles.half} />
          </View>
          <AppButton
            testID="server-save-untested"
            variant="text"
            label={s.get('serverSheet.saveUntested')}
            disabled={busy}
            onPress={() => void submission.submit('saveUntested')}
            style={styles.untested}
          />
          {!isDefault ? (
            <Pressable
              testID="server-reset"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void submission.submit('reset')}
              style={({ pressed }) => [styles.reset, (pressed || busy) && styles.dimmed]}
            >
              <Text style={[styles.resetLabel, { color: palette.mutedForeground }]}>
                {s.format('serverSheet.reset', { host: defaults.displayHost })}
              </Text>
            </Pressable>
          ) : null}
        </View>
      }
    >
      <UrlField
        testID="server-host"
        label={s.get('serverSheet.host')}
        hint={defaults.displayHost}
        leading="dns"
        value={host}
        onChangeText={onHostChanged}
      />
      <Pressable testID="server-manual" accessibilityRole="button" onPress={() => setManual((m) => !m)} style={styles.manualToggle} hitSlop={4}>
        <Text style={[styles.manualLabel, { color: theme.palette.accent }]}>
          {s.get(manual ? 'serverSheet.hideManual' : 'serverSheet.manual')}
        </Text>
        <MaterialIcons name={manual ? 'expand-less' : 'expand-more'} size={18} color={theme.palette.accent} />
      </Pressable>
      {manual ? (
        <>
          <UrlField testID="server-api" label={s.get('serverSheet.api')} hint={defaults.apiBaseUrl} value={api} onChangeText={setApi} />
          <UrlField testID="server-keycloak" label={s.get('serverSheet.keycloak')} hint={defaults.keycloakUrl} value={kc} onChangeText={setKc} />
        </>
      ) : null}
      {successText !== null ? <OkNote testID="server-ok" text={successText} /> : null}
    </FormBody>
  );
}

const styles = StyleSheet.create({
  lead: { lineHeight: 17 },
  manualToggle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: space._2xs, paddingVertical: space.lg, minHeight: 48 },
  manualLabel: { fontSize: fontSize.base, fontWeight: '500' },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, padding: space.lg, borderRadius: radius.md },
  noteText: { flex: 1, fontSize: fontSize.sm, lineHeight: 16 },
  buttons: { flexDirection: 'row', gap: space.lg },
  half: { flex: 1 },
  smallSpinner: { width: 14, height: 14 },
  untested: { marginTop: space.sm },
  reset: { alignSelf: 'center', paddingVertical: space.lg, paddingHorizontal: space.md, minHeight: 48, justifyContent: 'center' },
  resetLabel: { fontSize: fontSize.base },
  dimmed: { opacity: 0.5 },
});
