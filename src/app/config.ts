// Build settings, inlined by the bundler from EXPO_PUBLIC_* variables and checked once here.
import { Platform } from 'react-native';

import { isSafeWebAddress } from '../platform/addresses';

export interface AppConfig {
  serviceUrl: string;
  sampleUrl: string;
  supportPhone: string;
  /** The portal's public host, whose https news addresses open the app on Android. */
  portalHost: string | undefined;
}

export interface BuildSettings {
  EXPO_PUBLIC_SERVICE_URL?: string;
  EXPO_PUBLIC_SAMPLE_URL?: string;
  EXPO_PUBLIC_SUPPORT_PHONE?: string;
  EXPO_PUBLIC_PORTAL_HOST?: string;
}

/** The demo service on this machine: on web the page's own origin, which serves the API too. */
function localOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

/** A host name: dot-separated labels of letters, digits and inner hyphens. */
const HOST =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** A phone build made for release; the bundler refuses to make one without the https address. */
function isPhoneRelease(): boolean {
  return Platform.OS !== 'web' && typeof __DEV__ !== 'undefined' && !__DEV__;
}

export function readConfig(
  settings: BuildSettings,
  origin: string = localOrigin(),
  release: boolean = isPhoneRelease(),
): AppConfig {
  const serviceUrl = settings.EXPO_PUBLIC_SERVICE_URL || `${origin}/api/`;
  if (release && !serviceUrl.startsWith('https:')) {
    throw new Error(`A release build needs an https EXPO_PUBLIC_SERVICE_URL: ${serviceUrl}`);
  }
  const sampleUrl = settings.EXPO_PUBLIC_SAMPLE_URL || `${origin}/sample/users?page=2`;
  const supportPhone = settings.EXPO_PUBLIC_SUPPORT_PHONE || '+77172000000';
  if (!isSafeWebAddress(serviceUrl) || !new URL(serviceUrl).pathname.endsWith('api/')) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_URL must be an https address (http only on loopback) ending in "api/": ${serviceUrl}`,
    );
  }
  if (!isSafeWebAddress(sampleUrl)) {
    throw new Error(
      `EXPO_PUBLIC_SAMPLE_URL must be an https address (http only on loopback): ${sampleUrl}`,
    );
  }
  if (!/^\+?\d{5,15}$/.test(supportPhone)) {
    throw new Error(
      `EXPO_PUBLIC_SUPPORT_PHONE must be digits with an optional leading "+": ${supportPhone}`,
    );
  }
  const portalHost = settings.EXPO_PUBLIC_PORTAL_HOST?.trim().toLowerCase() || undefined;
  if (portalHost !== undefined && !HOST.test(portalHost)) {
    throw new Error(
      `EXPO_PUBLIC_PORTAL_HOST must be a bare host name, such as qelvo.kz: ${portalHost}`,
    );
  }
  return { serviceUrl, sampleUrl, supportPhone, portalHost };
}

let loaded: AppConfig | undefined;

/** The checked settings; the first call checks them. */
export function config(): AppConfig {
  // Each name is written out in full: the bundler inlines only literal process.env reads.
  loaded ??= readConfig({
    EXPO_PUBLIC_SERVICE_URL: process.env.EXPO_PUBLIC_SERVICE_URL,
    EXPO_PUBLIC_SAMPLE_URL: process.env.EXPO_PUBLIC_SAMPLE_URL,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    EXPO_PUBLIC_PORTAL_HOST: process.env.EXPO_PUBLIC_PORTAL_HOST,
  });
  return loaded;
}
