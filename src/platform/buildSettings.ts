// The rule for the build settings, kept free of React Native: the app applies it as it starts,
// and the bundler applies the same rule to a phone release before it makes the bundle, so a
// release it accepts is one the app accepts.
import { isLocalHost, isSafeWebAddress } from './addresses';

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

/** A host name: dot-separated labels of letters, digits and inner hyphens. */
const HOST =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

/**
 * An https address of another machine, as the URL parser reads it: no loopback or unspecified
 * host in any spelling, no user or password (they would ship in the bundle), no fragment, and
 * for the service no query either (the client joins request paths onto the address).
 */
function isRemoteHttps(address: string, { query }: { query: boolean }): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    !isLocalHost(url.hostname) &&
    url.username === '' &&
    url.password === '' &&
    !address.includes('#') &&
    (query || !address.includes('?'))
  );
}

function endsInApi(address: string): boolean {
  return isSafeWebAddress(address) && new URL(address).pathname.endsWith('api/');
}

/** The setting as a message may show it: a password in it stays out of the build log. */
const shown = (value: string | undefined) =>
  value ? `"${value.replace(/\/\/[^/?#]*@/, '//…@')}"` : 'not set';

/**
 * A phone release has no local service to fall back on: both addresses must be given, and
 * both must reach another machine over https (the release refuses cleartext).
 */
function releaseProblems(settings: BuildSettings): string | undefined {
  const service = settings.EXPO_PUBLIC_SERVICE_URL;
  if (!service || !isRemoteHttps(service, { query: false }) || !endsInApi(service)) {
    return (
      'A release build needs EXPO_PUBLIC_SERVICE_URL set to the service\'s https address ending in "api/", ' +
      'on another machine, without a user, password, query or fragment ' +
      `(for example https://portal.example/api/); it is ${shown(service)}.`
    );
  }
  const sample = settings.EXPO_PUBLIC_SAMPLE_URL;
  if (!sample || !isRemoteHttps(sample, { query: true })) {
    return (
      "A release build needs EXPO_PUBLIC_SAMPLE_URL set to the https address of the live screen's sample list, " +
      'on another machine, without a user, password or fragment ' +
      `(for example https://portal.example/sample/users?page=2); it is ${shown(sample)}.`
    );
  }
  return undefined;
}

/**
 * The checked settings. `origin` fills in what development leaves unset; a `release` build
 * takes nothing from it.
 */
export function readConfig(settings: BuildSettings, origin: string, release: boolean): AppConfig {
  if (release) {
    const problem = releaseProblems(settings);
    if (problem) throw new Error(problem);
  }
  const serviceUrl = settings.EXPO_PUBLIC_SERVICE_URL || `${origin}/api/`;
  const sampleUrl = settings.EXPO_PUBLIC_SAMPLE_URL || `${origin}/sample/users?page=2`;
  const supportPhone = settings.EXPO_PUBLIC_SUPPORT_PHONE || '+77172000000';
  if (!endsInApi(serviceUrl)) {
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
