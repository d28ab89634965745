import type { QueryClient, QueryKey } from '@tanstack/react-query';

/* How the container makes its query cache, in a module of its own without the query library. */

let makeQueryClient: (() => QueryClient) | null = null;

/**
 * How containers make their query cache (queryClient.ts installs it). The sign-in screen
 * needs no cache, so on the web the query library loads with the signed-in app.
 */
export function setQueryClientMaker(make: () => QueryClient): void {
  makeQueryClient = make;
}

/** The installed maker of the query cache. */
export function queryClientMaker(): () => QueryClient {
  if (makeQueryClient === null) throw new Error('no query cache: installQueryClient() was not called');
  return makeQueryClient;
}

/**
 * The hash of a query key: JSON with the keys of plain objects sorted, the query
 * library's own (the cache is made with it, see queryClient.ts), so that the container
 * finds its queries without loading the library.
 */
export function hashKey(queryKey: QueryKey): string {
  return JSON.stringify(queryKey, (_, value: unknown) =>
    isPlainObject(value)
      ? Object.keys(value)
          .sort()
          .reduce<Record<string, unknown>>((sorted, key) => {
            sorted[key] = value[key];
            return sorted;
          }, {})
      : value,
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  const isObject = (o: unknown) => Object.prototype.toString.call(o) === '[object Object]';
  if (!isObject(value)) return false;
  const ctor: unknown = (Object.getPrototypeOf(value) as { constructor?: unknown } | null)?.constructor;
  if (ctor === undefined) return true;
  if (typeof ctor !== 'function') return false;
  const proto: unknown = ctor.prototype;
  if (!isObject(proto) || !Object.prototype.hasOwnProperty.call(proto, 'isPrototypeOf')) return false;
  return Object.getPrototypeOf(value) === Object.prototype;
}
