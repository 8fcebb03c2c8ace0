import { Linking } from 'react-native';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** Links from data open only as https (http on loopback) or a plain telephone number. */
export function isAllowedLink(address: string): boolean {
  if (/^tel:\+?[0-9]+$/.test(address)) return true;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK.test(url.hostname);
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
