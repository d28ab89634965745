import { createContext, useContext, type ReactNode } from 'react';
import { Linking, Platform } from 'react-native';

/** Opens a URL in another application (the browser, or the app that handles it). */
export interface UrlOpener {
  /** True when the URL was handed to an application; false when it cannot be opened. */
  open(url: string): Promise<boolean>;
}

/** An absolute http or https address with a host, and nothing that could break out of it. */
const WEB_URL = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** Only web addresses are opened: a server's link must not start any other scheme. */
export function isWebUrl(url: string): boolean {
  return WEB_URL.test(url) && !/[\u0000-\u001f\u007f]/.test(url);
}

/** Platform access, replaceable in tests. */
export interface LinkingLike {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/**
 * The opener over React Native's `Linking`. The web build's `openURL` opens a new tab
 * with "noopener", so the app's own page stays. On Android `canOpenURL` answers false
 * for any URL whose scheme the manifest does not declare in `<queries>`, so it is not
 * asked there: the open is tried and a refusal means the URL cannot be opened.
 */
export function linkingUrlOpener(linking: LinkingLike = Linking, os: string = Platform.OS): UrlOpener {
  return {
    async open(url) {
      if (!isWebUrl(url)) return false;
      try {
        if (os !== 'android' && !(await linking.canOpenURL(url))) return false;
        await linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}

const UrlOpenerContext = createContext<UrlOpener>(linkingUrlOpener());

export function UrlOpenerScope({ opener, children }: { opener: UrlOpener; children: ReactNode }) {
  return <UrlOpenerContext.Provider value={opener}>{children}</UrlOpenerContext.Provider>;
}

export function useUrlOpener(): UrlOpener {
  return useContext(UrlOpenerContext);
}
