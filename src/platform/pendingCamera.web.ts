// A browser's camera never outlives the page, so nothing waits from an earlier start; the picker's
// code stays out of the first load.
import type { PickedPhoto } from './imagePicker';

export async function collectPendingCamera(): Promise<void> {}

export function takePendingCamera(): PickedPhoto | undefined {
  return undefined;
}

export function onPendingCamera(_listener: () => void): () => void {
  return () => undefined;
}
