import http from 'node:http';

import { startDemoServer, type DemoServer } from '../../../../demo/src/server';
import { MemoryStorage } from '#/core/services/storage';
import { closedPortUrl, sendJson, startServer } from '#/core/network/testing/loopback';
import type { PushCallbacks } from './connector';
import { decodeUtf8 } from './message';
import { standInName, streamAddress, WEB_PUSH_SERVER_KEY, webStandInConnector } from './webStandIn';

/** A small EventSource over node:http, enough for the stand-in's stream. */
function nodeEventSource(url: string) {
  const listeners: ((event: { data?: unknown }) => void)[] = [];
  const request = http.get(url, (res) => {
    let buffer = '';
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      buffer += chunk;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const data = buffer.slice(0, end).split('\n').find((l) => l.startsWith('data: '));
        buffer = buffer.slice(end + 2);
        if (data) for (const l of listeners) l({ data: data.slice(6) });
      }
    });
  });
  request.on('error', () => undefined);
  return {
    addEventListener: (_: string, l: (event: { data?: unknown }) => void) => void listeners.push(l),
    close: () => request.destroy(),
  };
}

async function eventually(check: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the web stand-in distributor', () => {
  let demo: DemoServer;
  let sources: { close(): void }[] = [];
  beforeAll(async () => {
    demo = await startDemoServer({ host: '127.0.0.1', hrPort: 0, idpPort: 0, quiloPort: 0, financePort: 0, geocoderPort: 0, pushPort: 0, quiet: true });
  });
  afterEach(() => {
    for (const s of sources) s.close();
    sources = [];
  });
  afterAll(() => demo.close());

  let n = 0;
  function connector(preferences = new MemoryStorage(), defaultServerUrl = demo.urls.push) {
    const c = webStandInConnector({
      preferences,
      defaultServerUrl,
      fetch,
      openEventSource: (url) => {
        const s = nodeEventSource(url);
        sources.push(s);
        return s;
      },
      randomToken: () => `test-token-${++n}-${'x'.repeat(20)}`,
    });
    const events: string[] = [];
    const messages: string[] = [];
    const callbacks: PushCallbacks = {
      onNewEndpoint: (e, i) => void events.push(`endpoint ${i} ${e}`),
      onMessage: (content) => void messages.push(decodeUtf8(content)),
      onRegistrationFailed: (r, i) => void events.push(`failed ${i} ${r}`),
      onUnregistered: (i) => void events.push(`unregistered ${i}`),
    };
    c.initialize(callbacks);
    return { c, events, messages, preferences };
  }

  it('lists the push server while it answers, and nothing when it is down', async () => {
    expect(await connector().c.getDistributors()).toEqual([standInName(demo.urls.push)]);
    expect(await connector(new MemoryStorage(), await closedPortUrl()).c.getDistributors()).toEqual([]);
    // The preference wins over the build setting.
    const prefs = new MemoryStorage({ [WEB_PUSH_SERVER_KEY]: demo.urls.push });
    expect(await connector(prefs, await closedPortUrl()).c.getDistributors()).toEqual([standInName(demo.urls.push)]);
  });

  it('is not in use until chosen; then registers, delivers posted messages, and forgets itself at unregister', async () => {
    const { c, events, messages } = connector();
    expect(await c.tryUseCurrentOrDefaultDistributor()).toBe(false);
    await c.saveDistributor(standInName(demo.urls.push));
    expect(await c.tryUseCurrentOrDefaultDistributor()).toBe(true);
    expect(await c.getDistributor()).toBe(standInName(demo.urls.push));
    await c.register('pelvo-tavrek', { features: [], messageForDistributor: 'Notifikasi Pelvo Tavrek', vapid: null });
    expect(events).toHaveLength(1);
    const endpoint = events[0].split(' ')[2];
    const posted = await fetch(endpoint, { method: 'POST', body: '{"title":"Halo"}' });
    expect(posted.status).toBe(201);
    await eventually(() => messages.length === 1, 'the message');
    expect(messages).toEqual(['{"title":"Halo"}']);
    // The same registration again: the same endpoint.
    await c.register('pelvo-tavrek', { features: [], messageForDistributor: 'Notifikasi Pelvo Tavrek', vapid: null });
    expect(events[1]).toBe(events[0]);
    await c.unregister('pelvo-tavrek');
    expect((await fetch(endpoint, { method: 'POST', body: 'x' })).status).toBe(404);
    expect(await c.getDistributor()).toBeNull();
  });

  it('after an unregister (a sign-out), the next start uses the distributor chosen before and registers anew', async () => {
    const { c, events, messages } = connector();
    await c.saveDistributor(standInName(demo.urls.push));
    expect(await c.tryUseCurrentOrDefaultDistributor()).toBe(true);
    await c.register('pelvo-tavrek', { features: [], messageForDistributor: 'x', vapid: null });
    const first = events[0].split(' ')[2];
    await c.unregister('pelvo-tavrek');
    expect(await c.getDistributor()).toBeNull();
    // The next sign-in's start.
    expect(await c.tryUseCurrentOrDefaultDistributor()).toBe(true);
    expect(await c.getDistributor()).toBe(standInName(demo.urls.push));
    await c.register('pelvo-tavrek', { features: [], messageForDistributor: 'x', vapid: null });
    const second = events[1].split(' ')[2];
    expect(second).not.toBe(first);
    expect((await fetch(first, { method: 'POST', body: 'x' })).status).toBe(404);
    expect((await fetch(second, { method: 'POST', body: '{"title":"Lagi"}' })).status).toBe(201);
    await eventually(() => messages.length === 1, 'the message');
  });

  it('reports a registration the push server cannot take as a network failure', async () => {
    const prefs = new MemoryStorage();
    const { c, events } = connector(prefs, await closedPortUrl());
    await c.register('pelvo-tavrek', { features: [], messageForDistributor: 'x', vapid: null });
    expect(events).toEqual(['failed pelvo-tavrek NETWORK']);
  });
});

