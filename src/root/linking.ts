import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './navigation';

/**
 * The web build's addresses: every page of the root stack has one, made from its route
 * name ("Corrections" is /corrections, "AttendanceHistory" /attendance-history) with its
 * parameters as the query, so pages added to the stack get theirs without a table. The
 * gate is "/". A page's address opened directly (a reload, a bookmark) puts that page
 * above the gate, so the back arrow leads home; a name that is no route leaves the gate
 * alone. The stack exists while signed in; signed out, the sign-in frame keeps its own
 * addresses (features/auth/signedOutAddress.web.ts).
 */
const HOME: keyof RootStackParamList = 'Gate';

export function pathSegmentOf(routeName: string): string {
  return routeName.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2').toLowerCase();
}

export function routeNameOf(segment: string): string {
  return segment
    .split('-')
    .filter((part) => part.length > 0)
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('');
}

type AnyState = NavigationState | PartialState<NavigationState>;

export function pathFromState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined || route.name === HOME) return '/';
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries((route.params ?? {}) as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') query.set(key, String(value));
  }
  const search = query.toString();
  return `/${pathSegmentOf(route.name)}${search ? `?${search}` : ''}`;
}

export function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  const [pathname, search = ''] = path.split('?');
  const segment = pathname.replace(/^\/+|\/+$/g, '');
  // Only one level of pages; anything deeper or odd is no page of ours.
  if (segment === '' || !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(segment)) return undefined;
  const name = routeNameOf(segment);
  if (name === HOME) return undefined;
  const params = Object.fromEntries(new URLSearchParams(search));
  return {
    // A name the stack does not have is dropped by its router, leaving the gate.
    routes: [{ name: HOME }, Object.keys(params).length > 0 ? { name, params } : { name }],
  };
}

export const rootLinking: LinkingOptions<RootStackParamList> = {
  // Android opens no pages from outside links; its browser sign-in has its own redirect.
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
