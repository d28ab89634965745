import { Linking } from 'react-native';

import { isOpenableUrl } from './urlScheme';

/**
 * Opens a web address in another application (the browser). Only http and https are
 * opened; false when the address was refused or could not be opened.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
