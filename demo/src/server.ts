/**
 * Starts the whole demo backend: the HR API, the identity server, the
 * task-tracking and finance services and the reverse geocoder, each on its own
 * port, over one seeded organisation.
 */
import os from 'node:os';

import type { ServicePorts, ServiceName } from './areas/area';
import { AREAS } from './areas';
import { setServiceDeskLoad, type ServiceDeskLoad } from './areas/serviceDesk';
import {
  CONNECTION_TIMEOUTS,
  Router,
  connectionsPerService,
  envelopeError,
  json,
  serve,
  type ConnectionLimits,
  type ConnectionTimeouts,
  type Logger,
  type Reply,
  type RunningService,
} from './http';
import { IdentityService, REALM, registerIdentityRoutes } from './idp';
import { ObjectStore, serveObjectStore } from './objectStore';
import { claimBook, seedClaims } from './areas/reimbursements';
import { startPushServer, type PushServer } from './push/pushServer';
import { TokenSigner } from './jwt';
import { seedOrganisation, type DemoAccount } from './seed';
import type { DemoStore } from './store';
import { bearerAuthenticator, type Principal } from './session';

export interface DemoServerOptions {
  /** Address to bind; 127.0.0.1 unless told otherwise. */
  host?: string;
  /** 0 picks a free port. */
  hrPort?: number;
  idpPort?: number;
  quiloPort?: number;
  financePort?: number;
  geocoderPort?: number;
  /** The object storage of receipt uploads. */
  objectStorePort?: number;
  /** The push server (default 8090; a server on free ports, hrPort 0, takes a free one too). */
  pushPort?: number;
  /**
   * Origin of a real push server (for example "https://ntfy.example.org") whose endpoints
   * the HR API accepts besides its own push server's, for phones with a real distributor.
   */
  pushOrigin?: string;
  /** Access-token lifetime; tests make it short. Default 300. */
  tokenLifetimeSeconds?: number;
  /** Refresh-token lifetime. Default 12 hours. */
  refreshLifetimeSeconds?: number;
  /** No banner on stdout (errors still go to stderr). */
  quiet?: boolean;
  /** The server's clock; tests move it to make tokens expire or days pass. */
  now?: () => Date;
  /** Extra public holidays (date YYYY-MM-DD), e.g. to show today as one. */
  holidays?: readonly { date: string; name: string }[];
  /** Connection time limits of every service; tests shorten them. */
  connectionTimeouts?: Partial<ConnectionTimeouts>;
  /**
   * The most connections each service holds at once (default: an even share of the
   * process's descriptor limit, so that a flood on one port leaves the others reachable).
   */
  maxConnectionsPerService?: number;
  /** Push registrations held at once (default 200). */
  maxPushRegistrations?: number;
  /** Heartbeat interval of the push server's streams (default 25 s). */
  pushHeartbeatMs?: number;
  /** Measurement load for the service desks (desks × open tickets) instead of the seeded desks. */
  serviceDeskLoad?: ServiceDeskLoad;
}

export interface DemoServerUrls {
  hrApi: string;
  identity: string;
  issuer: string;
  quilo: string;
  finance: string;
  geocoder: string;
  objectStore: string;
  push: string;
}

export interface DemoServer {
  urls: DemoServerUrls;
  accounts: DemoAccount[];
  /** "METHOD /path" of every route, per service. */
  routes: Record<ServiceName | 'idp', string[]>;
  /** The push subscriptions the HR API holds (for tests): endpoint and the owner's e-mail. */
  pushSubscriptions(): { endpoint: string; email: string }[];
  /** The live data, for tests that check what a request stored (and what it did not). */
  store: DemoStore;
  close(): Promise<void>;
}

/**
 * The app falls back to port 8081 for the task tracker until discovery answers,
 * but 8081 is where the web build's dev server runs; the tracker is announced
 * through /v1/app-endpoints instead, so it takes the next port.
 */
export const DEFAULT_PORTS: Readonly<ServicePorts> = {
  hr: 8085,
  idp: 8183,
  quilo: 8082,
  finance: 8087,
  geocoder: 8088,
  objectStore: 8089,
  push: 8090,
};

const WILDCARD = new Set(['0.0.0.0', '::', '']);

