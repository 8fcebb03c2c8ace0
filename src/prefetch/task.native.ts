// The background run's definition: loaded at start by index.ts, at the top level, because a run
// with the app closed starts the JavaScript without any screen and asks for the task by name.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { Image } from 'expo-image';

import { PREFETCH_TASK } from './backgroundWork';
import { runPrefetch } from './prefetchRun';

/** Into the picture cache, which Android may clear: these copies are not the saved ones. */
const warmPictures = async (addresses: string[]) => {
  await Image.prefetch(addresses, 'disk');
};

TaskManager.defineTask(PREFETCH_TASK, async () => {
  const outcome = await runPrefetch({ keepPictures: warmPictures });
  return outcome === 'failed'
    ? BackgroundTask.BackgroundTaskResult.Failed
    : BackgroundTask.BackgroundTaskResult.Success;
});
