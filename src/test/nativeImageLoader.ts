// The image loader's Android side. It answers from the picture itself: the size of a picture the
// test has put at an address, and a failure for an address with none, as a phone does for a
// missing or undecodable file. Answers come in a later task, as from the native side.

export interface PictureSize {
  width: number;
  height: number;
}

const pictures = new Map<string, PictureSize>();

/** Taken before a test can fake the timers: the native side answers on its own thread. */
const nextTask = setImmediate;

/** Puts a picture of this size at `uri`; `freshApp` takes every picture away again. */
export function placePicture(uri: string, size: PictureSize): void {
  pictures.set(uri, size);
}

export function removePictures(): void {
  pictures.clear();
}

function answer<T>(uri: string, found: (size: PictureSize) => T, code: string): Promise<T> {
  return new Promise((resolve, reject) =>
    nextTask(() => {
      const size = pictures.get(uri);
      if (size) resolve(found({ ...size }));
      else reject(Object.assign(new Error(`Unable to load image ${uri}`), { code }));
    }),
  );
}

export const nativeImageLoaderModule = {
  getConstants: () => ({}),
  getSize: (uri: string) => answer(uri, (size) => size, 'E_GET_SIZE_FAILURE'),
  getSizeWithHeaders: (uri: string, _headers: object) =>
    answer(uri, (size) => size, 'E_GET_SIZE_FAILURE'),
  prefetchImage: (uri: string, _requestId?: number) =>
    answer(uri, () => true, 'E_PREFETCH_FAILURE'),
  queryCache: (_uris: string[]) => Promise.resolve({}),
  abortRequest: (_requestId: number) => undefined,
};
