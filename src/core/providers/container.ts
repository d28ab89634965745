import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfigController, ServerConfigStore } from '#/core/config';
import type { HrRepository } from '#/core/data/hrRepository';
import { LocaleController } from '#/core/i18n';
import { ApiClient } from '#/core/network/apiClient';
import { connectionLossOf } from '#/core/network/apiException';
import { systemClock, type Clock } from '#/core/services/clock';
import type { SecureStorage } from '#/core/services/secureStorage';
import type { KeyValueStorage } from '#/core/services/storage';
import { ThemeModeController } from '#/core/theme/themeMode';
import type { FamilyProvider, FutureProvider, ProviderContext, StateProvider } from './provider';
import { isOffline } from './offline';
import { hashKey, hrRepositoryMaker, queryClientMaker } from './queryCache';

/** What {@link AppContainer.invalidate} discards: a provider, a whole family or one member. */
export type Invalidatable = FutureProvider<unknown> | FamilyProvider<never, unknown>;

/** The device facilities the container hands to everything it builds. */
export interface ContainerServices {
  preferences: KeyValueStorage;
  secureStorage: SecureStorage;
  clock?: Clock;
  /** The transport's fetch; tests pass their own. */
  fetch?: typeof fetch;
}

/** Controllers created by the start-up sequence with their start states already read. */
export interface ContainerOverrides {
  serverConfig?: (container: AppContainer) => ServerConfigController;
  themeMode?: (container: AppContainer) => ThemeModeController;
  locale?: (container: AppContainer) => LocaleController;
}

/**
 * The session side the container talks to. The session controller registers itself
 * here; until then a forced sign-out only discards the cached answers.
 */
export interface SessionHandle {
  forceLogout(message?: string): void | Promise<void>;
}

/** Raised into a computation that finished after its session or server was left behind. */
export class DiscardedAnswerError extends Error {
  constructor() {
    super('answer of an earlier session discarded');
    this.name = 'DiscardedAnswerError';
  }
}

type Listener = () => void;

/**
 * The one state container of the process: stores, controllers, the current API client
 * and repository, and the cache of every provider's answer.
 */
export class AppContainer {
  private _queryClient: QueryClient | null = null;
  readonly services: Required<Pick<ContainerServices, 'clock'>> & ContainerServices;
  readonly tokenStore: SecureTokenStore;
  readonly serverConfigStore: ServerConfigStore;
  readonly serverConfig: ServerConfigController;
  readonly themeMode: ThemeModeController;
  readonly locale: LocaleController;

  private _session: SessionHandle | null = null;
  private _apiClient: ApiClient | null = null;
  private _hr: HrRepository | null = null;
  /** Bumped at sign-out and at a change of server; older computations are discarded. */
  private _generation = 0;
  private readonly _states = new Map<string, unknown>();
  private readonly _stateListeners = new Map<string, Set<Listener>>();
  /** Dependency hash → the providers that follow it. */
  private readonly _dependents = new Map<string, Map<string, FutureProvider<unknown>>>();
  /** Dependency hash → followers whose own computation is reading it right now. */
  private readonly _watching = new Map<string, Set<string>>();
  /** Failed providers that were invalidated since; the query cache alone cannot tell. */
  private readonly _invalidatedFailures = new Set<string>();
  /**
   * Provider hash → how many times what it follows has changed. A computation remembers
   * the count it started with; an answer of an older count belongs to inputs that are gone.
   */
  private readonly _inputVersions = new Map<string, number>();
  /** Provider hash → the input count of the computation that settled last. */
  private readonly _settledInputs = new Map<string, number>();
  /** Provider hash → screens to redraw at once when its inputs change. */
  private readonly _inputListeners = new Map<string, Set<Listener>>();
  /** While set, computations wait for it: the phone's kept answers being restored. */
  private _restoring: Promise<void> | null = null;
  /** Told when every cached answer is discarded (the kept copy on the phone goes too). */
  private readonly _discardListeners = new Set<Listener>();

