import type { NetworkWatch } from './networkTypes';

export type { NetworkWatch };

/** The browser's online/offline events (navigator.onLine). */
export const networkWatch: NetworkWatch = {
  async current() {
    return typeof navigator === 'undefined' ? null : navigator.onLine;
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
