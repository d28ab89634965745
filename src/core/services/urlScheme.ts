/** Whether a URL from server data may be opened: only http and https, with a host. */
export function isOpenableUrl(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim()) && !/\s/.test(url.trim());
}
