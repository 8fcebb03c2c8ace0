import * as ImagePicker from 'expo-image-picker';

/** What a pick gives back: the photo, or why there is none. */
export type PickResult =
  | { kind: 'photo'; uri: string; mimeType?: string; fileSize?: number; fileName?: string }
  | { kind: 'cancel' }
  | { kind: 'error' };

export interface PickOptions {
  quality?: number;
  /** Whether the picker should also hand back a base64 copy of the photo. */
  base64?: boolean;
  allowsEditing?: boolean;
  aspect?: [number, number];
}

async function pick(
  launch: (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>,
  options: PickOptions,
): Promise<PickResult> {
  try {
    const result = await launch({ mediaTypes: ['images'], ...options });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancel' };
    return {
      kind: 'photo',
      uri: asset.uri,
      mimeType: asset.mimeType ?? undefined,
      fileSize: asset.fileSize ?? undefined,
      fileName: asset.fileName ?? undefined,
    };
  } catch {
    return { kind: 'error' };
  }
}

export const imagePicker = {
  library: (options: PickOptions = {}) => pick(ImagePicker.launchImageLibraryAsync, options),
  camera: (options: PickOptions = {}) => pick(ImagePicker.launchCameraAsync, options),
};
