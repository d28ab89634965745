/**
 * An area is one slice of a service's API (attendance, employees, ...). Each
 * lives in its own module and is listed once in `areas/index.ts`; adding an
 * area to the demo backend means adding one module and one line there.
 */
import type { DemoRequest, Router } from '../http';
import type { IdentityService } from '../idp';
import type { Principal } from '../session';
import type { DemoStore } from '../store';

export type ServiceName = 'hr' | 'quilo' | 'finance' | 'geocoder';

export interface ServicePorts {
  hr: number;
  idp: number;
  quilo: number;
  finance: number;
  geocoder: number;
  /** The object storage of receipt uploads (not a router service of its own). */
  objectStore: number;
  push: number;
}

export interface AreaContext {
  store: DemoStore;
  identity: IdentityService;
  clock: () => Date;
  /**
   * Base URL of one of our services as the client of `req` can reach it: the
   * host the client used, with that service's port.
   */
  serviceUrl(req: DemoRequest<Principal>, service: keyof ServicePorts): string;
  /** Whether the HR API may post to this push endpoint (the demo's push server, or --push-origin). */
  acceptsPushEndpoint(url: URL): boolean;
  /** The HR API's own address, for links sent without a request to take the host from. */
  hrOrigin(): string;
}

export interface Area {
  name: string;
  service: ServiceName;
  register(router: Router<Principal>, ctx: AreaContext): void;
}
