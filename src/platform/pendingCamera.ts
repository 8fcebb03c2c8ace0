// Android may end the app while its camera is open (phones short of memory); the photo then
// waits in the picker until the next start collects it. It is held here for the screen that
// opened the camera.
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { pickResultOf, type PickedPhoto } from './imagePicker';

let waiting: PickedPhoto | undefined;
const listeners = new Set<() => void>();

/** Run once at start-up. */
export async function collectPendingCamera(): Promise<void> {
  if (Platform.OS !== 'android') return;
  let result: PickedPhoto | undefined;
  try {
    const pending = pickResultOf(await ImagePicker.getPendingResultAsync());
    if (pending.kind === 'photo') result = pending;
  } catch {
    return;
  }
  if (!result) return;
  waiting = result;
  listeners.forEach((listener) => listener());
}

/** The waiting photo, handed out once. */
export function takePendingCamera(): PickedPhoto | undefined {
  const photo = waiting;
  waiting = undefined;
  return photo;
}

/** Called when a photo arrives after the screen was built. */
export function onPendingCamera(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
