import { useState } from 'react';

import type { PhotoState } from '../../shared/PhotoUpload';

/**
 * The cover the editor will send, as its cover area shows it: the photo whose upload last
 * succeeded (from the phone while it is there), else `fallback`. A failed upload must not
 * show a picture other than the one that goes out.
 */
export function useSentCover(
  photo: { pickedCover: PhotoState['avatarSource']; photourl: string },
  fallback: string,
): string {
  const [uploaded, setUploaded] = useState({ url: '', shown: '' });
  // An upload's address arrives while its picked photo is still the current one.
  if (photo.photourl !== uploaded.url) {
    const shown = photo.pickedCover ? photo.pickedCover.uri : photo.photourl;
    setUploaded({ url: photo.photourl, shown });
  }
  return photo.photourl === ''
    ? fallback
    : photo.photourl === uploaded.url
      ? uploaded.shown
      : photo.photourl;
}
