import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import type { AppContainer } from './container';
import { AuthController, AuthState, AuthStatus } from './auth';
import { useContainer } from './scope';

/** A page of the root stack to reopen: its route name and parameters. */
export interface KeptRoute {
  readonly name: string;
  readonly params?: Readonly<Record<string, unknown>>;
}

interface OpenForm {
  readonly route: KeptRoute;
  values: unknown;
}

interface Kept {
  readonly account: string;
  readonly forms: Map<string, OpenForm>;
  /** The page of the form opened last; reopened once after the sign-in. */
  route: KeptRoute | null;
}

/**
 * What the user typed into the forms that were open when the session ended on its own
 * (both tokens expired, the server ended it): kept in memory only, never stored, and
 * handed back when the same account signs in again on the same server. A sign-out the
 * user chose, or a sign-in of another account, drops it.
 *
 * Forms opt in with {@link useKeptInput}; the sign-in gate reopens the page with
 * {@link KeptInput.routeToReopen}.
 */
export class KeptInput {
  private readonly open = new Map<string, OpenForm>();
  private kept: Kept | null = null;
  /** The signed-in account, while there is one. */
  private account: string | null = null;

  constructor(
    private readonly accountOf: (state: AuthState) => string | null,
    /** The session's state now. */
    private readonly current: () => AuthState,
  ) {}

  /** Called on every state of the session controller, before the screens redraw. */
  follow(state: AuthState): void {
    if (state.status === AuthStatus.authenticated) {
      const account = this.accountOf(state);
      if (this.kept !== null && this.kept.account !== account) this.kept = null;
      this.account = account;
      return;
    }
    if (state.status !== AuthStatus.unauthenticated || this.account === null) return;
    // A session that ends with a message ended without the user's choice; a chosen
    // sign-out carries none and takes the input with it.
    const forms = new Map([...this.open].map(([key, form]) => [key, { route: form.route, values: form.values }]));
    const last = [...forms.values()].at(-1);
    this.kept = state.message !== undefined && last !== undefined ? { account: this.account, forms, route: last.route } : null;
    this.account = null;
  }

  /** An open form: its page and its current values, updated through the handle. */
  register(key: string, route: KeptRoute, values: unknown): { update: (values: unknown) => void; close: () => void } {
    const form: OpenForm = { route, values };
    this.open.delete(key);
    this.open.set(key, form);
    return {
      update: (next) => {
        form.values = next;
      },
      close: () => {
        // A form the ending session takes off the screen before the session's news reached
        // this store is still kept.
        if (this.account !== null) this.follow(this.current());
        if (this.open.get(key) === form) this.open.delete(key);
      },
    };
  }

  /** The page to reopen for the account now signed in, once; null when nothing is kept for it. */
  routeToReopen(): KeptRoute | null {
    if (this.kept === null || this.kept.account !== this.account) return null;
    const route = this.kept.route;
    this.kept.route = null;
    return route;
  }

  /**
   * Whether input is kept for that form and the account now signed in. A form whose
   * fields are kept one by one names them "form/field"; asking for "form" finds them.
   */
  has(key: string): boolean {
    if (this.kept === null || this.kept.account !== this.account) return false;
    return [...this.kept.forms.keys()].some((k) => k === key || k.startsWith(`${key}/`));
  }

  /** The kept values of that form, if any (see {@link KeptInput.forget}). */
  peek(key: string): unknown {
    if (this.kept === null || this.kept.account !== this.account) return undefined;
    return this.kept.forms.get(key)?.values;
  }

  /** Drops the kept values of that form: the form has taken them back. */
  forget(key: string): void {
    if (this.kept === null) return;
    this.kept.forms.delete(key);
    if (this.kept.forms.size === 0) this.kept = null;
  }
}

const stores = new WeakMap<AppContainer, KeptInput>();

/** The account a session belongs to: the server and the user's subject (or e-mail). */
function accountOf(container: AppContainer, state: AuthState): string | null {
  const user = state.tokens?.sub ?? state.tokens?.email ?? null;
  return user === null || user === '' ? null : `${container.serverConfig.state.apiBaseUrl}\n${user}`;
}

/** The container's kept input, following its session controller from the first use on. */
export function keptInputOf(container: AppContainer): KeptInput {
  let store = stores.get(container);
  if (store === undefined) {
    const auth = container.session instanceof AuthController ? container.session : null;
    const created = new KeptInput(
      (state) => accountOf(container, state),
      () => auth?.state ?? new AuthState(AuthStatus.unknown),
    );
    // Without a session controller (a page drawn on its own) nothing is ever kept.
    if (auth !== null) {
      created.follow(auth.state);
      auth.subscribe(() => created.follow(auth.state));
    }
    stores.set(container, created);
    store = created;
  }
  return store;
}

/**
 * A form's opt-in: its entries as one state, which starts from the entries a session that
 * ended on its own kept for the same account (else from `initial`), and which such a
 * session keeps while the form is open.
 */
export function useKeptState<T>(key: string, route: KeptRoute, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const store = keptInputOf(useContainer());
  const [values, setValues] = useState<T>(() => {
    const kept = store.peek(key);
    if (kept !== undefined) return kept as T;
    return typeof initial === 'function' ? (initial as () => T)() : initial;
  });
  const latest = useRef(values);
  const handle = useRef<{ update: (values: unknown) => void; close: () => void } | null>(null);
  const routeRef = useRef(route);
  useEffect(() => {
    // Handed back once: the form has its entries now.
    store.forget(key);
    const registered = store.register(key, routeRef.current, latest.current);
    handle.current = registered;
    return () => {
      registered.close();
      handle.current = null;
    };
  }, [store, key]);
  useEffect(() => {
    latest.current = values;
    handle.current?.update(values);
  }, [values]);
  return [values, setValues];
}

/** Whether a form's input waits to be handed back (the page then opens the form itself). */
export function useKeptInputWaiting(key: string): boolean {
  const container = useContainer();
  const [waiting] = useState(() => keptInputOf(container).has(key));
  return waiting;
}