describe('the stand-in’s event stream', () => {
  it.each([
    ['/stand-in/streams/t', 'http://127.0.0.1:8090/stand-in/streams/t'],
    ['http://127.0.0.1:8090/stand-in/streams/t', 'http://127.0.0.1:8090/stand-in/streams/t'],
    ['@evil.example/x', null],
    ['//evil.example/x', null],
    ['/\\evil.example/x', null],
    ['http://evil.example/stand-in/streams/t', null],
    ['http://127.0.0.1:8091/stand-in/streams/t', null],
    ['https://127.0.0.1:8090/stand-in/streams/t', null],
    ['javascript:alert(1)', null],
    ['stand-in/streams/t', null],
  ])('"%s" is opened as %s', (stream, expected) => {
    expect(streamAddress('http://127.0.0.1:8090', stream)).toBe(expected);
  });

  it('a registration naming a stream on another host fails, and nothing is opened there', async () => {
    const server = await startServer((_req, res) => sendJson(res, 200, { endpoint: 'https://push.example/e', stream: '@evil.example/x' }));
    try {
      const opened: string[] = [];
      const events: string[] = [];
      const c = webStandInConnector({
        preferences: new MemoryStorage(),
        defaultServerUrl: server.url,
        fetch,
        openEventSource: (url) => {
          opened.push(url);
          return { addEventListener: () => undefined, close: () => undefined };
        },
        randomToken: () => 'token',
      });
      c.initialize({
        onNewEndpoint: (e) => void events.push(`endpoint ${e}`),
        onMessage: () => undefined,
        onRegistrationFailed: (r) => void events.push(`failed ${r}`),
        onUnregistered: () => undefined,
      });
      await c.register('pelvo-tavrek', { features: [], messageForDistributor: 'x', vapid: null });
      expect(events).toEqual(['failed INTERNAL_ERROR']);
      expect(opened).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
