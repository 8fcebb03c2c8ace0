// The statement a portal publishes at /.well-known/assetlinks.json so that Android 12+ opens its
// https news links in the app: the app's package and the SHA-256 fingerprints of the key it is
// signed with (the upload key's, and the store's app signing key's when the store re-signs).

export interface AndroidApp {
  packageName: string;
  /** Upper-case hex pairs joined by colons, as the statement wants them. */
  fingerprints: string[];
}

export const DEFAULT_PACKAGE = 'kz.qelvo.app';

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const PAIRS = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const BARE = /^[0-9A-F]{64}$/;

/** One fingerprint as keytool prints it (or its 64 hex digits alone); undefined if it is neither. */
export function fingerprintOf(text: string): string | undefined {
  const upper = text.trim().toUpperCase();
  if (PAIRS.test(upper)) return upper;
  if (BARE.test(upper)) return upper.match(/../g)?.join(':');
  return undefined;
}

/**
 * The package name and fingerprints from their settings; fingerprints are separated by commas or
 * spaces. Throws on a value that is not one, so a typo cannot publish a statement that verifies nothing.
 */
export function androidAppOf(packageName: string | undefined, fingerprints: string | undefined) {
  const name = packageName?.trim() || DEFAULT_PACKAGE;
  if (!PACKAGE.test(name)) throw new Error(`QELVO_ANDROID_PACKAGE is not a package name: ${name}`);
  const list = (fingerprints ?? '').split(/[\s,]+/).filter(Boolean);
  const parsed = list.map((text) => {
    const value = fingerprintOf(text);
    if (!value)
      throw new Error(
        `QELVO_ANDROID_CERT_SHA256 holds a value that is not a SHA-256 fingerprint: ${text}`,
      );
    return value;
  });
  return { packageName: name, fingerprints: [...new Set(parsed)] } satisfies AndroidApp;
}

export function assetLinks(app: AndroidApp) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: app.packageName,
        sha256_cert_fingerprints: app.fingerprints,
      },
    },
  ];
}
