// The browser uploads the chosen file itself, so its own size is the one that counts.
import type { PickedPhoto } from './imagePicker';
import type { PreparedPhoto } from './photoScaling';

export type { PreparedPhoto };

export async function preparePhoto(photo: PickedPhoto): Promise<PreparedPhoto> {
  return { uri: photo.uri, type: photo.mimeType, size: photo.fileSize };
}
