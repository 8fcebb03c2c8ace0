// The Android sides of expo-background-task and expo-task-manager, which jest-expo does not stand
// in for: the libraries' own JavaScript runs over these. As on a phone, registering a background
// task records it with the task manager (WorkManager then decides when it runs); a run arrives as
// the task manager's event, and the JavaScript says when it has finished.
type Emitter = { emit: (event: string, payload: object) => void };

const EVENT_NAME = 'TaskManager.executeTask';

export const nativeBackgroundTask = {
  /** Registered tasks and the options each was registered with. */
  registered: new Map<string, Record<string, unknown>>(),
  /** Each finished run's result (1 success, 2 failed), by event id. */
  finished: new Map<string, unknown>(),
  emitter: undefined as Emitter | undefined,
};

export function resetNativeBackgroundTask(): void {
  nativeBackgroundTask.registered.clear();
  nativeBackgroundTask.finished.clear();
}

let events = 0;

/** WorkManager starts the worker: the task manager hands the run to JavaScript. */
export async function runRegisteredTask(taskName: string): Promise<unknown> {
  const emitter =
    nativeBackgroundTask.emitter ??
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read once the stand-in is in
    (require('expo-task-manager/build/ExpoTaskManager').default as Emitter);
  if (!nativeBackgroundTask.registered.has(taskName)) return undefined;
  const eventId = `event-${(events += 1)}`;
  emitter.emit(EVENT_NAME, { data: {}, error: null, executionInfo: { eventId, taskName } });
  for (let turn = 0; turn < 200 && !nativeBackgroundTask.finished.has(eventId); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return nativeBackgroundTask.finished.get(eventId);
}

function install(): void {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo
    .modules;
  const state = nativeBackgroundTask;
  modules.ExpoTaskManager = {
    __expo_module_name__: 'ExpoTaskManager',
    EVENT_NAME,
    isAvailableAsync: async () => true,
    isTaskRegisteredAsync: async (name: string) => state.registered.has(name),
    getTaskOptionsAsync: async (name: string) => state.registered.get(name) ?? null,
    getRegisteredTasksAsync: async () =>
      [...state.registered].map(([taskName, options]) => ({
        taskName,
        taskType: 'background',
        options,
      })),
    unregisterTaskAsync: async (name: string) => {
      state.registered.delete(name);
    },
    unregisterAllTasksAsync: async () => state.registered.clear(),
    notifyTaskFinishedAsync: async (
      _name: string,
      response: { eventId: string; result: unknown },
    ) => {
      state.finished.set(response.eventId, response.result);
    },
  };
  modules.ExpoBackgroundTask = {
    getStatusAsync: async () => 2,
    registerTaskAsync: async (name: string, options: Record<string, unknown>) => {
      state.registered.set(name, options);
    },
    unregisterTaskAsync: async (name: string) => {
      state.registered.delete(name);
    },
    triggerTaskWorkerForTestingAsync: async () => true,
  };
}

// Importing this file first in a test installs the modules before the libraries look for them.
install();
