// Build settings, inlined by the bundler from EXPO_PUBLIC_* variables and checked once here.
import { Platform } from 'react-native';

import { readConfig as readConfigWith, type AppConfig, type BuildSettings } from './buildSettings';

export type { AppConfig, BuildSettings };

/** The demo service on this machine: on web the page's own origin, which serves the API too. */
function localOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  // Only development falls back to the loopback service; a phone release names both addresses,
  // and leaving the literal out keeps it out of the release bundle.
  return isDevelopment() ? 'http://127.0.0.1:8080' : '';
}

function isDevelopment(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__;
}

/** A phone build made for release; the bundler refuses to make one without its addresses. */
function isPhoneRelease(): boolean {
  return Platform.OS !== 'web' && !isDevelopment();
}

export function readConfig(
  settings: BuildSettings,
  origin: string = localOrigin(),
  release: boolean = isPhoneRelease(),
): AppConfig {
  return readConfigWith(settings, origin, release);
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
