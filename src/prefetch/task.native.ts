// The background run's definition: loaded at start by index.ts, at the top level, because a run
// with the app closed starts the JavaScript without any screen and asks for the task by name.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { Image } from 'expo-image';
import { Image as NativeImage } from 'react-native';

import { PREFETCH_TASK } from './backgroundWork';
import { runPrefetch, type ArticlePictures } from './prefetchRun';
import { runCondition } from './runConditions';

/**
 * Into the picture caches, which Android may clear: these copies are not the saved ones. Covers
 * are drawn by expo-image, the body's pictures by React Native's own image view.
 */
const warmPictures = async ({ covers, body }: ArticlePictures) => {
  if (covers.length > 0) await Image.prefetch(covers, 'disk');
  await Promise.all(body.map((address) => NativeImage.prefetch(address).catch(() => false)));
};

TaskManager.defineTask(PREFETCH_TASK, async () => {
  // Mobile data or a low battery: nothing is spent, the next run looks again.
  if ((await runCondition().catch(() => 'ok')) !== 'ok') {
    return BackgroundTask.BackgroundTaskResult.Success;
  }
  const outcome = await runPrefetch({ keepPictures: warmPictures });
  return outcome === 'failed'
    ? BackgroundTask.BackgroundTaskResult.Failed
    : BackgroundTask.BackgroundTaskResult.Success;
});
