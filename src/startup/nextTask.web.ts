/**
 * Resolves in a task of its own, after whatever the browser has queued (input, a frame), so
 * work split at these points is no single long task. A message, not a timer: timers are
 * clamped and slowed in background tabs.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