  constructor(services: ContainerServices, overrides: ContainerOverrides = {}) {
    this.services = { clock: systemClock, ...services };
    this.tokenStore = new SecureTokenStore(services.secureStorage);
    this.serverConfigStore = new ServerConfigStore(services.preferences);
    this.serverConfig =
      overrides.serverConfig?.(this) ??
      new ServerConfigController({
        store: this.serverConfigStore,
        clearSession: () => this.tokenStore.clear(),
        forceLogout: (message) => this.forceLogout(message),
      });
    this.themeMode = overrides.themeMode?.(this) ?? new ThemeModeController(services.preferences);
    this.locale = overrides.locale?.(this) ?? new LocaleController(services.preferences);

    let server = this.serverConfig.state;
    this.serverConfig.subscribe(() => {
      if (this.serverConfig.state === server) return;
      server = this.serverConfig.state;
      this._onServerChanged();
    });
  }

  /**
   * The cache of every provider's answer, made when first asked for: by the signed-in app,
   * not by the sign-in screen.
   */
  get queryClient(): QueryClient {
    if (this._queryClient !== null) return this._queryClient;
    const client = queryClientMaker()();
    this._queryClient = client;
    client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated') return;
      if (event.action.type !== 'success' && event.action.type !== 'error') return;
      const hash = event.query.queryHash;
      // A late answer of a query that was dropped from the cache concerns nobody.
      if (client.getQueryCache().get(hash) !== event.query) return;
      const settled = this._settledInputs.get(hash);
      if (settled !== undefined && settled !== this._inputVersion(hash)) {
        // An answer of inputs that changed in the moment between its computation's end and
        // its landing in the cache: taken out again at once, before any reader or redraw
        // (screens are redrawn in a later task) can meet it.
        this._inputsChanged(hash);
        return;
      }
      this._invalidatedFailures.delete(hash);
      // A new answer, or a new failure, changes what the followers were computed from.
      this._dependencyAnswered(hash);
    });
    return client;
  }

  // ---- session and server ----------------------------------------------------------

  /** The session controller registers itself so that the client can end the session. */
  attachSession(session: SessionHandle): void {
    this._session = session;
  }

  get session(): SessionHandle | null {
    return this._session;
  }

  /** Ends the session locally (unrepairable 401, change of server). */
  async forceLogout(message?: string): Promise<void> {
    if (this._session) await this._session.forceLogout(message);
    else this.discardAll();
  }

  /** The API client of the current server and token store; rebuilt on a change of server. */
  get apiClient(): ApiClient {
    if (this._apiClient === null) {
      this._apiClient = new ApiClient({
        config: this.serverConfig.state,
        tokenStore: this.tokenStore,
        onUnauthorized: () => {
          void this.forceLogout();
        },
        fetch: this.services.fetch,
        clock: this.services.clock,
        isOffline,
      });
    }
    return this._apiClient;
  }

  /** The HR operations on the current API client. */
  get hr(): HrRepository {
    if (this._hr === null) this._hr = hrRepositoryMaker()(this.apiClient);
    return this._hr;
  }

  get generation(): number {
    return this._generation;
  }

  /**
   * Computations started before `restoring` settles wait for it, so that a page opened at
   * start shows the kept answer at once instead of a failure of its first request.
   */
  holdUntilRestored(restoring: Promise<void>): void {
    const held = restoring.catch(() => undefined).then(() => {
      if (this._restoring === held) this._restoring = null;
    });
    this._restoring = held;
  }

  /** Calls `listener` at sign-out and at a change of server, after the answers are discarded. */
  onDiscardAll(listener: Listener): () => void {
    this._discardListeners.add(listener);
    return () => {
      this._discardListeners.delete(listener);
    };
  }

  private _discarded(): void {
    for (const listener of [...this._discardListeners]) listener();
  }

  private _onServerChanged(): void {
    this._generation += 1;
    this._apiClient?._retire();
    this._apiClient = null;
    this._hr = null;
    // Without a cache yet there is no answer to drop.
    const client = this._queryClient;
    if (client !== null) {
      void client.cancelQueries();
      void client.resetQueries();
    }
    this._discarded();
  }

  /** Sign-out: every cached answer goes, and no pending answer may land afterwards. */
  discardAll(): void {
    this._generation += 1;
    const client = this._queryClient;
    if (client !== null) {
      void client.cancelQueries();
      client.removeQueries();
    }
    this._discarded();
  }

  // ---- future and family providers -------------------------------------------------

  /** Options under which a future provider lives in the query cache. */
  queryOptions<T>(provider: FutureProvider<T>) {
    return {
      queryKey: provider.key as QueryKey,
      queryFn: () => this._compute(provider),
      gcTime: provider.autoDispose ? 0 : Infinity,
      // A held failure stays when a screen starts following it, unless it was invalidated
      // while nothing followed it: then this is its next read, which computes it anew.
      retryOnMount: this._invalidatedFailures.has(hashKey(provider.key as QueryKey)),
    };
  }

  /**
   * The provider's answer: the cached one (a held failure is raised again), or the
   * pending computation, or a new one. Concurrent reads share one computation. When what
   * the provider follows changes while the answer is awaited, the answer of the new
   * inputs is awaited instead.
   */
  async read<T>(provider: FutureProvider<T>): Promise<T> {
    const hash = hashKey(provider.key as QueryKey);
    for (;;) {
      const generation = this._generation;
      const inputs = this._inputVersion(hash);
      try {
        const value = await this._readOnce(provider, hash);
        if (generation !== this._generation || inputs === this._inputVersion(hash)) return value;
      } catch (error) {
        if (generation !== this._generation || inputs === this._inputVersion(hash)) {
          // An empty-on-failure provider never fails its readers: a value kept through a
          // lost connection stands in.
          const kept = provider.hasEmptyOnFailure && connectionLossOf(error) !== null ? this.peek(provider) : undefined;
          if (kept !== undefined) return kept;
          throw error;
        }
      }
    }
  }

  private _readOnce<T>(provider: FutureProvider<T>, hash: string): Promise<T> {
    const state = this.queryClient.getQueryState<T>(provider.key as QueryKey);
    if (state !== undefined && state.fetchStatus === 'idle') {
      if (state.status === 'success' && !state.isInvalidated) return Promise.resolve(state.data as T);
      // A failed query is marked invalidated by the cache itself; it is held until a caller
      // invalidates it on purpose.
      if (state.status === 'error' && !this._invalidatedFailures.has(hash)) return Promise.reject(state.error);
      this._invalidatedFailures.delete(hash);
    }
    return this.queryClient.fetchQuery(this.queryOptions(provider));
  }

  /**
   * Discards the cached answers: of a provider, of every member of a family, or of one
   * family member. Recomputed at once when followed, else on their next read; resolves
   * when the followed ones have their fresh answers.
   */
  async invalidate(...providers: readonly Invalidatable[]): Promise<void> {
    await Promise.all(providers.map((provider) => this._invalidate(provider.key as QueryKey, provider.kind === 'future')));
  }

  private async _invalidate(queryKey: QueryKey, exact: boolean): Promise<void> {
    // Nothing is cached before the signed-in app made its cache.
    if (this._queryClient === null) return;
    for (const query of this.queryClient.getQueryCache().findAll({ queryKey, exact })) {
      if (query.state.status === 'error') this._invalidatedFailures.add(query.queryHash);
    }
    await this.queryClient.invalidateQueries({ queryKey, exact });
  }

  /** Invalidate, then await the fresh answer (pull-to-refresh). */
  async refresh<T>(provider: FutureProvider<T>): Promise<T> {
    await this.invalidate(provider);
    return this.read(provider);
  }

  /** The cached value without computing anything. */
  peek<T>(provider: FutureProvider<T>): T | undefined {
    return this._queryClient?.getQueryData<T>(provider.key as QueryKey);
  }

  private async _compute<T>(provider: FutureProvider<T>): Promise<T> {
    const generation = this._generation;
    const follower = provider as FutureProvider<unknown>;
    const followerHash = hashKey(follower.key as QueryKey);
    const inputs = this._inputVersion(followerHash);
    const ctx: ProviderContext = {
      container: this,
      watch: async <U>(dep: FutureProvider<U>) => {
        const depHash = hashKey(dep.key as QueryKey);
        this._follow(depHash, follower);
        // The dependency's first answer arrives because this computation asked for it;
        // that must not restart this computation.
        let watching = this._watching.get(depHash);
        if (watching === undefined) {
          watching = new Set();
          this._watching.set(depHash, watching);
        }
        watching.add(followerHash);
        try {
          return await this.read(dep);
        } finally {
          watching.delete(followerHash);
        }
      },
      watchState: <U>(dep: StateProvider<U>) => {
        this._follow(stateHash(dep), follower);
        return this.getState(dep);
      },
    };
    let value: T;
    try {
      if (this._restoring !== null) await this._restoring;
      value = await provider.compute(ctx);
    } catch (error) {
      if (generation !== this._generation) throw new DiscardedAnswerError();
      this._settledInputs.set(followerHash, inputs);
      if (!provider.hasEmptyOnFailure) throw error;
      // A value shown before stays (marked with its age) when only the network failed.
      if (connectionLossOf(error) !== null && this.queryClient.getQueryData(provider.key as QueryKey) !== undefined) throw error;
      value = provider.emptyValue as T;
    }
    if (generation !== this._generation) throw new DiscardedAnswerError();
    // When the inputs changed meanwhile, this computation was cancelled and its answer is
    // dropped; should it land all the same, the cache listener takes it out again.
    this._settledInputs.set(followerHash, inputs);
    return value;
  }

  private _inputVersion(hash: string): number {
    return this._inputVersions.get(hash) ?? 0;
  }

  private _follow(dependencyHash: string, follower: FutureProvider<unknown>): void {
    let followers = this._dependents.get(dependencyHash);
    if (followers === undefined) {
      followers = new Map();
      this._dependents.set(dependencyHash, followers);
    }
    followers.set(hashKey(follower.key as QueryKey), follower);
  }

  /**
   * A followed provider has a new answer or failure. Followers computed from the previous
   * one start anew; a follower whose own computation asked for this answer keeps going.
   */
  private _dependencyAnswered(dependencyHash: string): void {
    const followers = this._dependents.get(dependencyHash);
    if (followers === undefined) return;
    const watching = this._watching.get(dependencyHash);
    for (const hash of [...followers.keys()]) {
      if (watching?.has(hash)) continue;
      this._inputsChanged(hash);
    }
  }

  /**
   * What the provider follows has changed: its answer (or failure) belongs to inputs that
   * are gone. It is dropped, so that no reader sees it as the current one, and a running
   * computation is cancelled rather than joined; a followed provider computes anew at once
   * (its readers see loading), an unfollowed one on its next read. Its own followers follow.
   */
  private _inputsChanged(hash: string, seen = new Set<string>()): void {
    if (seen.has(hash)) return;
    seen.add(hash);
    this._inputVersions.set(hash, this._inputVersion(hash) + 1);
    this._invalidatedFailures.delete(hash);
    const query = this._queryClient?.getQueryCache().get(hash);
    if (query !== undefined) {
      const filters = { queryKey: query.queryKey, exact: true };
      if (query.isActive()) void this.queryClient.resetQueries(filters).catch(() => undefined);
      else this.queryClient.removeQueries(filters);
    }
    for (const listener of [...(this._inputListeners.get(hash) ?? [])]) listener();
    const followers = this._dependents.get(hash);
    if (followers !== undefined) for (const follower of [...followers.keys()]) this._inputsChanged(follower, seen);
  }

  /** How many times what the provider follows has changed. */
  inputVersion(provider: FutureProvider<unknown>): number {
    return this._inputVersion(hashKey(provider.key as QueryKey));
  }

  /**
   * Calls `listener` right when what the provider follows changes. The cache tells its
   * readers a moment later; a screen redrawn with the new input in between would show the
   * answer of the old one.
   */
  subscribeInputs(provider: FutureProvider<unknown>, listener: Listener): () => void {
    const hash = hashKey(provider.key as QueryKey);
    let listeners = this._inputListeners.get(hash);
    if (listeners === undefined) {
      listeners = new Set();
      this._inputListeners.set(hash, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  // ---- simple state providers ------------------------------------------------------

  getState<T>(provider: StateProvider<T>): T {
    const hash = stateHash(provider);
    if (!this._states.has(hash)) this._states.set(hash, provider.initial(this));
    return this._states.get(hash) as T;
  }

  setState<T>(provider: StateProvider<T>, value: T): void {
    const hash = stateHash(provider);
    if (this._states.has(hash) && Object.is(this._states.get(hash), value)) return;
    this._states.set(hash, value);
    for (const listener of [...(this._stateListeners.get(hash) ?? [])]) listener();
    this._dependencyAnswered(hash);
  }

  subscribeState(provider: StateProvider<unknown>, listener: Listener): () => void {
    const hash = stateHash(provider);
    let listeners = this._stateListeners.get(hash);
    if (listeners === undefined) {
      listeners = new Set();
      this._stateListeners.set(hash, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}

function stateHash(provider: StateProvider<unknown>): string {
  return `state:${provider.name}`;
}
