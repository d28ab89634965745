import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '#/core/config/buildSettings';
import { useStr } from '#/core/i18n';
import { useContainer } from '#/core/providers/hooks';
import { PushService, withoutEndpoint } from '#/core/services/push/pushService';
import { useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBar, AppButton, AppCard, AppIcon, Screen } from '#/shared/widgets';

/** What the page shows of the connector. */
export interface PushSettingsState {
  distributors: readonly string[];
  current: string | null;
  loading: boolean;
  error: string | null;
}

function textForm(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

/**
 * The push server the installation steps name: the origin of this device's endpoint once
 * there is one (the server that really delivers), else the server the connector uses,
 * else the build's setting.
 */
export function pushServerInUse(endpoint: string | null, connectorServer: string | null): string {
  if (endpoint !== null) {
    const origin = /^(https?:\/\/[^/?#]+)/i.exec(endpoint.trim());
    if (origin !== null) return origin[1];
  }
  return connectorServer ?? buildSettings.pushServerUrl;
}

/** The endpoint of the push service, followed as it changes. */
function useEndpoint(service: PushService): string | null {
  return useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.endpoint,
    () => service.endpoint,
  );
}

/**
 * "Notifikasi Push": whether push works, the installed distributors to pick from, and how
 * to install one. The status follows the saved distributor, not the endpoint: "Push
 * aktif" shows as soon as one is chosen.
 */
export function PushSettingsScreen({ navigation }: RootScreenProps<'PushSettings'>) {
  const s = useStr();
  const container = useContainer();
  const service = PushService.instance;
  const endpoint = useEndpoint(service);
  const [state, setState] = useState<PushSettingsState>({ distributors: [], current: null, loading: true, error: null });
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [connectorServer, setConnectorServer] = useState<string | null>(null);
  const shown = useRef(true);

  const _load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true }));
    try {
      const distributors = await service.connector.getDistributors();
      const current = await service.connector.getDistributor();
      const server = (await service.connector.pushServerUrl?.()) ?? null;
      if (!shown.current) return;
      setConnectorServer(server);
      setState({ distributors, current, loading: false, error: null });
    } catch (error) {
      if (!shown.current) return;
      // The lists of the last load stay.
      setState((s) => ({ ...s, loading: false, error: withoutEndpoint(textForm(error), service.endpoint) }));
    }
  }, [service]);

  useEffect(() => {
    shown.current = true;
    void _load();
    return () => {
      shown.current = false;
    };
  }, [_load]);

  const onRefresh = async () => {
    setRefreshing(true);
    await _load();
    if (shown.current) setRefreshing(false);
  };

  /** Runs an action, then reloads; a failure of the action shows as the error text. */
  const act = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    let failure: string | null = null;
    try {
      await action();
    } catch (error) {
      failure = withoutEndpoint(textForm(error), service.endpoint);
    }
    await _load();
    if (!shown.current) return;
    if (failure !== null) setState((s) => ({ ...s, error: failure }));
    setBusy(false);
  };

  const checkAgain = () => void act(() => service.start(container.hr));
  const choose = (name: string) => void act(() => service.useDistributor(name));

  return (
    <Screen
      testID="push-settings-screen"
      header={<AppBar title={s.get('title.push')} onBack={() => navigation.goBack()} />}
      scroll
      bottomRoom={16}
      contentStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
    >
        <PushSettingsBody
          state={state}
          endpoint={endpoint}
          pushServerUrl={pushServerInUse(endpoint, connectorServer)}
          busy={busy}
          onChoose={choose}
          onCheckAgain={checkAgain}
        />
    </Screen>
  );
}

export interface PushSettingsBodyProps {
  state: PushSettingsState;
  endpoint: string | null;
  pushServerUrl: string;
  busy: boolean;
  onChoose: (name: string) => void;
  onCheckAgain: () => void;
}

