import sharp from 'sharp';
import { pictureQueue } from './imageWork';

/** The long side a stored picture is scaled down to. */
export const LONG_SIDE = 2048;

export interface Encoded {
  mime: string;
  ext: string;
  data: Buffer;
}

const ACCEPTED = new Set(['jpeg', 'png', 'webp']);

/**
 * The upload decoded and written anew: upright, at most LONG_SIDE on its long side, without any
 * of its metadata (a phone photo carries where it was taken), as JPEG, or WebP when it has
 * transparency. Whatever was appended to or hidden in the file does not survive. Undefined when
 * it does not decode as a JPEG, PNG or WebP within the pixel limit. The work waits its turn among
 * `from`'s (an account's or an address's) and is counted by the pixels the picture holds.
 */
export async function reencode(
  data: Buffer,
  maxInputPixels: number,
  from = '',
): Promise<Encoded | undefined> {
  try {
    const input = sharp(data, { limitInputPixels: maxInputPixels });
    // the header alone: cheap, and says what the decode will cost
    const meta = await input.metadata();
    if (!meta.format || !ACCEPTED.has(meta.format) || (meta.pages ?? 1) > 1) return undefined;
    const pixels = (meta.width ?? 0) * (meta.height ?? 0);
    if (!(pixels > 0) || pixels > maxInputPixels) return undefined;
    return await pictureQueue.upload(from, pixels, async () => {
      const pipeline = input
        .rotate()
        .resize({ width: LONG_SIDE, height: LONG_SIDE, fit: 'inside', withoutEnlargement: true });
      if (meta.hasAlpha) {
        return {
          mime: 'image/webp',
          ext: 'webp',
          data: await pipeline.webp({ quality: 85 }).toBuffer(),
        };
      }
      return {
        mime: 'image/jpeg',
        ext: 'jpg',
        data: await pipeline.jpeg({ quality: 85, mozjpeg: true }).toBuffer(),
      };
    });
  } catch {
    // sharp says why it could not decode; to the uploader it is simply not a picture
    return undefined;
  }
}
