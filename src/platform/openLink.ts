import { Linking } from 'react-native';

import { isSafeWebAddress } from './addresses';

/** Links from data open only as https (http on loopback) or a plain telephone number. */
export function isAllowedLink(address: string): boolean {
  return /^tel:\+?[0-9]+$/.test(address) || isSafeWebAddress(address);
}

export async function openLink(address: string): Promise<boolean> {
  if (!isAllowedLink(address)) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
