// Android may end the app while its camera is open (phones short of memory); the photo then
// waits in the picker until the next start collects it. It is held here for the screen that
// opened the camera.
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { createStore } from '../state/createStore';
import { pickResultOf, type PickedPhoto } from './imagePicker';

const waiting = createStore<PickedPhoto | undefined>(undefined);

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
  if (result) waiting.set(result);
}

/** The waiting photo, handed out once. */
export function takePendingCamera(): PickedPhoto | undefined {
  const photo = waiting.get();
  waiting.set(undefined);
  return photo;
}

/** Called when a photo arrives after the screen was built. */
export function onPendingCamera(listener: () => void): () => void {
  // Handing the photo out is a change too, but not an arrival.
  return waiting.subscribe(() => {
    if (waiting.get()) listener();
  });
}
