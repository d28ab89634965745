import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { HrRepository } from '#/core/data/hrRepository';
import type { ApiClient } from '#/core/network/apiClient';

/*
 * What the container makes only for the signed-in app, installed by its module
 * (src/root/signedIn.ts) and the tests' setup: the query cache and the HR operations. In a
 * module of its own without either, so that the sign-in screen's code (on the web: its
 * chunk) carries neither the query library nor the HR repository with its models.
 */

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

let makeHrRepository: ((api: ApiClient) => HrRepository) | null = null;

export function setHrRepositoryMaker(make: (api: ApiClient) => HrRepository): void {
  makeHrRepository = make;
}

/** The installed maker of the HR repository. */
export function hrRepositoryMaker(): (api: ApiClient) => HrRepository {
  if (makeHrRepository === null) throw new Error('no HR repository: setHrRepositoryMaker() was not called');
  return makeHrRepository;
}
