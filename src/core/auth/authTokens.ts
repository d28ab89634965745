import { formatLocalIso, isJsonObject, parseIsoDateTime, type JsonObject } from '#/core/network/json';
import { decodeJwt, rolesFromClaims } from './jwt';

/** How long before its expiry an access token counts as expiring. */
export const EXPIRY_MARGIN_MS = 60_000;
const DEFAULT_EXPIRES_IN_S = 300;

/** The stored form of a session (the secure store's entry). */
export interface StoredTokens {
  access_token: string;
  refresh_token: string;
  expires_at: string;
  roles: string[];
  email: string | null;
  name: string | null;
  sub: string | null;
}

function optionalText(source: JsonObject, key: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

function requiredText(source: JsonObject, key: string): string {
  const value = source[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/**
 * Tokens travel in an HTTP header and a form: only visible ASCII can. A token with a line
 * break or a non-Latin character would make every later request fail before it is sent.
 */
const WELL_FORMED_TOKEN = /^[\x21-\x7e]+$/;

function token(value: string, key: string, { mayBeEmpty }: { mayBeEmpty: boolean }): string {
  if (value === '' && mayBeEmpty) return value;
  if (!WELL_FORMED_TOKEN.test(value)) throw new TypeError(`"${key}" is not a well-formed token`);
  return value;
}

export interface FromKeycloakOptions {
  /**
   * The tokens a refresh grant renews: an answer without a (non-empty) "refresh_token"
   * keeps their refresh token, as identity servers that do not rotate it expect.
   */
  readonly previous?: AuthTokens;
}

/**
 * The session's tokens and the facts about the user taken from the access token.
 * Immutable. Its text form never shows the tokens.
 */
export class AuthTokens {
  readonly roles: readonly string[];

  constructor(
    readonly accessToken: string,
    /** Empty when the identity server gave none: the session cannot be renewed. */
    readonly refreshToken: string,
    readonly expiresAt: Date,
    roles: readonly string[] = [],
    readonly email?: string,
    readonly name?: string,
    readonly sub?: string,
  ) {
    this.roles = Object.freeze([...new Set(roles)]);
    Object.freeze(this);
  }

  /**
   * From an identity-server token answer (password, authorisation-code and refresh
   * grants alike). Fails with a TypeError when "access_token" or a claim has the wrong
   * type, or when a token is not visible ASCII.
   */
  static fromKeycloak(answer: JsonObject, now: Date = new Date(), options: FromKeycloakOptions = {}): AuthTokens {
    const accessToken = token(requiredText(answer, 'access_token'), 'access_token', { mayBeEmpty: false });
    const claims = decodeJwt(accessToken);
    const given = typeof answer.refresh_token === 'string' ? answer.refresh_token : '';
    const refreshToken =
      given === '' && options.previous !== undefined
        ? options.previous.refreshToken
        : token(given, 'refresh_token', { mayBeEmpty: true });
    const expiresIn = answer.expires_in;
    const seconds =
      typeof expiresIn === 'number' && Number.isFinite(expiresIn) ? Math.trunc(expiresIn) : DEFAULT_EXPIRES_IN_S;
    const realmAccess = claims.realm_access;
    if (realmAccess !== undefined && realmAccess !== null && !isJsonObject(realmAccess)) {
      throw new TypeError('"realm_access" is not an object');
    }
    const email = optionalText(claims, 'email');
    const name = optionalText(claims, 'name') ?? optionalText(claims, 'preferred_username');
    const sub = optionalText(claims, 'sub');
    return new AuthTokens(
      accessToken,
      refreshToken,
      new Date(now.getTime() + seconds * 1000),
      rolesFromClaims(claims),
      email,
      name,
      sub,
    );
  }

  /** From the stored form; fails when a required field is missing or malformed (a bad token included). */
  static fromJson(stored: unknown): AuthTokens {
    if (!isJsonObject(stored)) throw new TypeError('stored session is not an object');
    const expiresAt = parseIsoDateTime(requiredText(stored, 'expires_at'));
    if (expiresAt === null) throw new TypeError('"expires_at" is not a date-time');
    const roles = stored.roles;
    if (roles !== undefined && roles !== null && !(Array.isArray(roles) && roles.every((r) => typeof r === 'string'))) {
      throw new TypeError('"roles" is not a list of text');
    }
    return new AuthTokens(
      token(requiredText(stored, 'access_token'), 'access_token', { mayBeEmpty: false }),
      token(requiredText(stored, 'refresh_token'), 'refresh_token', { mayBeEmpty: true }),
      expiresAt,
      (roles as string[] | null | undefined) ?? [],
      optionalText(stored, 'email'),
      optionalText(stored, 'name'),
      optionalText(stored, 'sub'),
    );
  }

  toJson(): StoredTokens {
    return {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      expires_at: formatLocalIso(this.expiresAt),
      roles: [...this.roles],
      email: this.email ?? null,
      name: this.name ?? null,
      sub: this.sub ?? null,
    };
  }

  /** True from 60 seconds before the expiry on. */
  isExpiringAt(now: Date): boolean {
    return now.getTime() > this.expiresAt.getTime() - EXPIRY_MARGIN_MS;
  }

  get isExpiring(): boolean {
    return this.isExpiringAt(new Date());
  }

  toString(): string {
    return `AuthTokens(expiresAt: ${formatLocalIso(this.expiresAt)}, roles: [${this.roles.join(', ')}])`;
  }
}
