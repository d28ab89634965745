import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './navigation';

/*
 * Web addresses of the pages that have one. Only these pages are read from and written
 * to the address bar; every other state shows the app's root address, so a reload
 * elsewhere starts at the home page as before. The gate always lies underneath, so the
 * session is restored first and "back" leads home.
 */

type RootState = PartialState<NavigationState<RootStackParamList>>;

const SERVICE_DESK = 'service-desk';
const ONCALL = 'on-call';
const TICKET = 'tiket';

function clean(path: string): string[] {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare.split('/').filter((s) => s !== '');
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export function stateFromPath(path: string): RootState | undefined {
  const [area, sub, ref, ...rest] = clean(path);
  if (area !== SERVICE_DESK && area !== ONCALL) return undefined;
  const params = area === ONCALL ? { mode: 'oncall' as const } : undefined;
  const desk = { name: 'ServiceDesk' as const, params };
  if (sub === undefined) return { routes: [{ name: 'Gate' }, desk] };
  const decoded = ref === undefined ? null : decode(ref);
  if (sub !== TICKET || decoded === null || decoded === '' || rest.length > 0) return { routes: [{ name: 'Gate' }, desk] };
  return { routes: [{ name: 'Gate' }, desk, { name: 'TicketDetail', params: { ref: decoded, ...params } }] };
}

interface RouteLike {
  name: string;
  params?: object;
}

export function pathFromState(state: { routes: readonly RouteLike[]; index?: number }): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top === undefined) return '/';
  const params = (top.params ?? {}) as { mode?: string; ref?: string };
  const area = params.mode === 'oncall' ? ONCALL : SERVICE_DESK;
  if (top.name === 'ServiceDesk') return `/${area}`;
  if (top.name === 'TicketDetail') {
    // A ticket without key or id has no address of its own.
    return params.ref ? `/${area}/${TICKET}/${encodeURIComponent(params.ref)}` : `/${area}`;
  }
  return '/';
}

/** The root navigator's linking: the web build only (Android's links are the sign-in redirect's). */
export const rootLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => stateFromPath(path) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
  getPathFromState: (state) => pathFromState(state as { routes: readonly RouteLike[]; index?: number }),
};