function urlHost(host: string): string {
  if (WILDCARD.has(host)) return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function checkPort(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number (0 picks a free one)`);
  return value;
}

const siblingError = (status: number, code: string, message: string): Reply =>
  json(status, { success: false, error: message, code });
const oauthError = (status: number, code: string, message: string): Reply =>
  json(status, { error: code, error_description: message });
const nominatimError = (status: number, _code: string, message: string): Reply =>
  json(status, { error: { code: status, message } });

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.now ?? (() => new Date());
  const tokenLifetimeSeconds = options.tokenLifetimeSeconds ?? 300;
  const refreshLifetimeSeconds = options.refreshLifetimeSeconds ?? 12 * 3600;
  if (!Number.isInteger(tokenLifetimeSeconds) || tokenLifetimeSeconds < 1) throw new Error('tokenLifetimeSeconds must be a whole number of seconds, at least 1');
  const wanted: ServicePorts = {
    hr: checkPort('hrPort', options.hrPort ?? DEFAULT_PORTS.hr),
    idp: checkPort('idpPort', options.idpPort ?? DEFAULT_PORTS.idp),
    quilo: checkPort('quiloPort', options.quiloPort ?? DEFAULT_PORTS.quilo),
    finance: checkPort('financePort', options.financePort ?? DEFAULT_PORTS.finance),
    geocoder: checkPort('geocoderPort', options.geocoderPort ?? DEFAULT_PORTS.geocoder),
    // A free port for finance (tests) means a free one for its storage too.
    objectStore: checkPort('objectStorePort', options.objectStorePort ?? (options.financePort === 0 ? 0 : DEFAULT_PORTS.objectStore)),
    push: checkPort('pushPort', options.pushPort ?? (options.hrPort === 0 ? 0 : DEFAULT_PORTS.push)),
  };
  const pushOrigin = options.pushOrigin === undefined ? null : parsePushOrigin(options.pushOrigin);
  const log: Logger = {
    info: (line) => {
      if (!options.quiet) console.log(line);
    },
    error: (line) => console.error(line),
  };

  const { store, accounts } = seedOrganisation({ now: clock(), holidays: options.holidays });
  setServiceDeskLoad(store, options.serviceDeskLoad);
  const objects = new ObjectStore(clock);
  seedClaims(claimBook(store, objects), clock());
  const identity = new IdentityService(store, new TokenSigner(), { tokenLifetimeSeconds, refreshLifetimeSeconds, clock });
  const authenticate = bearerAuthenticator(identity, store);
  const rolesOf = (p: Principal) => p.roles;
  const callerOf = (p: Principal) => p.employee.id;

  // Filled in once every service listens; handlers read it per request.
  const ports: ServicePorts = { ...wanted };
  const publicHost = urlHost(host);
  const routers: Record<ServiceName | 'idp', Router<Principal>> = {
    hr: new Router<Principal>({ formatError: envelopeError, authenticate, rolesOf, callerOf }),
    idp: new Router<Principal>({ formatError: oauthError }),
    quilo: new Router<Principal>({ formatError: siblingError, authenticate, rolesOf, callerOf }),
    finance: new Router<Principal>({ formatError: siblingError, authenticate, rolesOf, callerOf }),
    geocoder: new Router<Principal>({ formatError: nominatimError }),
  };
  registerIdentityRoutes(routers.idp, identity, () => `http://${publicHost}:${ports.idp}`);
  let pushServer: PushServer | null = null;
  const ctx = {
    store,
    identity,
    clock,
    hrOrigin: () => `http://${publicHost}:${ports.hr}`,
    acceptsPushEndpoint: (url: URL) =>
      (pushOrigin !== null && url.origin === pushOrigin) || (pushServer?.isEndpoint(url.href) ?? false),
    serviceUrl: (req: { hostname(fallback: string): string }, service: keyof ServicePorts) =>
      `http://${req.hostname(publicHost)}:${ports[service]}`,
  };
  for (const area of AREAS) area.register(routers[area.service], ctx);

  const limits: ConnectionLimits = {
    ...CONNECTION_TIMEOUTS,
    ...options.connectionTimeouts,
    maxConnections: options.maxConnectionsPerService ?? connectionsPerService(),
  };
  const running: RunningService[] = [];
  try {
    for (const service of ['hr', 'idp', 'quilo', 'finance', 'geocoder'] as const) {
      const started = await serve(service, routers[service], host, wanted[service], log, limits).catch((err: NodeJS.ErrnoException) => {
        throw new Error(
          err.code === 'EADDRINUSE'
            ? `port ${wanted[service]} (${service}) is already in use; choose another with its flag or option`
            : `cannot start ${service} on ${host}:${wanted[service]}: ${err.message}`,
        );
      });
      running.push(started);
      ports[service] = started.port;
    }
    const storage = await serveObjectStore(objects, host, wanted.objectStore, log, limits).catch((err: NodeJS.ErrnoException) => {
      throw new Error(
        err.code === 'EADDRINUSE'
          ? `port ${wanted.objectStore} (object store) is already in use; choose another with its flag or option`
          : `cannot start the object store on ${host}:${wanted.objectStore}: ${err.message}`,
      );
    });
    running.push(storage);
    ports.objectStore = storage.port;
    pushServer = await startPushServer({
      host,
      port: wanted.push,
      hostNames: ['127.0.0.1', 'localhost', '[::1]', publicHost, ...(WILDCARD.has(host) ? lanAddresses() : [])],
      log,
      limits,
      maxRegistrations: options.maxPushRegistrations,
      heartbeatMs: options.pushHeartbeatMs,
    }).catch((err: NodeJS.ErrnoException) => {
      throw new Error(
        err.code === 'EADDRINUSE'
          ? `port ${wanted.push} (push) is already in use; choose another with its flag or option`
          : `cannot start push on ${host}:${wanted.push}: ${err.message}`,
      );
    });
    ports.push = pushServer.port;
  } catch (err) {
    await Promise.all(running.map((s) => s.close()));
    throw err;
  }

  const base = (port: number) => `http://${publicHost}:${port}`;
  const urls: DemoServerUrls = {
    hrApi: base(ports.hr),
    identity: base(ports.idp),
    issuer: `${base(ports.idp)}/realms/${REALM}`,
    quilo: base(ports.quilo),
    finance: base(ports.finance),
    geocoder: base(ports.geocoder),
    objectStore: base(ports.objectStore),
    push: base(ports.push),
  };
  const server: DemoServer = {
    urls,
    accounts,
    routes: {
      hr: routers.hr.list(),
      idp: routers.idp.list(),
      quilo: routers.quilo.list(),
      finance: routers.finance.list(),
      geocoder: routers.geocoder.list(),
    },
    pushSubscriptions: () =>
      [...store.pushSubscriptions.values()].map((sub) => ({ endpoint: sub.endpoint, email: store.employee(sub.employeeId)?.email ?? '' })),
    store,
    close: async () => {
      await Promise.all([...running.map((s) => s.close()), pushServer?.close()]);
    },
  };
  log.info(banner(server, host));
  return server;
}

function parsePushOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('pushOrigin must be an http(s) origin such as https://ntfy.example.org');
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) {
    throw new Error('pushOrigin must be an http(s) origin such as https://ntfy.example.org');
  }
  return url.origin;
}

