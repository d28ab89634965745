import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bindLanguage, StrScope } from '#/core/i18n';
import type { AppContainer } from '#/core/providers/container';
import { localeProvider, themeModeProvider } from '#/core/providers/core';
import { ContainerScope, useNotifier } from '#/core/providers/scope';
import { ThemeScope, useAppTheme } from '#/core/theme';
import { AuthGate } from '#/features/auth/AuthGate';
import { SnackBarHost } from '#/shared/widgets/SnackBar';
import { useDocumentLanguage } from './documentLanguage';
import { SignedInHosts } from './SignedInHosts';

/**
 * The root of the interface: language, themes and the gate. The navigator and the query
 * cache come with the signed-in app (SignedInNavigation), so the sign-in screen draws
 * without them.
 */
export function PelvoTavrekApp({ container }: { container: AppContainer }) {
  return (
    <ContainerScope container={container}>
      <RootFrame />
    </ContainerScope>
  );
}

function RootFrame() {
  const locale = useNotifier(localeProvider);
  const themeMode = useNotifier(themeModeProvider);
  // Code without a screen (API errors, session messages) speaks the chosen language too.
  const str = useMemo(() => bindLanguage(locale), [locale]);
  useDocumentLanguage(str.isEn ? 'en' : 'id');
  return (
    <StrScope value={str}>
      <SafeAreaProvider>
        <ThemeScope mode={themeMode}>
          <SnackBarHost>
            <ThemedStatusBar />
            <AuthGate />
            <SignedInHosts />
          </SnackBarHost>
        </ThemeScope>
      </SafeAreaProvider>
    </StrScope>
  );
}

function ThemedStatusBar() {
  const theme = useAppTheme();
  return <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />;
}
