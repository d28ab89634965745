import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { LOCALE_EN, LOCALE_ID, Str, useStr, type AppLocale, type StrKey } from '#/core/i18n';
import type { Employee } from '#/core/models/employee';
import { authProvider } from '#/core/providers/auth';
import { localeProvider, serverConfigProvider, themeModeProvider } from '#/core/providers/core';
import { meProvider } from '#/core/providers/employees';
import { useContainer, useNotifier, useProvider, type ProviderView } from '#/core/providers/hooks';
import { profileRefresh } from '#/core/providers/invalidation';
import { appInfoService as defaultAppInfo, type AppInfoService, type AppVersion } from '#/core/services/appInfo';
import type { CapturedPhoto } from '#/core/services/photo';
import { useAppTheme, usePalette, type ThemeMode } from '#/core/theme';
import {
  AppBadge,
  AppCard,
  AppIcon,
  ErrorState,
  LastUpdated,
  Screen,
  SectionTitle,
  useSnackBar,
  useStillShown,
} from '#/shared/widgets';
import { CameraCaptureScreen, type CameraCaptureOptions } from '#/shared/widgets/CameraCaptureScreen';
import { useChangePasswordSheet } from './ChangePasswordSheet';
import { ChoiceDialog, ConfirmDialog, type ChoiceOption } from './dialogs';
import { EmployeeDetailSection } from './EmployeeDetailSection';
import { useRouteOpeners, visibleMenuEntries, type ProfileMenuEntry } from './menu';
import { _Header } from './ProfileHeader';
import { useReminderSheet } from './ReminderSheet';
import { failureText } from './texts';

export interface ProfileScreenProps {
  /** The app's version; tests pass a fake. */
  appInfo?: AppInfoService;
  /** Opens the camera page; tests pass a fake. */
  openCamera?: (options: CameraCaptureOptions) => Promise<CapturedPhoto | null>;
}

const LANGUAGE_OPTIONS: readonly ChoiceOption<'id' | 'en'>[] = [
  { value: 'id', label: 'Bahasa Indonesia' },
  { value: 'en', label: 'English' },
];

const THEME_KEYS: Readonly<Record<ThemeMode, StrKey>> = {
  system: 'profile.themeSystem',
  light: 'profile.themeLight',
  dark: 'profile.themeDark',
};

const THEME_ORDER: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The language row's subtitle: the current language in its own name. */
export function languageName(locale: AppLocale): string {
  return locale.languageCode === 'en' ? 'English' : 'Bahasa Indonesia';
}

/** The title and subtitle a row shows, in the language of `s`. */
export function menuRowTexts(
  entry: ProfileMenuEntry,
  s: Str,
  locale: AppLocale,
  themeMode: ThemeMode,
): { title: string; subtitle?: string } {
  switch (entry.target.kind) {
    case 'language':
      return { title: s.get('profile.language'), subtitle: languageName(locale) };
    case 'theme':
      return { title: s.get('profile.theme'), subtitle: s.get(THEME_KEYS[themeMode]) };
    default:
      return { title: s.get(entry.title), subtitle: entry.subtitle !== undefined ? s.get(entry.subtitle) : undefined };
  }
}

/** The about line: name, then version and build once the platform has told them. */
export function aboutText(version: AppVersion | null, s: Str = Str.current): string {
  const name = s.get('profile.appName');
  return version === null ? name : `${name} ${version.version} (${version.build})`;
}

type OpenDialog = 'language' | 'theme' | 'logout' | null;

/**
 * The profile tab: the own record and HR details, the session's roles, the menu of every
 * page without a tab, the app's version and the sign-out.
 */
