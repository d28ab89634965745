import { ServerConfigController, ServerConfigStore, type ServerConfig } from '#/core/config';
import { LocaleController, type AppLocale } from '#/core/i18n';
import { installGatewayTrust } from '#/core/network/gatewayTrust';
import { AuthController } from '#/core/providers/auth';
import { AppContainer, type ContainerServices } from '#/core/providers/container';
import { expoSignInPlatform } from '#/core/services/browserSignIn';
import { wirePushIntoSession } from '#/core/services/push/sessionSteps';
import { secureStorage } from '#/core/services/secureStorage';
import { preferencesStorage } from '#/core/services/storage';
import { ThemeModeController, type ThemeMode } from '#/core/theme/themeMode';

/* The three controllers created with the start states read before the first frame. */

class _SeededServerConfig extends ServerConfigController {}

class _SeededThemeMode extends ThemeModeController {}

class _SeededLocale extends LocaleController {}

export interface StartupSeeds {
  serverConfig: ServerConfig;
  themeMode: ThemeMode;
  locale: AppLocale;
}

/**
 * The start-up sequence, each step after the previous one: gateway trust, the persisted
 * server, theme and language, then the container seeded with them. The date data comes
 * with the signed-in app (signedIn.ts): the sign-in screen formats no dates.
 */
export async function main(services: ContainerServices = defaultServices()): Promise<AppContainer> {
  await installGatewayTrust();
  const serverConfig = await new ServerConfigStore(services.preferences).read();
  const themeMode = await ThemeModeController.read(services.preferences);
  const locale = await LocaleController.read(services.preferences);
  return createSeededContainer(services, { serverConfig, themeMode, locale });
}

export function createSeededContainer(services: ContainerServices, seeds: StartupSeeds): AppContainer {
  const container = new AppContainer(services, {
    serverConfig: (c) =>
      new _SeededServerConfig(
        {
          store: c.serverConfigStore,
          clearSession: () => c.tokenStore.clear(),
          forceLogout: (message) => c.forceLogout(message),
        },
        seeds.serverConfig,
      ),
    themeMode: () => new _SeededThemeMode(services.preferences, seeds.themeMode),
    locale: () => new _SeededLocale(services.preferences, seeds.locale),
  });
  // The session controller; its restore starts when the root gate first reads it.
  const auth = new AuthController(container, expoSignInPlatform);
  container.attachSession(auth);
  // Push stops first at sign-out, while the token still reaches the HR API.
  wirePushIntoSession(auth);
  return container;
}

function defaultServices(): ContainerServices {
  return { preferences: preferencesStorage, secureStorage };
}
