import { deflateSync } from 'node:zlib';
import sharp from 'sharp';

// Real picture files for the upload tests, with the oddities uploads arrive with.

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * A PNG of one grey level written by hand, so it can claim any size cheaply (1 bit a pixel) and
 * carry extra chunks: a text comment, or a private chunk padding the file to `padTo` bytes.
 */
export function handPng(
  width: number,
  height: number,
  extras: { text?: string; padTo?: number } = {},
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 1; // bit depth
  ihdr[9] = 0; // greyscale
  const row = 1 + Math.ceil(width / 8);
  const raw = Buffer.alloc(row * height, 0x55);
  for (let y = 0; y < height; y++) raw[y * row] = 0; // no filter
  const pixels = deflateSync(raw, { level: 9 });
  const head = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...(extras.text ? [chunk('tEXt', Buffer.from(`Comment\0${extras.text}`, 'latin1'))] : []),
  ];
  const tail = [chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))];
  const size = [...head, ...tail].reduce((n, b) => n + b.length, 0);
  if (extras.padTo !== undefined) {
    // a private ancillary chunk: decoders skip it, so the file stays a valid picture
    head.push(chunk('prVt', Buffer.alloc(extras.padTo - size - 12, 0x20)));
  }
  return Buffer.concat([...head, ...tail]);
}

/** A colour picture from sharp, with transparency, EXIF (the place) or an orientation if asked. */
export async function photo(
  format: 'jpeg' | 'png' | 'webp',
  width: number,
  height: number,
  options: {
    alpha?: boolean;
    exif?: Record<string, Record<string, string>>;
    orientation?: number;
  } = {},
): Promise<Buffer> {
  let image = sharp({
    create: {
      width,
      height,
      channels: options.alpha ? 4 : 3,
      background: options.alpha ? { r: 29, g: 50, b: 168, alpha: 0.5 } : { r: 29, g: 50, b: 168 },
    },
  });
  if (options.exif) image = image.withExif(options.exif);
  if (options.orientation) image = image.withMetadata({ orientation: options.orientation });
  return image.toFormat(format).toBuffer();
}

/** What a stored picture turned out as. */
export async function described(data: Buffer) {
  const meta = await sharp(data).metadata();
  return {
    format: meta.format,
    width: meta.width,
    height: meta.height,
    alpha: meta.hasAlpha,
    exif: meta.exif !== undefined,
  };
}
