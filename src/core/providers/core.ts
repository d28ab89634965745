import type { AppContainer } from './container';

/*
 * The container's core providers under their own names. Plain and notifier providers
 * are selectors on the container: `useNotifier(localeProvider)` follows the language,
 * `localeProvider(container).set(...)` changes it.
 */

export const tokenStoreProvider = (c: AppContainer) => c.tokenStore;
export const serverConfigStoreProvider = (c: AppContainer) => c.serverConfigStore;
export const serverConfigProvider = (c: AppContainer) => c.serverConfig;
export const apiClientProvider = (c: AppContainer) => c.apiClient;
export const hrRepositoryProvider = (c: AppContainer) => c.hr;
export const themeModeProvider = (c: AppContainer) => c.themeMode;
export const localeProvider = (c: AppContainer) => c.locale;
