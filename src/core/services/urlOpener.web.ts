import { isOpenableUrl } from './urlScheme';

/**
 * Opens a web address in a new tab that cannot reach back into the app's page. Only
 * http and https are opened.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  const opened = window.open(url.trim(), '_blank', 'noopener,noreferrer');
  // With "noopener" browsers return null even when the tab opened.
  void opened;
  return true;
}
