import { notifyManager, QueryObserver } from '@tanstack/react-query';

import { ServerConfig } from '#/core/config';
import { AttendanceRecord } from '#/core/models/attendance';
import { ApiException } from '#/core/network/apiException';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import { attendanceHistoryProvider, attendanceMonthProvider } from './attendance';
import { AppContainer } from './container';
import { providerView } from './hooks';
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

describe('answers of inputs that changed since', () => {
  const LABELS = ['jan', 'feb', 'mar'];
  type Step = ['switch', number] | ['answer', number] | ['fail', number] | ['shows', string];

  /**
   * The attendance history over its month, followed as a screen follows it. Request i is
   * answered with one row noted "<month>#i" or failed with "down <month>".
   */
  function historyScreen() {
    const c = new AppContainer({
      preferences: new MemoryStorage(),
      secureStorage: new MemorySecureStorage(),
      clock: new FixedClock(new Date(2024, 0, 17, 10)),
    });
    const requests: { month: string; settle: ReturnType<typeof deferred<AttendanceRecord[]>> }[] = [];
    c.hr.attendanceHistory = jest.fn((start: Date) => {
      const settle = deferred<AttendanceRecord[]>();
      requests.push({ month: LABELS[start.getMonth()], settle });
      return settle.promise;
    });
    const observer = new QueryObserver(c.queryClient, c.queryOptions(attendanceHistoryProvider));
    const unsubscribe = observer.subscribe(() => {});
    const shown = () => {
      const view = providerView(observer.getCurrentResult());
      if (view.status === 'value') return (view.value ?? []).map((r) => r.note).join(',');
      if (view.status === 'failure') return `failure: ${(view.error as Error).message}`;
      return view.status;
    };
    const run = async ([action, n]: Step) => {
      if (action === 'switch') c.setState(attendanceMonthProvider, new Date(2024, n as number, 1));
      const request = typeof n === 'number' ? requests[n] : undefined;
      if (action === 'answer') request?.settle.resolve([AttendanceRecord.fromJson({ note: `${request.month}#${n}` })]);
      if (action === 'fail') request?.settle.reject(new ApiException(`down ${request.month}`, 503));
      await settle();
      if (action === 'shows') expect(shown()).toBe(n);
    };
    return { c, requests, run, unsubscribe };
  }

  test.each<[string, Step[], string[]]>([
    [
      'switch during the first load',
      [['shows', 'loading'], ['switch', 1], ['answer', 0], ['shows', 'loading'], ['answer', 1], ['shows', 'feb#1']],
      ['jan', 'feb'],
    ],
    [
      'switch after an answer',
      [['answer', 0], ['shows', 'jan#0'], ['switch', 1], ['shows', 'loading'], ['answer', 1], ['shows', 'feb#1']],
      ['jan', 'feb'],
    ],
    [
      'back and forth during the load, old answers arriving last',
      [['switch', 1], ['switch', 0], ['answer', 2], ['shows', 'jan#2'], ['answer', 1], ['answer', 0], ['shows', 'jan#2']],
      ['jan', 'feb', 'jan'],
    ],
    [
      'back and forth after answers',
      [['answer', 0], ['switch', 1], ['answer', 1], ['switch', 0], ['shows', 'loading'], ['answer', 2], ['shows', 'jan#2']],
      ['jan', 'feb', 'jan'],
    ],
    [
      'a held failure, then a switch',
      [['fail', 0], ['shows', 'failure: down jan'], ['switch', 1], ['shows', 'loading'], ['answer', 1], ['shows', 'feb#1']],
      ['jan', 'feb'],
    ],
    [
      'the old month failing after the switch',
      [['switch', 1], ['fail', 0], ['shows', 'loading'], ['answer', 1], ['shows', 'feb#1']],
      ['jan', 'feb'],
    ],
    [
      'the old month answering after the new one failed',
      [['switch', 1], ['fail', 1], ['shows', 'failure: down feb'], ['answer', 0], ['shows', 'failure: down feb']],
      ['jan', 'feb'],
    ],
  ])('%s', async (_name, steps, requested) => {
    const { c, requests, run, unsubscribe } = historyScreen();
    await settle();
    for (const step of steps) await run(step);
    expect(requests.map((r) => r.month)).toEqual(requested);
    // What a reader gets now is what the screen shows, without a further request.
    const shownLast = steps.filter(([action]) => action === 'shows').at(-1)?.[1] as string;
    const read = c.read(attendanceHistoryProvider).then(
      (rows) => rows.map((r) => r.note).join(','),
      (error: Error) => `failure: ${error.message}`,
    );
    await expect(read).resolves.toBe(shownLast);
    expect(requests).toHaveLength(requested.length);
    unsubscribe();
  });

  test.each(Array.from({ length: 8 }, (_, k) => k))(
    'a switch %i microtasks after the old answer arrived never lets it be read or drawn as the new one',
    async (ticks) => {
      const { c, requests, unsubscribe } = historyScreen();
      // Subscribed the way useProvider is: redraws are batched, then read the current result.
      const observer = new QueryObserver(c.queryClient, c.queryOptions(attendanceHistoryProvider));
      const drawn: string[] = [];
      const stop = observer.subscribe(
        notifyManager.batchCalls(() => {
          const view = providerView(observer.getCurrentResult());
          drawn.push(view.status === 'value' ? (view.value ?? []).map((r) => r.note).join(',') : view.status);
        }),
      );
      await settle();
      requests[0].settle.resolve([AttendanceRecord.fromJson({ note: 'jan' })]);
      for (let i = 0; i < ticks; i += 1) await Promise.resolve();
      const before = drawn.length;
      c.setState(attendanceMonthProvider, new Date(2024, 1, 1));
      for (let i = 0; i < 12; i += 1) {
        expect(c.peek(attendanceHistoryProvider)).toBeUndefined();
        await Promise.resolve();
      }
      await settle();
      expect(drawn.slice(before).filter((shown) => shown !== 'loading')).toEqual([]);
      requests.at(-1)?.settle.resolve([AttendanceRecord.fromJson({ note: 'feb' })]);
      await settle();
      expect(drawn.at(-1)).toBe('feb');
      expect((await c.read(attendanceHistoryProvider)).map((r) => r.note)).toEqual(['feb']);
      stop();
      unsubscribe();
    },
  );

  test('a reader awaiting the old month gets the new month’s answer', async () => {
    const { c, requests, unsubscribe } = historyScreen();
    unsubscribe(); // nothing follows the provider: only the reader asks
    const read = c.read(attendanceHistoryProvider);
    await settle();
    c.setState(attendanceMonthProvider, new Date(2024, 1, 1));
    requests[0].settle.resolve([AttendanceRecord.fromJson({ note: 'jan' })]);
    await settle();
    expect(requests.map((r) => r.month)).toEqual(['jan', 'feb']);
    requests[1].settle.resolve([AttendanceRecord.fromJson({ note: 'feb' })]);
    expect((await read).map((r) => r.note)).toEqual(['feb']);
    expect(c.peek(attendanceHistoryProvider)?.map((r) => r.note)).toEqual(['feb']);
  });

  test('a follower of a future provider drops what it computed from the old answer', async () => {
    const c = newContainer();
    let base = 1;
    const source = futureProvider('source', async () => base);
    const tails: ReturnType<typeof deferred<string>>[] = [];
    const follower = futureProvider('follower', async (ctx) => {
      const n = await ctx.watch(source);
      const tail = deferred<string>();
      tails.push(tail);
      return `${n}${await tail.promise}`;
    });
    const observer = new QueryObserver(c.queryClient, c.queryOptions(follower));
    const unsubscribe = observer.subscribe(() => {});
    const shown = () => {
      const view = providerView(observer.getCurrentResult());
      return view.status === 'value' ? view.value : view.status;
    };
    await settle();
    tails[0].resolve('a');
    await settle();
    expect(shown()).toBe('1a');

    // The source changes while the follower is computing: the half-done answer never lands.
    base = 2;
    void c.invalidate(follower);
    await settle();
    await c.refresh(source);
    await settle();
    expect(shown()).toBe('loading');
    tails[1].resolve('b'); // computed from source 1
    await settle();
    expect(shown()).toBe('loading');
    tails[2].resolve('c');
    await settle();
    expect(shown()).toBe('2c');
    expect(tails).toHaveLength(3);
    unsubscribe();
  });
});

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await flush();
}
