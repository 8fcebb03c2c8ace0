// Everything the app holds in memory registers how it empties, so that a restart forgets what
// the run set up, and a test starts from what a new process has, without a list to keep in step.

/** 'run' values go at a restart as well as with the process; 'process' values only with it. */
export type ResetScope = 'run' | 'process';

const resets: { scope: ResetScope; reset: () => void }[] = [];

export function registerReset(scope: ResetScope, reset: () => void): void {
  resets.push({ scope, reset });
}

/** A restart: what start-up set for the run goes; what the process learnt stays. */
export function resetRun(): void {
  resets.filter((entry) => entry.scope === 'run').forEach((entry) => entry.reset());
}

/** The state of a new process: every registered value back to where it began. */
export function resetProcess(): void {
  resets.forEach((entry) => entry.reset());
}