/** Addresses of this machine on the network, for a phone trying a build. */
function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a): a is os.NetworkInterfaceInfo => !!a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

export function banner({ urls, accounts }: DemoServer, host: string): string {
  const rows = accounts.map((a) => [a.email, a.password, a.roles.join(', ') || '-', a.purpose + (a.temporaryPassword ? ' *' : '')]);
  const head = ['E-mail', 'Password', 'Roles', 'For'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => '  ' + cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  const lan = WILDCARD.has(host) ? lanAddresses() : [];
  return [
    '',
    'Pelvo Tavrek demo backend (organisation Vornaby, demo data only)',
    '',
    `  HR API           ${urls.hrApi}`,
    `  Identity server  ${urls.identity}  (realm "${REALM}", client "pelvo-tavrek")`,
    `  Quilo (tasks)    ${urls.quilo}`,
    `  Finance          ${urls.finance}`,
    `  Reverse geocoder ${urls.geocoder}/reverse`,
    `  Object storage   ${urls.objectStore}  (receipt uploads; signed addresses only)`,
    `  Push server      ${urls.push}  (the web build's stand-in distributor)`,
    ...(lan.length > 0 ? ['', `  On the network, type one of these in the app's server sheet: ${lan.join(', ')}`] : []),
    '',
    'Demo accounts:',
    line(head),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map(line),
    '  * temporary password from HR: sign in with it, then set an own password.',
    '',
  ].join('\n');
}
