// Phone photos are mostly larger than the service takes; the upload is a scaled JPEG copy,
// and its size is the one that counts.
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedPhoto } from './imagePicker';

export const LONG_SIDE = 2048;
export const JPEG_QUALITY = 0.8;

/** The file that will be sent. */
export interface PreparedPhoto {
  uri: string;
  type?: string;
  /** Bytes, when known. */
  size?: number;
}

/** Size in bytes of a local file, when it can be read. */
export function localFileSize(uri: string): number | undefined {
  try {
    const file = new File(uri);
    return file.exists ? file.size : undefined;
  } catch {
    return undefined;
  }
}

async function scaled(photo: PickedPhoto): Promise<PreparedPhoto> {
  const context = ImageManipulator.manipulate(photo.uri);
  try {
    let { width, height } = photo;
    if (!width || !height) {
      const probe = await context.renderAsync();
      ({ width, height } = probe);
      probe.release();
    }
    if (Math.max(width, height) > LONG_SIDE) {
      context.resize(width >= height ? { width: LONG_SIDE } : { height: LONG_SIDE });
    }
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
      return { uri: saved.uri, type: 'image/jpeg', size: localFileSize(saved.uri) };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * The scaled copy; when the photo cannot be decoded here the original goes, measured as it
 * lies on the phone.
 */
export async function preparePhoto(photo: PickedPhoto): Promise<PreparedPhoto> {
  try {
    return await scaled(photo);
  } catch {
    return {
      uri: photo.uri,
      type: photo.mimeType,
      size: localFileSize(photo.uri) ?? photo.fileSize,
    };
  }
}
