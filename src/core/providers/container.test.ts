import { QueryObserver } from '@tanstack/react-query';

import { ServerConfig } from '#/core/config';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { AppContainer } from './container';
import { familyProvider, futureProvider, stateProvider } from './provider';

function newContainer() {
  return new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
}

/** A computation the test resolves or rejects by hand, counting its starts. */
function gate<T>() {
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const compute = () =>
    new Promise<T>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { calls, compute };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppContainer future providers', () => {
  it('shares one pending computation between concurrent readers', async () => {
    const c = newContainer();
    const g = gate<number>();
    const p = futureProvider('p', g.compute);
    const reads = [c.read(p), c.read(p), c.read(p)];
    await flush();
    expect(g.calls).toHaveLength(1);
    g.calls[0].resolve(7);
    await expect(Promise.all(reads)).resolves.toEqual([7, 7, 7]);
    await expect(c.read(p)).resolves.toBe(7);
    expect(g.calls).toHaveLength(1);
  });

  it('holds a failure until invalidated, then computes anew', async () => {
    const c = newContainer();
    let n = 0;
    const p = futureProvider('failing', async () => {
      n += 1;
      if (n === 1) throw new Error('boom');
      return 'ok';
    });
    await expect(c.read(p)).rejects.toThrow('boom');
    await expect(c.read(p)).rejects.toThrow('boom');
    expect(n).toBe(1);
    await c.invalidate(p);
    await expect(c.read(p)).resolves.toBe('ok');
    expect(n).toBe(2);
  });

  it('answers the empty value of an empty-on-failure provider', async () => {
    const c = newContainer();
    const p = futureProvider<string[]>('queue', () => Promise.reject(new Error('down')), { emptyOnFailure: [] });
    await expect(c.read(p)).resolves.toEqual([]);
  });

  it('keeps one independent entry per family argument', async () => {
    const c = newContainer();
    const counts: Record<string, number> = {};
    const fam = familyProvider('approvals', async (_ctx, id: string) => {
      counts[id] = (counts[id] ?? 0) + 1;
      return `${id}:${counts[id]}`;
    });
    expect(await c.read(fam('a'))).toBe('a:1');
    expect(await c.read(fam('b'))).toBe('b:1');
    await c.invalidate(fam('a'));
    expect(await c.read(fam('a'))).toBe('a:2');
    expect(await c.read(fam('b'))).toBe('b:1');
    await c.invalidate(fam);
    expect(await c.read(fam('b'))).toBe('b:2');
  });

  it('refresh invalidates and resolves with the fresh answer', async () => {
    const c = newContainer();
    let n = 0;
    const p = futureProvider('counter', async () => ++n);
    expect(await c.read(p)).toBe(1);
    expect(await c.refresh(p)).toBe(2);
    expect(await c.read(p)).toBe(2);
  });

  it('recomputes a provider that follows a state, one request per change, none cached per value', async () => {
    const c = newContainer();
    const month = stateProvider('month', () => '2026-11');
    const requested: string[] = [];
    const history = futureProvider('history', async (ctx) => {
      const m = ctx.watchState(month);
      requested.push(m);
      return m;
    });
    const observer = new QueryObserver(c.queryClient, c.queryOptions(history));
    const unsubscribe = observer.subscribe(() => {});
    await flush();
    c.setState(month, '2026-10');
    await flush();
    c.setState(month, '2026-11');
    await flush();
    expect(requested).toEqual(['2026-11', '2026-10', '2026-11']);
    expect(c.peek(history)).toBe('2026-11');
    unsubscribe();
  });

  it('recomputes a follower once when the provider it watches changes', async () => {
    const c = newContainer();
    let base = 1;
    let followerRuns = 0;
    const source = futureProvider('source', async () => base);
    const follower = futureProvider('follower', async (ctx) => {
      followerRuns += 1;
      return (await ctx.watch(source)) * 10;
    });
    expect(await c.read(follower)).toBe(10);
    expect(followerRuns).toBe(1);
    base = 2;
    await c.refresh(source);
    await flush();
    expect(await c.read(follower)).toBe(20);
    expect(followerRuns).toBe(2);
  });

  it('drops an auto-disposing provider when nothing follows it', async () => {
    const c = newContainer();
    const p = futureProvider('slides', async () => 'x', { autoDispose: true });
    const observer = new QueryObserver(c.queryClient, c.queryOptions(p));
    const unsubscribe = observer.subscribe(() => {});
    await flush();
    expect(c.peek(p)).toBe('x');
    unsubscribe();
    await new Promise((r) => setTimeout(r, 5));
    expect(c.peek(p)).toBeUndefined();
  });
});

describe('AppContainer session boundaries', () => {
  it('discards every answer at sign-out and lets no pending answer land afterwards', async () => {
    const c = newContainer();
    const done = futureProvider('me', async () => 'old user');
    await c.read(done);
    const g = gate<string>();
    const pending = futureProvider('today', g.compute);
    const late = c.read(pending).catch((e: unknown) => e);
    await flush();
    c.discardAll();
    g.calls[0].resolve('old session answer');
    await late;
    expect(c.peek(done)).toBeUndefined();
    expect(c.peek(pending)).toBeUndefined();
  });

  it('rebuilds the client and recomputes everything on a change of server', async () => {
    const c = newContainer();
    const servers: string[] = [];
    const p = futureProvider('whoami', async (ctx) => {
      servers.push(ctx.container.serverConfig.state.apiBaseUrl);
      return servers.length;
    });
    await c.read(p);
    const oldClient = c.apiClient;
    await c.serverConfig.use(ServerConfig.fromHostInput('192.0.2.10'));
    expect(c.apiClient).not.toBe(oldClient);
    expect(c.peek(p)).toBeUndefined();
    await c.read(p);
    expect(servers).toEqual([ServerConfig.defaultConfig().apiBaseUrl, 'http://192.0.2.10:8085']);
  });
});
