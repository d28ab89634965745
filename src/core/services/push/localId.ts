/**
 * The 31-bit local id of a phone notification: a stable 32-bit string hash (Java's
 * String.hashCode over UTF-16 units), masked to 31 bits so it is never negative.
 */
export function localNotificationId(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
