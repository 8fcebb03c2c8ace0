// The phone's scheduler for the news run: expo-background-task, which runs on WorkManager.
import * as BackgroundTask from 'expo-background-task';

export const PREFETCH_TASK = 'qelvo-keep-news';

/** At most every few hours; WorkManager chooses the moment within what the phone allows. */
export const PREFETCH_INTERVAL_MINUTES = 4 * 60;

export const backgroundWork = {
  available: true,
  async register(): Promise<boolean> {
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) {
      return false;
    }
    await BackgroundTask.registerTaskAsync(PREFETCH_TASK, {
      minimumInterval: PREFETCH_INTERVAL_MINUTES,
    });
    return true;
  },
  unregister: (): Promise<void> => BackgroundTask.unregisterTaskAsync(PREFETCH_TASK),
};
