// A browser has no background runs: the service worker keeps the app's files, not its news.
export const PREFETCH_TASK = 'qelvo-keep-news';

export const backgroundWork = {
  available: false,
  register: async (): Promise<boolean> => false,
  unregister: async (): Promise<void> => undefined,
};
