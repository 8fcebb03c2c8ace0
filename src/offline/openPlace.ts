import type { BackendPlace } from './backend';
import { indexedDbPlace } from './indexedDbBackend';
import { memoryPlace } from './memoryBackend';

/** The browser keeps its copies in IndexedDB; without it (private modes), in memory only. */
export function defaultPlace(): BackendPlace {
  return typeof indexedDB === 'undefined' ? memoryPlace() : indexedDbPlace(indexedDB);
}
