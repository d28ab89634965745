/**
 * One path segment from any value (an id, a key, a role): the text form percent-encoded
 * so that "/", "?", "#", "%", spaces and the like cannot change the request's path.
 * Every value placed into a request path goes through here.
 *
 * A segment that is exactly "." or ".." stays a dot-segment even when written "%2E" or
 * "%2E%2E" (URL parsers and HTTP stacks decode those), so such a value is encoded twice:
 * the server then sees the literal text "%2E%2E", which names nothing, instead of a step
 * up the path.
 */
export function seg(value: string | number | bigint | boolean): string {
  const text = String(value);
  if (text === '.') return '%252E';
  if (text === '..') return '%252E%252E';
  // encodeURIComponent leaves !'()* alone; they are harmless in a path but some servers
  // treat them specially, so they are encoded too.
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
