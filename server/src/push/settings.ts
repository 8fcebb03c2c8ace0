import { FcmClient } from './fcm';

/** The push settings of the service's environment; without a key file nothing is delivered. */
export function pushSettings(env: NodeJS.ProcessEnv = process.env) {
  const number = (value: string | undefined, fallback: number) => {
    const parsed = Number(value);
    return value !== undefined && Number.isSafeInteger(parsed) && parsed > 0 ? parsed : fallback;
  };
  // the usual variable for a service-account file counts too, when the service's own is unset
  const keyFile =
    env.QELVO_FCM_SERVICE_ACCOUNT?.trim() ||
    env.GOOGLE_APPLICATION_CREDENTIALS?.trim() ||
    undefined;
  return {
    fcm: keyFile
      ? new FcmClient({
          keyFile,
          sendBase: env.QELVO_FCM_URL || undefined,
          tokenUrl: env.QELVO_FCM_TOKEN_URL || undefined,
          topicBase: env.QELVO_FCM_TOPIC_URL || undefined,
          concurrency: number(env.QELVO_PUSH_CONCURRENCY, 16),
        })
      : undefined,
    topicThreshold: number(env.QELVO_PUSH_TOPIC_THRESHOLD, 1000),
  };
}