export function ProfileScreen({ appInfo = defaultAppInfo, openCamera = CameraCaptureScreen.open }: ProfileScreenProps) {
  const container = useContainer();
  const s = useStr();
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  const shown = useStillShown();
  const me = useProvider(meProvider);
  const auth = useNotifier(authProvider);
  const locale = useNotifier(localeProvider);
  const themeMode = useNotifier(themeModeProvider);
  const routes = useRouteOpeners();
  const passwordSheet = useChangePasswordSheet();
  const reminderSheet = useReminderSheet();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [refreshing, setRefreshing] = useState(false);
  const uploading = useRef(false);

  const roles = auth.tokens?.roles ?? [];
  const entries = visibleMenuEntries(roles, routes.isRegistered);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await container.refresh(meProvider);
    } catch {
      // The record's error block shows the failure.
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [container, shown]);

  const _changePhoto = useCallback(async () => {
    // One upload at a time.
    if (uploading.current) return;
    uploading.current = true;
    try {
      const photo = await openCamera({ title: s.get('profile.photoTitle'), hint: s.get('profile.photoHint'), lens: 'front' });
      if (photo === null || !shown.current) return;
      try {
        await container.hr.uploadProfilePhoto(photo);
      } catch (error) {
        if (shown.current) snackBar.show(s.format('profile.photoFailed', { error: failureText(error) }));
        return;
      }
      void profileRefresh(container).catch(() => undefined);
      if (shown.current) snackBar.show(s.get('profile.photoUpdated'), { durationMs: 4000 });
    } catch {
      // No camera page to open: nothing to upload.
    } finally {
      uploading.current = false;
    }
  }, [container, openCamera, s, shown, snackBar]);

  const run = (entry: ProfileMenuEntry) => {
    const target = entry.target;
    switch (target.kind) {
      case 'route':
        routes.open(target.route, target.params);
        return;
      case 'language':
      case 'theme':
        setDialog(target.kind);
        return;
      case 'password':
        void passwordSheet.show();
        return;
      case 'reminders':
        void reminderSheet.show();
        return;
    }
  };

  const _pickLanguage = (code: 'id' | 'en') => {
    setDialog(null);
    void localeProvider(container).set(code === 'en' ? LOCALE_EN : LOCALE_ID).catch(() => undefined);
  };

  const _pickTheme = (mode: ThemeMode) => {
    setDialog(null);
    void themeModeProvider(container).set(mode).catch(() => undefined);
  };

  const logout = () => {
    setDialog(null);
    void authProvider(container).logout();
  };

  return (
    <Screen
      testID="tab-page-profile"
      edges={[]}
      scroll
      padding={16}
      contentStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[theme.progress.color]} />}
    >
      <SectionTitle text={s.get('profile.title')} />
      <OwnRecord
        me={me}
        onRetry={() => void profileRefresh(container).catch(() => undefined)}
        onChangePhoto={() => void _changePhoto()}
      />
      {roles.length > 0 ? <AccessCard roles={roles} /> : null}
      <AppCard testID="profile-menu" padding={0}>
        {entries.map((entry, index) => {
          const texts = menuRowTexts(entry, s, locale, themeMode);
          return (
            <Fragment key={entry.id}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.divider.color }]} /> : null}
              <MenuRow
                testID={`profile-menu-${entry.id}`}
                icon={entry.icon}
                title={texts.title}
                subtitle={texts.subtitle}
                onPress={() => run(entry)}
              />
            </Fragment>
          );
        })}
      </AppCard>
      <AboutCard appInfo={appInfo} />
      <SignOutButton onPress={() => setDialog('logout')} />

      <ChoiceDialog
        testID="language-dialog"
        visible={dialog === 'language'}
        title={s.get('profile.language')}
        options={LANGUAGE_OPTIONS}
        selected={locale.languageCode === 'en' ? 'en' : 'id'}
        onChoose={_pickLanguage}
        onDismiss={() => setDialog(null)}
      />
      <ChoiceDialog
        testID="theme-dialog"
        visible={dialog === 'theme'}
        title={s.get('profile.theme')}
        options={THEME_ORDER.map((mode) => ({ value: mode, label: s.get(THEME_KEYS[mode]) }))}
        selected={themeMode}
        onChoose={_pickTheme}
        onDismiss={() => setDialog(null)}
      />
      <ConfirmDialog
        testID="logout-dialog"
        visible={dialog === 'logout'}
        title={s.get('profile.logout')}
        message={s.get('profile.logoutConfirm')}
        cancelLabel={s.get('common.cancel')}
        confirmLabel={s.get('profile.logout')}
        onCancel={() => setDialog(null)}
        onConfirm={logout}
      />
      {passwordSheet.element}
      {reminderSheet.element}
    </Screen>
  );
}

