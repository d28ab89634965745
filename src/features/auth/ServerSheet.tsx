import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ServerConfig } from '#/core/config';
import { ApiClient, ApiException } from '#/core/network/apiClient';
import { serverConfigProvider } from '#/core/providers/core';
import { useContainer, useNotifier } from '#/core/providers/scope';
import { useAppTheme, usePalette, withOpacity } from '#/core/theme';
import { AppButton } from '#/shared/widgets/AppButton';
import { AppTextField, type AppTextFieldProps } from '#/shared/widgets/AppTextField';
import { BottomSheet } from '#/shared/widgets/BottomSheet';
import { useSnackBar } from '#/shared/widgets/SnackBar';
import { useStillShown } from '#/shared/widgets/useStillShown';

type _NoteTone = 'ok' | 'error';

/** A message box: a check on the success colours, or an error icon on the error colour at 10 %. */
function NoteBox({ tone, text, testID }: { tone: _NoteTone; text: string; testID?: string }) {
  const theme = useAppTheme();
  const palette = usePalette();
  const color = tone === 'ok' ? palette.success : palette.errorText;
  const background = tone === 'ok' ? palette.successSoft : withOpacity(theme.scheme.error, 0.1);
  return (
    <View testID={testID} style={[styles.note, { backgroundColor: background }]}>
      <MaterialIcons name={tone === 'ok' ? 'check-circle' : 'error'} size={16} color={color} />
      <Text style={[styles.noteText, { color }]}>{text}</Text>
    </View>
  );
}

export const _Note = NoteBox;

