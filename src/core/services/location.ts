import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  hasServicesEnabledAsync,
  PermissionStatus,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';
import { Platform } from 'react-native';

import { buildSettings } from '#/core/config';
import { Str } from '#/core/i18n';
import { isJsonObject, textAt } from '#/core/network/json';
import { sendHttp, type PhaseTimeouts } from '#/core/network/transport';
import type { AppContainer } from '#/core/providers/container';
import { within } from './timeLimit';

/** One position with its address text ("Unknown" when nothing better is known). */
export interface GeoFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string;
}

/** A refusal or failure the user can repair; `message` is shown unchanged. */
export class LocationDenied extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationDenied';
  }
}

/** The messages of a refused position, in the app's language at the moment they are read. */
export const LOCATION_MESSAGES = {
  get servicesOff(): string {
    return Str.current.get('att.gpsOff');
  },
  get deniedForever(): string {
    return Str.current.get('att.locationDeniedForever');
  },
  get denied(): string {
    return Str.current.get('att.locationDenied');
  },
  get noFix(): string {
    return Str.current.get('att.noFix');
  },
};

export const UNKNOWN_ADDRESS = 'Unknown';
export const GEOCODER_USER_AGENT = 'PelvoTavrek/1.0 (mobile)';
export const FIX_TIME_LIMIT_MS = 20_000;
export const GEOCODER_TIME_LIMIT_MS = 8_000;

/** The reverse geocoder's phases: sending and receiving 8 s each, connecting as every client. */
export const GEOCODER_TIMEOUTS: PhaseTimeouts = Object.freeze({
  connectMs: 15_000,
  sendMs: GEOCODER_TIME_LIMIT_MS,
  receiveMs: GEOCODER_TIME_LIMIT_MS,
});

export type PositionPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's position facilities; tests pass fakes. */
export interface PositionSource {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<PositionPermission>;
  requestPermission(): Promise<PositionPermission>;
  /** One high-accuracy fix, no distance filter. */
  currentPosition(): Promise<Position>;
  lastKnownPosition(): Promise<Position | null>;
}

function permissionOf(response: LocationPermissionResponse): PositionPermission {
  if (response.granted || response.status === PermissionStatus.GRANTED) return 'granted';
  if (response.status === PermissionStatus.DENIED) {
    return response.canAskAgain ? 'denied' : 'deniedForever';
  }
  return 'undetermined';
}

/** Position facilities of expo-location (Android fused provider; the browser's geolocation on web). */
export const expoPositionSource: PositionSource = {
  servicesEnabled: () => hasServicesEnabledAsync(),
  permission: async () => permissionOf(await getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await requestForegroundPermissionsAsync()),
  currentPosition: async () => {
    const fix = await getCurrentPositionAsync({
      accuracy: Accuracy.High,
      distanceInterval: 0,
    });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
  lastKnownPosition: async () => {
    const fix = await getLastKnownPositionAsync();
    return fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : null;
  },
};

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return within(work, ms, () => Promise.reject(new Error(`No answer within ${ms} ms`)));
}

/** The short address text of a geocoder answer body (already decoded JSON). */
export function addressFromGeocoderAnswer(body: unknown): string {
  if (!isJsonObject(body)) return UNKNOWN_ADDRESS;
  const address = body.address;
  if (isJsonObject(address)) {
    const parts = [
      textAt(address, 'suburb', 'village', 'neighbourhood'),
      textAt(address, 'city', 'town', 'county'),
      textAt(address, 'state'),
    ].filter((part): part is string => part !== null && part !== '');
    if (parts.length > 0) return parts.join(', ');
  }
  return textAt(body, 'display_name') ?? UNKNOWN_ADDRESS;
}

export interface GeocoderOptions {
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
  /** Browsers refuse a User-Agent header from scripts. */
  readonly sendUserAgent: boolean;
  readonly timeouts?: PhaseTimeouts;
}

