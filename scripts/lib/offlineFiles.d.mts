export const WORKER_FILE: string;
export const SERVICE_PATHS: RegExp;
/** Writes `sw.js` into the build at `dir`; returns how many files it keeps and their bytes. */
export function writeOfflineFiles(dir: string): Promise<{ count: number; size: number }>;