/** The page's cards, top to bottom. */
export function PushSettingsBody({ state, endpoint, pushServerUrl, busy, onChoose, onCheckAgain }: PushSettingsBodyProps) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const active = state.current !== null;
  return (
    <View style={styles.cards}>
      <AppCard testID="push-status">
        <View style={styles.statusRow}>
          <AppIcon icon={active ? 'check-circle' : 'info'} size={28} color={active ? palette.success : palette.warning} />
          <View style={styles.statusText}>
            <Text testID="push-status-heading" style={theme.texts.titleSmall}>
              {active ? s.get('push.active') : s.get('push.inactive')}
            </Text>
            <Text testID="push-status-line" style={theme.texts.bodySmall}>
              {active ? s.format('push.activeLine', { distributor: state.current! }) : s.get('push.inactiveLine')}
            </Text>
          </View>
        </View>
      </AppCard>

      {state.loading ? (
        <ActivityIndicator testID="push-loading" accessibilityLabel={s.get('common.loading')} style={styles.loading} color={palette.primary} />
      ) : state.distributors.length === 0 ? (
        <AppCard testID="push-howto" title={s.get('push.howTo')} icon="download">
          <Text style={theme.texts.bodyMedium}>{s.get('push.howToIntro')}</Text>
          <View style={styles.steps}>
            <Step n={1} text={s.get('push.step1')} />
            <Step n={2} text={s.format('push.step2', { server: pushServerUrl })} />
            <Step n={3} text={s.get('push.step3')} />
          </View>
          <Text style={theme.texts.labelSmall}>{s.get('push.howToNote')}</Text>
        </AppCard>
      ) : (
        <AppCard testID="push-distributors" title={s.get('push.distributors')} icon="hub">
          <View accessibilityRole="radiogroup">
            {state.distributors.map((name) => {
              const checked = name === state.current;
              return (
                <Pressable
                  key={name}
                  testID={`push-distributor-${name}`}
                  accessibilityRole="radio"
                  accessibilityLabel={name}
                  accessibilityState={{ checked, disabled: busy }}
                  aria-checked={checked}
                  disabled={busy}
                  onPress={() => onChoose(name)}
                  android_ripple={{ color: theme.ripple }}
                  style={styles.radioRow}
                >
                  <AppIcon
                    icon={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={22}
                    color={checked ? palette.primary : palette.mutedForeground}
                  />
                  <Text style={[theme.texts.bodyMedium, styles.radioLabel]}>{name}</Text>
                </Pressable>
              );
            })}
          </View>
        </AppCard>
      )}

      {endpoint !== null ? (
        <AppCard testID="push-endpoint" title={s.get('push.endpoint')} icon="link">
          <Text testID="push-endpoint-url" selectable style={[theme.texts.bodySmall, styles.endpoint]}>
            {endpoint}
          </Text>
        </AppCard>
      ) : null}

      {state.error !== null ? (
        <Text testID="push-error" style={theme.textField.errorText}>
          {state.error}
        </Text>
      ) : null}

      <AppButton testID="push-check-again" label={s.get('push.checkAgain')} icon="refresh" variant="outlined" loading={busy} onPress={onCheckAgain} />
    </View>
  );
}

/** One numbered installation step (`_Step`). */
function Step({ n, text }: { n: number; text: string }) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <View style={styles.step} testID={`push-step-${n}`}>
      <View style={[styles.stepCircle, { backgroundColor: palette.primarySoft }]}>
        <Text style={[styles.stepNumber, { color: palette.primary }]}>{n}</Text>
      </View>
      <Text style={[theme.texts.bodySmall, styles.stepText]}>{text}</Text>
    </View>
  );
}

export const _Step = Step;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  cards: { gap: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusText: { flex: 1, gap: 2 },
  loading: { marginVertical: 16, alignSelf: 'center' },
  steps: { gap: 10, marginVertical: 12 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stepCircle: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { fontSize: 11, fontWeight: '700' },
  stepText: { flex: 1 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  radioLabel: { flex: 1 },
  endpoint: { fontFamily: 'monospace' },
});
