/*
 * Draws soft-edged shapes into an RGBA byte array and encodes the result as a PNG. Circles, lines
 * and rectangles hand `shape` a bounding box and a coverage function; it clips the box and passes
 * covered pixels to `blend`, which writes the shared array. Drawing order matters, because later
 * shapes are laid over earlier ones. `toPng` then packs the rows into deflated, checksummed
 * chunks.
 */
import { deflateSync } from 'node:zlib';

/** An RGBA colour, each channel 0–255. */
export type Rgba = [number, number, number, number];

/**
 * Needs six hex digits: '#2d9cdb' gives 45, 156, 219, while a three-digit form is read as a small
 * number and not widened.
 */
export function hex(colour: string, alpha = 255): Rgba {
  const v = parseInt(colour.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * A small software canvas. Shapes are drawn with coverage taken from the
 * distance to their edge, which gives soft edges without supersampling.
 */
export class Canvas {
  /**
   * Row by row from the top, four bytes a pixel; a new canvas is all zeros, hence fully
   * transparent.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /**
   * Source-over blending with colours stored unmultiplied by alpha. White at coverage 0.5 over
   * opaque black gives 127.5, stored as 128, with alpha still 255.
   */
  private blend(x: number, y: number, c: Rgba, coverage: number): void {
    const a = (c[3] / 255) * coverage;
    if (a <= 0) return;
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const da = (p[i + 3] ?? 0) / 255;
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) {
      const src = c[k] ?? 0;
      const dst = p[i + k] ?? 0;
      p[i + k] = oa > 0 ? Math.round((src * a + dst * da * (1 - a)) / oa) : 0;
    }
    p[i + 3] = Math.round(oa * 255);
  }

  /** Fills everything with a gradient running along the given angle (radians). */
  gradient(from: Rgba, to: Rgba, angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    // The canvas's extent along the gradient direction, so t runs from 0 to 1 between opposite
    // corners. At angle 0 it is simply the width.
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    // Start from the corner the direction points away from; otherwise a leftward or upward
    // gradient would clamp to its first colour.
    const x0 = dx < 0 ? this.width : 0;
    const y0 = dy < 0 ? this.height : 0;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = clamp01(((x - x0) * dx + (y - y0) * dy) / span);
        this.blend(x, y, mix(from, to, t), 1);
      }
    }
  }

  private shape(
    minX: number,
    minY: number,
    maxX: number,
    maxY: number,
    c: Rgba,
    inside: (x: number, y: number) => number,
  ): void {
    // Clipping here keeps `blend` from computing an index in a neighbouring row; a shape wholly
    // outside gives an empty loop.
    const x0 = Math.max(0, Math.floor(minX));
    const y0 = Math.max(0, Math.floor(minY));
    const x1 = Math.min(this.width - 1, Math.ceil(maxX));
    const y1 = Math.min(this.height - 1, Math.ceil(maxY));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // Coverage is sampled at the pixel's centre, hence the half-pixel offsets.
        const cov = clamp01(inside(x + 0.5, y + 0.5));
        if (cov > 0) this.blend(x, y, c, cov);
      }
    }
  }

  /**
   * Coverage is 0.5 on the edge and reaches 1 half a pixel inside and 0 half a pixel outside; the
   * box is a pixel larger to hold that rim.
   */
  circle(cx: number, cy: number, r: number, c: Rgba): void {
    this.shape(
      cx - r - 1,
      cy - r - 1,
      cx + r + 1,
      cy + r + 1,
      c,
      (x, y) => r - Math.hypot(x - cx, y - cy) + 0.5,
    );
  }

  /** A line with round ends. */
  line(ax: number, ay: number, bx: number, by: number, width: number, c: Rgba): void {
    const h = width / 2;
    const vx = bx - ax;
    const vy = by - ay;
    // When both ends coincide, 1 avoids dividing by zero and the line becomes a round dot.
    const len2 = vx * vx + vy * vy || 1;
    this.shape(
      Math.min(ax, bx) - h - 1,
      Math.min(ay, by) - h - 1,
      Math.max(ax, bx) + h + 1,
      Math.max(ay, by) + h + 1,
      c,
      (x, y) => {
        // Clamping picks the nearest point on the segment itself, which is what rounds the ends.
        const t = clamp01(((x - ax) * vx + (y - ay) * vy) / len2);
        return h - Math.hypot(x - (ax + t * vx), y - (ay + t * vy)) + 0.5;
      },
    );
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba, radius = 0): void {
    const r = Math.min(radius, w / 2, h / 2);
    this.shape(x - 1, y - 1, x + w + 1, y + h + 1, c, (px, py) => {
      // Signed distance to a rounded box, negative inside. For a 10 by 10 square with radius 0,
      // the centre gives -5 on both axes, so coverage 5.5 clamps to 1.
      const qx = Math.abs(px - (x + w / 2)) - (w / 2 - r);
      const qy = Math.abs(py - (y + h / 2)) - (h / 2 - r);
      const outside =
        Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      return 0.5 - outside;
    });
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length field.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes 8-bit RGBA pixels as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bytes 10 to 12 stay zero: deflate, standard filtering, no interlacing.
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  const stride = width * 4;
  // Each row gets one extra leading byte for its filter type.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