/** Reverse geocoding against the `/reverse` path of a Nominatim service; never raises. */
export async function reverseGeocode(
  options: GeocoderOptions,
  latitude: number,
  longitude: number,
): Promise<string> {
  try {
    const query = new URLSearchParams({
      format: 'json',
      lat: String(latitude),
      lon: String(longitude),
      zoom: '16',
      addressdetails: '1',
    });
    const url = `${options.baseUrl.replace(/\/+$/, '')}/reverse?${query.toString()}`;
    const headers: Record<string, string> = options.sendUserAgent
      ? { 'User-Agent': GEOCODER_USER_AGENT }
      : {};
    const answer = await sendHttp((input, init) => options.fetch(input, init), {
      method: 'GET',
      url,
      headers,
      timeouts: options.timeouts ?? GEOCODER_TIMEOUTS,
    });
    if (answer.status < 200 || answer.status > 299) return UNKNOWN_ADDRESS;
    const body: unknown = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
    return addressFromGeocoderAnswer(body);
  } catch {
    return UNKNOWN_ADDRESS;
  }
}

export interface LocationServiceOptions {
  readonly source?: PositionSource;
  readonly geocoderBaseUrl?: string;
  readonly fetch?: typeof fetch;
  readonly sendUserAgent?: boolean;
}

/** Where the phone is now and what the place is called. Nothing is cached between calls. */
export class LocationService {
  private readonly _source: PositionSource;
  private readonly _geocoder: GeocoderOptions;

  constructor(options: LocationServiceOptions = {}) {
    this._source = options.source ?? expoPositionSource;
    this._geocoder = {
      baseUrl: options.geocoderBaseUrl ?? buildSettings.geocoderBaseUrl,
      fetch: options.fetch ?? ((input, init) => fetch(input, init)),
      sendUserAgent: options.sendUserAgent ?? Platform.OS !== 'web',
    };
  }

  /**
   * One fix with its address. Raises `LocationDenied` for what the user can repair;
   * other failures of the permission calls pass through.
   */
  async current(): Promise<GeoFix> {
    if (!(await this._source.servicesEnabled())) {
      throw new LocationDenied(LOCATION_MESSAGES.servicesOff);
    }
    let permission = await this._source.permission();
    // "undetermined" before the first question is Android's never-asked state: ask then too.
    if (permission === 'denied' || permission === 'undetermined') {
      permission = await this._source.requestPermission();
    }
    if (permission === 'deniedForever') throw new LocationDenied(LOCATION_MESSAGES.deniedForever);
    if (permission === 'denied') throw new LocationDenied(LOCATION_MESSAGES.denied);

    let position: Position | null;
    try {
      position = await withTimeLimit(this._source.currentPosition(), FIX_TIME_LIMIT_MS);
    } catch {
      position = await this._source.lastKnownPosition().catch(() => null);
    }
    if (!position) throw new LocationDenied(LOCATION_MESSAGES.noFix);

    const address = await this._reverseGeocode(position.latitude, position.longitude);
    return { latitude: position.latitude, longitude: position.longitude, address };
  }

  private _reverseGeocode(latitude: number, longitude: number): Promise<string> {
    return reverseGeocode(this._geocoder, latitude, longitude);
  }
}

const locationServices = new WeakMap<AppContainer, LocationService>();

/**
 * The one `LocationService` of the container, with its own HTTP client (no base address,
 * no token): created on first use and kept for the life of the container.
 */
export function locationServiceProvider(container: AppContainer): LocationService {
  let service = locationServices.get(container);
  if (service === undefined) {
    service = new LocationService({ fetch: container.services.fetch });
    locationServices.set(container, service);
  }
  return service;
}

/** What became of one location request of the clock screen. */
export type FixOutcome =
  | { readonly kind: 'fix'; readonly fix: GeoFix }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Location requests of one screen where only the newest counts: a retake starts a new
 * request while an older one may still be running, and the older answer must not
 * overwrite the newer one. `request` resolves to null for an answer that is stale.
 */
export class LatestFixRequests {
  private _attempt = 0;

  constructor(private readonly service: Pick<LocationService, 'current'>) {}

  async request(): Promise<FixOutcome | null> {
    const attempt = ++this._attempt;
    let outcome: FixOutcome;
    try {
      outcome = { kind: 'fix', fix: await this.service.current() };
    } catch (error) {
      outcome = { kind: 'failed', error };
    }
    return attempt === this._attempt ? outcome : null;
  }

  /** Drops every answer still on its way (the screen went away or the attempt was cancelled). */
  cancel(): void {
    this._attempt++;
  }
}