/** The address as tested and saved: trimmed, without trailing "/". */
function cleanUrl(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

/** An address field of the sheet: URL keyboard, one line, typed as is. */
function UrlField(props: Omit<AppTextFieldProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'multiline'>) {
  return <AppTextField keyboardType="url" autoCapitalize="none" autoCorrect={false} multiline={false} {...props} />;
}

function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

/**
 * Opens the server sheet from a screen: `show()` resolves when the sheet closes; the
 * screen renders `element`.
 */
export function useServerSheet(): { show: () => Promise<void>; element: ReactNode } {
  const [open, setOpen] = useState(false);
  const closed = useRef<(() => void) | null>(null);
  const show = useCallback(
    () =>
      new Promise<void>((resolve) => {
        closed.current?.();
        closed.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const close = useCallback(() => {
    setOpen(false);
    closed.current?.();
    closed.current = null;
  }, []);
  useEffect(() => () => closed.current?.(), []);
  return { show, element: <ServerSheet visible={open} onClose={close} /> };
}

export function ServerSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="server-sheet" accessibilityLabel="Server">
      <ServerSheetContent onClose={onClose} />
    </BottomSheet>
  );
}

function ServerSheetContent({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const palette = usePalette();
  const container = useContainer();
  const snackBar = useSnackBar();
  const current = useNotifier(serverConfigProvider);
  const insets = useContext(SafeAreaInsetsContext);
  const defaults = ServerConfig.defaultConfig();

  const [host, setHost] = useState(current.displayHost);
  const [api, setApi] = useState(current.apiBaseUrl);
  const [kc, setKc] = useState(current.keycloakUrl);
  const [manual, setManual] = useState(false);
  const [testing, setTesting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [successText, setSuccessText] = useState<string | null>(null);
  const shown = useStillShown();

  const _config = () => new ServerConfig(cleanUrl(api), cleanUrl(kc));

  const _onHostChanged = (text: string) => {
    setHost(text);
    if (manual) return;
    const derived = ServerConfig.fromHostInput(text);
    setApi(derived.apiBaseUrl);
    setKc(derived.keycloakUrl);
    setErrorText(null);
    setSuccessText(null);
  };

  const _test = async (): Promise<boolean> => {
    setTesting(true);
    setErrorText(null);
    setSuccessText(null);
    try {
      await ApiClient.probe(_config(), { fetch: container.services.fetch });
      if (shown.current) setSuccessText('Server terjangkau — API dan Keycloak menjawab.');
      return true;
    } catch (error) {
      if (shown.current) setErrorText(failureText(error));
      return false;
    } finally {
      if (shown.current) setTesting(false);
    }
  };

  const _save = async (test: boolean) => {
    if (test && !(await _test())) return;
    const config = _config();
    try {
      await container.serverConfig.use(config);
    } catch (error) {
      // The preferences store failed: nothing changed, the sheet stays.
      if (shown.current) setErrorText(failureText(error));
      return;
    }
    if (!shown.current) return;
    onClose();
    snackBar.show(`Server disimpan: ${config.displayHost}`);
  };

  const _reset = async () => {
    try {
      await container.serverConfig.reset();
    } catch (error) {
      if (shown.current) setErrorText(failureText(error));
      return;
    }
    if (shown.current) onClose();
  };

  const isDefault = current.apiBaseUrl === defaults.apiBaseUrl && current.keycloakUrl === defaults.keycloakUrl;

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: 20 + (insets?.bottom ?? 0) }]}
    >
      <Text style={theme.texts.titleMedium}>Server</Text>
      <Text style={[theme.texts.bodySmall, styles.lead]}>
        Alamat backend Vornaby yang dipakai aplikasi ini. Ganti kalau server pindah — pilihan terakhir dipakai otomatis
        nanti.
      </Text>

      <UrlField
        testID="server-host"
        label="Host / domain"
        hint={defaults.displayHost}
        leading="dns"
        value={host}
        onChangeText={_onHostChanged}
      />

      <Pressable
        testID="server-manual"
        accessibilityRole="button"
        onPress={() => setManual((m) => !m)}
        style={styles.manualToggle}
        hitSlop={4}
      >
        <Text style={[styles.manualLabel, { color: theme.scheme.primary }]}>
          {manual ? 'Sembunyikan detail' : 'Atur URL manual'}
        </Text>
        <MaterialIcons name={manual ? 'expand-less' : 'expand-more'} size={18} color={theme.scheme.primary} />
      </Pressable>

      {manual ? (
        <View>
          <UrlField testID="server-api" label="API HR" hint={defaults.apiBaseUrl} value={api} onChangeText={setApi} />
          <UrlField
            testID="server-keycloak"
            label="Keycloak"
            hint={defaults.keycloakUrl}
            value={kc}
            onChangeText={setKc}
            style={styles.tenAbove}
          />
          <View style={styles.ten} />
        </View>
      ) : null}

      {successText !== null ? (
        <View style={styles.noteGap}>
          <_Note testID="server-ok" tone="ok" text={successText} />
        </View>
      ) : null}
      {errorText !== null ? (
        <View style={styles.noteGap}>
          <_Note testID="server-error" tone="error" text={errorText} />
        </View>
      ) : null}

      <View style={styles.buttons}>
        <AppButton
          testID="server-test"
          variant="outlined"
          label="Uji koneksi"
          icon={
            testing
              ? ({ color }) => <ActivityIndicator size={14} color={color} style={styles.smallSpinner} />
              : 'network-check'
          }
          disabled={testing}
          onPress={() => void _test()}
          style={styles.half}
        />
        <AppButton
          testID="server-save"
          label="Simpan"
          disabled={testing}
          onPress={() => void _save(true)}
          style={styles.half}
        />
      </View>
      <AppButton
        testID="server-save-untested"
        variant="text"
        label="Simpan tanpa uji koneksi"
        disabled={testing}
        onPress={() => void _save(false)}
        style={styles.untested}
      />
      {!isDefault ? (
        <Pressable
          testID="server-reset"
          accessibilityRole="button"
          accessibilityState={{ disabled: testing }}
          disabled={testing}
          onPress={() => void _reset()}
          style={({ pressed }) => [styles.reset, (pressed || testing) && styles.dimmed]}
        >
          <Text style={[styles.resetLabel, { color: palette.mutedForeground }]}>
            {`Kembali ke bawaan (${defaults.displayHost})`}
          </Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12 },
  lead: { marginTop: 4, marginBottom: 16, lineHeight: 17 },
  manualToggle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 2, paddingVertical: 10 },
  manualLabel: { fontSize: 14, fontWeight: '500' },
  tenAbove: { marginTop: 10 },
  ten: { height: 10 },
  noteGap: { marginBottom: 10 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 10, borderRadius: 8 },
  noteText: { flex: 1, fontSize: 12, lineHeight: 16 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  half: { flex: 1 },
  smallSpinner: { width: 14, height: 14 },
  untested: { marginTop: 6 },
  reset: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  resetLabel: { fontSize: 14 },
  dimmed: { opacity: 0.5 },
});
