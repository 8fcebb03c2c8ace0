/** A phone build carries its code: nothing to keep for reading without a connection. */
export function keepAppFilesOffline(): void {}
