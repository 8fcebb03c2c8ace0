// The web build's files are kept by its service worker, so the app opens and reaches every
// screen without a connection. It is asked for once the splash has gone: its download of the
// whole build would otherwise take the line from what the first screen needs.
const WORKER = '/sw.js';

export function keepAppFilesOffline(): void {
  // a development server has no worker file; only an exported build registers one
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(WORKER).catch(() => {
    // without it the app works as before, online only
  });
}
