/**
 * What the browser tests share around the demo backend: the per-file set-up of
 * browser, web build and backend, the preferences that point the app at the
 * backend, tokens from its identity server, and the app opened signed in through
 * the session the web build keeps in localStorage.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { decodeJwt, rolesFromClaims } from '../src/core/auth/jwt';
import { startDemoServer, type DemoServer, type DemoServerOptions } from '../demo/src/server';
import type { DemoAccount } from '../demo/src/seed';
import { expectAccessible } from './a11y';
import { launchBrowser, openPage, serveWebBuild, type PageOptions, type WebBuild } from './harness';

/** The demo organisation's time zone. */
export const DEMO_TIMEZONE = 'Asia/Jakarta';

/** Where the web build stores the signed-in session. */
export const SESSION_KEY = 'insecure-dev-session:pelvo_tavrek_session';

/** The demo backend on free loopback ports, silent, on the given clock (else the real one). */
export function startDemo(now?: () => Date, options: DemoServerOptions = {}): Promise<DemoServer> {
  return startDemoServer({ hrPort: 0, idpPort: 0, quiloPort: 0, financePort: 0, geocoderPort: 0, objectStorePort: 0, pushPort: 0, quiet: true, now, ...options });
}

/** The preferences that point the app at `demo`. */
export function demoPreferences(demo: DemoServer): Record<string, string> {
  return { server_api_base_url: demo.urls.hrApi, server_keycloak_url: demo.urls.identity };
}

/** The demo account whose email starts with `who`. */
export function demoAccount(demo: DemoServer, who: string): DemoAccount {
  const account = demo.accounts.find((a) => a.email.startsWith(who));
  assert.ok(account, `no demo account ${who}`);
  return account;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

/** Signs `account` in at the demo's identity server with the password grant. */
export async function passwordTokens(demo: DemoServer, account: DemoAccount): Promise<Tokens> {
  const grant = await fetch(`${demo.urls.issuer}/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', client_id: 'pelvo-tavrek', username: account.email, password: account.password }),
  });
  return (await grant.json()) as Tokens;
}

/** The `data` of an HR API answer to GET `path` with `token`. */
export async function hrData<T>(demo: DemoServer, token: string, path: string): Promise<T> {
  const response = await fetch(`${demo.urls.hrApi}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: T }).data;
}

const claimText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The stored-session preference of `email` signed in with `tokens` at `now`, with the
 * roles, name and subject of the access token's claims, as the app stores them.
 */
export function storedSession(email: string, tokens: Tokens, now: Date, roles?: readonly string[]): Record<string, string> {
  const claims = decodeJwt(tokens.access_token);
  const stored = {
    access_token: tokens.access_token,
    refresh_token: tokens.refresh_token,
    expires_at: new Date(now.getTime() + tokens.expires_in * 1000).toISOString(),
    roles: roles ? [...roles] : rolesFromClaims(claims),
    email: claimText(claims.email) ?? email,
    name: claimText(claims.name) ?? claimText(claims.preferred_username),
    sub: claimText(claims.sub),
  };
  return { [SESSION_KEY]: JSON.stringify(stored) };
}

/**
 * A tab of the app, not yet opened, signed in as `who` from a stored session, in the
 * demo's time zone with its clock fixed at `now`. Preferences in `options` come on top.
 */
export async function signedInPage(
  browser: Browser,
  demo: DemoServer,
  who: string,
  now: Date,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const account = demoAccount(demo, who);
  const tokens = await passwordTokens(demo, account);
  const { context, page } = await openPage(browser, {
    timezoneId: DEMO_TIMEZONE,
    ...options,
    // The session carries the account's real roles, as a sign-in would store them.
    preferences: { ...demoPreferences(demo), ...storedSession(account.email, tokens, now, account.roles), ...options.preferences },
  });
  await page.clock.setFixedTime(now);
  return { context, page, token: tokens.access_token };
}

/** Opens the app and waits for the signed-in shell. */
export async function openSignedIn(page: Page, web: WebBuild): Promise<void> {
  await page.goto(web.url);
  await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'the signed-in shell');
}

export interface BrowserSuite {
  browser: Browser;
  web: WebBuild;
}

export interface DemoSuite extends BrowserSuite {
  demo: DemoServer;
}

/**
 * The hooks of a test file: the web build served and a browser for all its tests,
 * and every browser context a test left open closed after it. The fields are set
 * before the first test.
 */
export function browserSuite(): BrowserSuite {
  const suite = {} as BrowserSuite;
  before(async () => {
    suite.web = await serveWebBuild();
    suite.browser = await launchBrowser();
  });
  afterEach(async () => {
    for (const context of suite.browser?.contexts() ?? []) await context.close();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.web?.close();
  });
  return suite;
}

/** As `browserSuite`, with one demo backend for all the file's tests, on the given clock. */
export function demoSuite(now?: () => Date, options: DemoServerOptions = {}): DemoSuite {
  const suite = browserSuite() as DemoSuite;
  before(async () => {
    suite.demo = await startDemo(now, options);
  });
  after(async () => {
    await suite.demo?.close();
  });
  return suite;
}
