import * as ImagePicker from 'expo-image-picker';

/** Which phone setting a refused pick needs turned on. */
export type PickAccess = 'camera' | 'photos';

export interface PickedPhoto {
  kind: 'photo';
  uri: string;
  mimeType?: string;
  fileSize?: number;
  fileName?: string;
  width?: number;
  height?: number;
}

/** What a pick gives back: the photo, or why there is none. */
export type PickResult =
  PickedPhoto | { kind: 'cancel' } | { kind: 'error' } | { kind: 'denied'; access: PickAccess };

export interface PickOptions {
  quality?: number;
  /** Whether the picker should also hand back a base64 copy of the photo. */
  base64?: boolean;
  allowsEditing?: boolean;
  aspect?: [number, number];
}

/** A finished picker run as the screens read it; errors and empty runs count as a cancel. */
export function pickResultOf(
  result: ImagePicker.ImagePickerResult | ImagePicker.ImagePickerErrorResult | null,
): PickResult {
  if (!result || !('canceled' in result)) return { kind: 'cancel' };
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'cancel' };
  return {
    kind: 'photo',
    uri: asset.uri,
    mimeType: asset.mimeType ?? undefined,
    fileSize: asset.fileSize ?? undefined,
    fileName: asset.fileName ?? undefined,
    width: asset.width || undefined,
    height: asset.height || undefined,
  };
}

// The native side rejects with "User rejected permissions" when access was refused.
function isRefusal(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return /PERMISSION/i.test(String(code ?? '')) || /permission/i.test(String(message ?? ''));
}

async function pick(
  launch: (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>,
  options: PickOptions,
  access: PickAccess,
): Promise<PickResult> {
  try {
    return pickResultOf(await launch({ mediaTypes: ['images'], ...options }));
  } catch (error) {
    return isRefusal(error) ? { kind: 'denied', access } : { kind: 'error' };
  }
}

async function camera(options: PickOptions = {}): Promise<PickResult> {
  // Asked first, so a refusal is told apart from a camera that failed.
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'denied', access: 'camera' };
  } catch {
    return { kind: 'error' };
  }
  return pick(ImagePicker.launchCameraAsync, options, 'camera');
}

export const imagePicker = {
  library: (options: PickOptions = {}) =>
    pick(ImagePicker.launchImageLibraryAsync, options, 'photos'),
  camera,
};
