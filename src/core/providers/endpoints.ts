import { serviceBase, SIBLING_SERVICES } from '#/core/network/siblings';
import type { AppContainer } from './container';
import { futureProvider } from './provider';

const NO_ENDPOINTS: ReadonlyMap<string, string> = new Map();

/** The sibling-service addresses announced by the HR API; an empty map on any failure. */
export const appEndpointsProvider = futureProvider<ReadonlyMap<string, string>>(
  'appEndpointsProvider',
  (ctx) => ctx.container.hr.appEndpoints(),
  { emptyOnFailure: NO_ENDPOINTS },
);

/**
 * The address of a sibling service right now: the announced one when the announcement
 * has arrived, else the one derived from the HR API's host. Starts the announcement's
 * request when nothing has asked for it yet.
 */
export function _serviceBase(container: AppContainer, key: string, port: number): string {
  const endpoints = container.peek(appEndpointsProvider);
  if (endpoints === undefined) void container.read(appEndpointsProvider).catch(() => undefined);
  return serviceBase(endpoints, key, port, container.serverConfig.state);
}

/*
 * The base providers are future providers that follow the announcement: a data provider
 * of the task tracker or the finance service awaits `ctx.watch(quiloBaseProvider)` and is
 * recomputed when the announcement changes, and a change of server recomputes all of
 * them. They never fail (the announcement is empty on failure, the fallback is total).
 * Code that cannot wait uses `_serviceBase` above.
 */

/** The base provider of one sibling service. */
function siblingBaseProvider(name: string, service: { key: string; port: number }) {
  return futureProvider<string>(name, async (ctx) =>
    serviceBase(await ctx.watch(appEndpointsProvider), service.key, service.port, ctx.container.serverConfig.state),
  );
}

export const quiloBaseProvider = siblingBaseProvider('quiloBaseProvider', SIBLING_SERVICES.quilo);

export const financeBaseProvider = siblingBaseProvider('financeBaseProvider', SIBLING_SERVICES.finance);
