// Picks one photo from the phone and uploads it at once; the screen keeps only the address
// the service hands back. Registration, edit profile and both material editors use it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../platform/alert';
import {
  imagePicker,
  type PickAccess,
  type PickedPhoto,
  type PickOptions,
} from '../platform/imagePicker';
import { onPendingCamera, takePendingCamera } from '../platform/pendingCamera';
import { showPermissionRefused } from '../platform/permissionMessage';
import { preparePhoto } from '../platform/photoScaling';
import { buildUploadForm } from '../platform/uploadForm';
import { service } from '../service/catalogue';
import type { ServiceFailure } from '../service/client';
import { isObject } from '../service/decode';
import { t } from '../i18n/strings';
import { useOperation } from '../state/useOperation';
import type { PhotoSource } from '../../contract/records';

export interface PhotoState {
  avatarSource: PhotoSource | '';
  /** An upload is outstanding. */
  uploading: boolean;
  /** Address of the last photo that reached the service; empty until one did. */
  photourl: string;
}

export type PickButton = 'library' | 'camera' | 'secondLibrary';

export const PICKER_OPTIONS: Record<PickButton, PickOptions> = {
  library: { quality: 0.8 },
  camera: { base64: false, quality: 0.8 },
  secondLibrary: { base64: false },
};

/** Photos this big or bigger are refused before upload (decimal bytes, not MiB). */
export const MAX_PHOTO_BYTES = 2000000;

/** A photo whose size the picker does not report counts as too large. */
export function isUsableSize(fileSize: number | undefined): boolean {
  return typeof fileSize === 'number' && fileSize < MAX_PHOTO_BYTES;
}

export function photoFileName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

// Picker type is unknown on some platforms; the service still wants a content type.
const FALLBACK_TYPE = 'image/jpeg';

export function photoSource(picked: { uri: string; mimeType?: string }): PhotoSource {
  return {
    uri: picked.uri,
    type: picked.mimeType || FALLBACK_TYPE,
    name: photoFileName(picked.uri),
  };
}

function tellRefused(access: PickAccess): void {
  showPermissionRefused({
    title: t('attention'),
    message: t(access === 'camera' ? 'cameraOff' : 'photosOff'),
    settings: t('openSettings'),
  });
}

/** The one-part form the service takes: the file as part "image". */
export function buildPhotoForm(source: PhotoSource): Promise<FormData> {
  return buildUploadForm('image', source);
}

