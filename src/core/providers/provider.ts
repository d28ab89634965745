import type { AppContainer } from './container';

/**
 * What a computation can do besides reading the container: follow another provider,
 * so that it is computed anew whenever that one changes.
 */
export interface ProviderContext {
  readonly container: AppContainer;
  /** Reads a future provider's value and follows it. */
  watch<T>(provider: FutureProvider<T>): Promise<T>;
  /** Reads a simple state provider's value and follows it. */
  watchState<T>(provider: StateProvider<T>): T;
}

export interface FutureProviderOptions<T> {
  /** Catch every failure and hold this value instead (an empty list or map). */
  emptyOnFailure?: T;
  /** Drop the cached value when nothing follows the provider any more. */
  autoDispose?: boolean;
}

/** A named, cached asynchronous answer computed from the container. */
export interface FutureProvider<T> {
  readonly kind: 'future';
  readonly name: string;
  /** Query key: [name] for a plain future, [name, argument] for a family member. */
  readonly key: readonly unknown[];
  readonly compute: (ctx: ProviderContext) => Promise<T>;
  readonly hasEmptyOnFailure: boolean;
  readonly emptyValue: T | undefined;
  readonly autoDispose: boolean;
}

/** A future provider per argument value; `family.name` addresses all of them at once. */
export interface FamilyProvider<A, T> {
  (arg: A): FutureProvider<T>;
  readonly kind: 'family';
  readonly name: string;
  readonly key: readonly unknown[];
}

/** A value that any caller may replace (for example the month a screen shows). */
export interface StateProvider<T> {
  readonly kind: 'state';
  readonly name: string;
  readonly initial: (container: AppContainer) => T;
}

function makeFuture<T>(
  name: string,
  key: readonly unknown[],
  compute: (ctx: ProviderContext) => Promise<T>,
  options: FutureProviderOptions<T>,
): FutureProvider<T> {
  return Object.freeze({
    kind: 'future' as const,
    name,
    key,
    compute,
    hasEmptyOnFailure: 'emptyOnFailure' in options,
    emptyValue: options.emptyOnFailure,
    autoDispose: options.autoDispose ?? false,
  });
}

export function futureProvider<T>(
  name: string,
  compute: (ctx: ProviderContext) => Promise<T>,
  options: FutureProviderOptions<T> = {},
): FutureProvider<T> {
  return makeFuture(name, [name], compute, options);
}

/**
 * A family: one cache entry per distinct argument. Arguments must be plain values
 * (text, numbers, or plain objects of them) so that equal arguments share an entry.
 */
export function familyProvider<A, T>(
  name: string,
  compute: (ctx: ProviderContext, arg: A) => Promise<T>,
  options: FutureProviderOptions<T> = {},
): FamilyProvider<A, T> {
  const family = (arg: A) => makeFuture(name, [name, arg], (ctx) => compute(ctx, arg), options);
  Object.defineProperty(family, 'name', { value: name });
  return Object.assign(family, { kind: 'family' as const, key: [name] as const }) as FamilyProvider<A, T>;
}

export function stateProvider<T>(name: string, initial: (container: AppContainer) => T): StateProvider<T> {
  return Object.freeze({ kind: 'state' as const, name, initial });
}
