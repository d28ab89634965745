/**
 * Push subscriptions of the HR API, and the sender that posts each new notification to
 * the recipient's endpoints.
 *
 * An endpoint is accepted only on the demo's own push server or on the origin given with
 * --push-origin (a real push server, for phones): the sender posts to whatever is stored,
 * so an endpoint elsewhere would make the demo post into the network on anyone's say.
 * Error texts never repeat the endpoint, and nothing logs it.
 */
import { HttpError, ok } from '../http';
import { ORIGIN } from '../announcementsSeed';
import type { AppNotification, DemoStore } from '../store';
import type { Area } from './area';

export const ENDPOINT_INVALID = 'Endpoint push tidak valid.';
export const ENDPOINT_MAX_LENGTH = 2048;
/** The most a push message may carry (the push server's limit). */
export const PUSH_PAYLOAD_LIMIT = 4096;
const SEND_TIMEOUT_MS = 5000;

const invalid = () => new HttpError(400, 'invalid_endpoint', ENDPOINT_INVALID);

/** The origin of a URL when it is one the demo may post to: absolute http(s), no user info. */
export function endpointUrl(value: unknown): URL | null {
  if (typeof value !== 'string' || value.length === 0 || value.length > ENDPOINT_MAX_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  return url;
}

/**
 * The message a notification becomes at the endpoint, shortened to the push server's
 * limit. `origin` is the HR API's address for links relative to it (the feed uses the
 * address its caller reached it at; a push has no caller).
 */
export function pushPayload(n: AppNotification, origin = ''): string {
  const record = {
    id: n.id,
    title: n.title,
    message: n.body,
    type: n.noType ? null : n.type,
    entity_type: n.entityType ?? (n.announcementId !== undefined ? 'announcement' : null),
    entity_id: n.entityId ?? n.announcementId ?? null,
    link_url: n.linkUrl?.replaceAll(ORIGIN, origin) ?? null,
  };
  let text = JSON.stringify(record);
  let message = n.body;
  while (Buffer.byteLength(text, 'utf8') > PUSH_PAYLOAD_LIMIT && message.length > 0) {
    message = message.slice(0, Math.max(0, message.length - Math.max(16, Buffer.byteLength(text, 'utf8') - PUSH_PAYLOAD_LIMIT)));
    text = JSON.stringify({ ...record, message: `${message}…` });
  }
  return text;
}

/**
 * Posts the notification once to each endpoint of its recipient, without waiting: five
 * seconds at most, no redirects followed. An endpoint the push server says is gone
 * (404, 410) is dropped.
 */
export function sendPush(store: DemoStore, n: AppNotification, post: typeof fetch = fetch, origin = ''): void {
  const body = pushPayload(n, origin);
  for (const sub of [...store.pushSubscriptions.values()]) {
    if (sub.employeeId !== n.employeeId) continue;
    void post(sub.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', TTL: '86400' },
      body,
      redirect: 'manual',
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    })
      .then((res) => {
        if ((res.status === 404 || res.status === 410) && store.pushSubscriptions.get(sub.endpoint) === sub) {
          store.pushSubscriptions.delete(sub.endpoint);
        }
      })
      .catch(() => undefined);
  }
}

export const pushArea: Area = {
  name: 'push',
  service: 'hr',
  register(router, { store, clock, acceptsPushEndpoint, hrOrigin }) {
    store.onNotify((n) => sendPush(store, n, fetch, hrOrigin()));

    router.post('/v1/push/subscriptions', async (req) => {
      let body: Record<string, unknown>;
      try {
        body = await req.json();
      } catch {
        throw invalid();
      }
      if (body.provider !== 'unifiedpush') throw invalid();
      const url = endpointUrl(body.endpoint);
      if (url === null || !acceptsPushEndpoint(url)) throw invalid();
      const endpoint = body.endpoint as string;
      const employeeId = req.user.employee.id;
      const existing = store.pushSubscriptions.get(endpoint);
      // One row per endpoint: a phone that changed hands now belongs to its new user.
      store.pushSubscriptions.set(endpoint, {
        endpoint,
        employeeId,
        provider: 'unifiedpush',
        createdAt: existing?.employeeId === employeeId ? existing.createdAt : clock(),
      });
      return ok({ provider: 'unifiedpush' }, existing?.employeeId === employeeId ? 200 : 201);
    });

    router.delete('/v1/push/subscriptions', async (req) => {
      let body: Record<string, unknown>;
      try {
        body = await req.json();
      } catch {
        throw invalid();
      }
      if (typeof body.endpoint !== 'string') throw invalid();
      const existing = store.pushSubscriptions.get(body.endpoint);
      if (existing?.employeeId === req.user.employee.id) store.pushSubscriptions.delete(body.endpoint);
      return ok(null);
    });
  },
};