/** The `message` a failed upload's reply body carries, when there was a reply. */
export function failureMessage(failure: ServiceFailure): string | undefined {
  const body = failure.body;
  if (!isObject(body)) return undefined;
  const message = body.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export interface PhotoUpload extends PhotoState {
  /** The library picker (the cover area, the avatar circle, the bar's photo button). */
  pickFromLibrary: () => Promise<void>;
  /** The second button: the camera, or the library again where `secondButton` says so. */
  takePhoto: () => Promise<void>;
  uploadPhoto: (source: PhotoSource) => Promise<void>;
  /** Puts back a cover kept from an earlier visit (the new-material draft). */
  restore: (state: Pick<PhotoState, 'avatarSource' | 'photourl'>) => void;
}

/** What differs between the screens that hold a photo; by default none of it. */
export interface PhotoUploadOptions {
  /** What the second button opens: the camera, or the library again (the material editor). */
  secondButton?: 'camera' | 'library';
  /**
   * A photo that did not reach the service is taken off the screen (an earlier one that did
   * shows again), and the reader is told even when no reply came (the new-material cover, which
   * the material cannot go without; the registration avatar, which the account would lack).
   */
  clearsFailedPhoto?: boolean;
  /** Uploads the camera photo left behind when Android ended the app during the camera. */
  collectsLeftCameraPhoto?: boolean;
  /** A cover kept from an earlier visit (the new-material draft). */
  kept?: Pick<PhotoState, 'avatarSource' | 'photourl'>;
}

const EMPTY: PhotoState = { avatarSource: '', uploading: false, photourl: '' };

export function usePhotoUpload({
  secondButton = 'camera',
  clearsFailedPhoto = false,
  collectsLeftCameraPhoto = false,
  kept,
}: PhotoUploadOptions = {}): PhotoUpload {
  const [state, setState] = useState<PhotoState>(() => ({ ...EMPTY, ...kept, uploading: false }));
  // Only the latest pick's upload may change the screen: the picture shown and the address
  // kept must belong to the same photo. Closing the screen counts as a newer pick.
  const latestPick = useRef(0);
  useEffect(() => {
    const picks = latestPick;
    return () => {
      picks.current++;
    };
  }, []);
  // The picker and the scaling come to nothing once the screen has closed.
  const { run: choose } = useOperation((button: PickButton) =>
    (button === 'camera' ? imagePicker.camera : imagePicker.library)(PICKER_OPTIONS[button]),
  );
  const { run: prepare } = useOperation(preparePhoto);

  const uploadPhoto = useCallback(
    async (source: PhotoSource) => {
      const pick = ++latestPick.current;
      const current = () => pick === latestPick.current;
      setState((s) => ({ ...s, avatarSource: source, uploading: true }));

      let result: Awaited<ReturnType<typeof service.upload>>;
      try {
        result = await service.upload(await buildPhotoForm(source));
      } catch {
        result = { ok: false, failure: { kind: 'no-reply' } };
      }
      if (!current()) return;

      if (result.ok && result.value.status) {
        const url = result.value.image_full_url ?? '';
        setState((s) => ({ ...s, uploading: false, photourl: url || s.photourl }));
        return;
      }
      setState((s) => ({
        ...s,
        uploading: false,
        avatarSource: clearsFailedPhoto ? '' : s.avatarSource,
      }));
      if (result.ok) {
        showAlert(t('attention'), result.value.error ?? '');
      } else if (clearsFailedPhoto) {
        // Without a reply there is no message; say plainly that the photo did not go.
        showAlert(t('attention'), failureMessage(result.failure) ?? t('saveFailed'));
      }
    },
    [clearsFailedPhoto],
  );

  /** Scaled first; the copy that will be sent must be under the limit. */
  const checkAndUpload = useCallback(
    async (picked: PickedPhoto) => {
      const ready = await prepare(picked);
      if (!ready) return;
      if (!isUsableSize(ready.size)) {
        showAlert(t('attention'), t('fileTooLarge'));
        return;
      }
      await uploadPhoto(photoSource({ uri: ready.uri, mimeType: ready.type || picked.mimeType }));
    },
    [uploadPhoto, prepare],
  );

  const pickAndUpload = useCallback(
    async (button: PickButton) => {
      const picked = await choose(button);
      if (!picked) return;
      if (picked.kind === 'denied') tellRefused(picked.access);
      if (picked.kind !== 'photo') return;
      await checkAndUpload(picked);
    },
    [checkAndUpload, choose],
  );

  // A camera photo taken before Android ended the app comes back to the screen with the camera.
  useEffect(() => {
    if (!collectsLeftCameraPhoto) return;
    const collect = () => {
      const photo = takePendingCamera();
      if (photo) void checkAndUpload(photo);
    };
    collect();
    return onPendingCamera(collect);
  }, [collectsLeftCameraPhoto, checkAndUpload]);

  const pickFromLibrary = useCallback(() => pickAndUpload('library'), [pickAndUpload]);
  const takePhoto = useCallback(
    () => pickAndUpload(secondButton === 'library' ? 'secondLibrary' : 'camera'),
    [secondButton, pickAndUpload],
  );
  const restore = useCallback((kept: Pick<PhotoState, 'avatarSource' | 'photourl'>) => {
    setState((s) => ({ ...s, avatarSource: kept.avatarSource, photourl: kept.photourl }));
  }, []);

  return { ...state, pickFromLibrary, takePhoto, uploadPhoto, restore };
}