function OwnRecord({
  me,
  onRetry,
  onChangePhoto,
}: {
  me: ProviderView<Employee>;
  onRetry: () => void;
  onChangePhoto: () => void;
}) {
  const s = useStr();
  const theme = useAppTheme();
  if (me.status === 'value' && me.value !== undefined) {
    return (
      <View style={styles.record}>
        <LastUpdated testID="profile-kept" kept={me.kept} refreshing={me.isRefreshing} onRetry={onRetry} />
        <_Header employee={me.value} onChangePhoto={onChangePhoto} />
        <EmployeeDetailSection employee={me.value} />
      </View>
    );
  }
  if (me.status === 'failure') {
    return <ErrorState testID="profile-error" message={failureText(me.error)} onRetry={onRetry} />;
  }
  return (
    <View style={styles.loading}>
      <ActivityIndicator testID="profile-loading" accessibilityLabel={s.get('common.loading')} color={theme.progress.color} />
    </View>
  );
}

function AccessCard({ roles }: { roles: readonly string[] }) {
  const s = useStr();
  return (
    <AppCard testID="profile-access" title={s.get('profile.access')} icon="verified-user">
      <View style={styles.badges}>
        {roles.map((role) => (
          <AppBadge key={role} testID={`profile-role-${role}`} label={s.code('role', role)} />
        ))}
      </View>
    </AppCard>
  );
}

/** One line of the menu: icon, title with an optional subtitle, chevron; the whole line taps. */
function MenuRow({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: ProfileMenuEntry['icon'];
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: theme.ripple }}
      onPress={onPress}
      style={({ pressed }) => [styles.menuRow, pressed && { backgroundColor: palette.muted }]}
    >
      <AppIcon icon={icon} size={18} color={palette.primary} />
      <View style={styles.menuTexts}>
        <Text style={theme.texts.bodyMedium}>{title}</Text>
        {subtitle !== undefined ? <Text style={theme.texts.labelSmall}>{subtitle}</Text> : null}
      </View>
      <MaterialIcons name="chevron-right" size={18} color={palette.mutedForeground} />
    </Pressable>
  );
}

/**
 * The app's name and version, and the HR API the app talks to: the server in use, not
 * the build's default (which is plainly wrong once the user chose another server).
 */
function AboutCard({ appInfo }: { appInfo: AppInfoService }) {
  const s = useStr();
  const theme = useAppTheme();
  const server = useNotifier(serverConfigProvider);
  const [version, setVersion] = useState<AppVersion | null>(null);
  useEffect(() => {
    let live = true;
    appInfo
      .version()
      .then((answer) => {
        if (live) setVersion(answer);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [appInfo]);
  return (
    <AppCard testID="profile-about" title={s.get('profile.about')} icon="info">
      <Text testID="profile-version" style={theme.texts.bodyMedium}>
        {aboutText(version, s)}
      </Text>
      <Text testID="profile-server" style={[theme.texts.bodySmall, styles.server]}>
        {s.format('profile.server', { url: server.apiBaseUrl })}
      </Text>
    </AppCard>
  );
}

/** The outlined sign-out button in the error colour. */
function SignOutButton({ onPress }: { onPress: () => void }) {
  const s = useStr();
  const theme = useAppTheme();
  const look = theme.buttons.outlined;
  const error = theme.textField.errorText.color ?? theme.scheme.error;
  return (
    <Pressable
      testID="sign-out"
      accessibilityRole="button"
      accessibilityLabel={s.get('profile.logout')}
      android_ripple={{ color: theme.ripple }}
      onPress={onPress}
      style={({ pressed }) => [look.container, styles.signOut, { borderColor: error }, pressed && styles.pressed]}
    >
      <MaterialIcons name="logout" size={18} color={error} />
      <Text style={[look.label, { color: error }]}>{s.get('profile.logout')}</Text>
    </Pressable>
  );
}

export const _MenuRow = MenuRow;
export const _AboutCard = AboutCard;

const styles = StyleSheet.create({
  content: { gap: 12 },
  record: { gap: 12 },
  loading: { alignItems: 'center', paddingVertical: 24 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  divider: { height: 1 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 16, paddingVertical: 10 },
  menuTexts: { flex: 1 },
  server: { marginTop: 4 },
  signOut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48 },
  pressed: { opacity: 0.8 },
});
