// A phone build for release must name the real service: without it the app would talk to
// the phone itself (the loopback default that development uses).

/** Why a bundle may not be made with these settings, or undefined when it may. */
function releaseProblem({ dev, platform }, env) {
  if (dev || platform === 'web') return undefined;
  const address = env.EXPO_PUBLIC_SERVICE_URL ?? '';
  let protocol = '';
  try {
    protocol = new URL(address).protocol;
  } catch {
    // not an address: reported below
  }
  if (protocol === 'https:') return undefined;
  return (
    `A release bundle for ${platform} needs EXPO_PUBLIC_SERVICE_URL set to the service's https address ` +
    `(for example https://portal.example/api/); it is ${address ? `"${address}"` : 'not set'}. ` +
    'Development builds (npx expo start, npx expo run:android) keep the local default.'
  );
}

module.exports = { releaseProblem };
