import sharp from 'sharp';
import { pictureQueue } from './imageWork';
import { prng } from './random';
import { UPLOAD_NAME } from './repositories/uploads';
import type { WeatherKind } from './content';

// Every picture the demo shows is drawn here from a few numbers in its address,
// so nothing has to be stored or downloaded and the same address always gives
// the same picture. The drawing is an SVG that sharp turns into WebP off the event loop.

export type PictureKind = 'cover' | 'photo' | 'avatar';

/**
 * draw accepts lower-case hex without `#`, so seed 7 with `#0A84FF` and `#FFFFFF` gives
 * `/media/cover/7-0a84ff-ffffff.png`. The seed must be a whole number of one to seven digits, or
 * the address will not render.
 */
export function picturePath(
  kind: PictureKind,
  seed: number,
  colour: string,
  colourSecond: string,
): string {
  const c1 = colour.replace('#', '').toLowerCase();
  const c2 = colourSecond.replace('#', '').toLowerCase();
  return `/media/${kind}/${seed}-${c1}-${c2}.png`;
}

export function weatherPath(kind: WeatherKind): string {
  return `/media/weather/${kind}.png`;
}

export const PHOTO_SIZE = { width: 800, height: 450 };

/** The pairs of colours the sample list draws its avatars in, one per row. */
export const SAMPLE_COLOURS = [
  'e0457b-9b51e0',
  '2d9cdb-1d32a8',
  'f2994a-eb5757',
  '0f9d58-56ccf2',
  '00a3a3-7fe0d0',
  'f2c94c-f2994a',
] as const;

export function sampleAvatarPath(page: number, row: number): string {
  return `/media/avatar/${9000 + page * 10 + row}-${SAMPLE_COLOURS[row] ?? SAMPLE_COLOURS[0]}.png`;
}

/** An RGBA colour, each channel 0–255. */
type Rgba = [number, number, number, number];

function hex(colour: string, alpha = 255): Rgba {
  const v = parseInt(colour.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

const fill = (c: Rgba): string =>
  `fill="rgb(${c[0]},${c[1]},${c[2]})"${c[3] < 255 ? ` fill-opacity="${(c[3] / 255).toFixed(3)}"` : ''}`;
const stop = (offset: number, c: Rgba): string =>
  `<stop offset="${offset}" stop-color="rgb(${c[0]},${c[1]},${c[2]})" stop-opacity="${(c[3] / 255).toFixed(3)}"/>`;
const n = (v: number): string => String(Math.round(v * 100) / 100);

/** Shapes gathered into an SVG document, in the order drawn. */
class Svg {
  private readonly parts: string[] = [];
  private gradients = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** Fills everything with a gradient running along the given angle (radians). */
  gradient(from: Rgba, to: Rgba, angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    const x0 = dx < 0 ? this.width : 0;
    const y0 = dy < 0 ? this.height : 0;
    const id = `g${this.gradients++}`;
    this.parts.push(
      `<defs><linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x0)}" y1="${n(y0)}" x2="${n(x0 + dx * span)}" y2="${n(y0 + dy * span)}">${stop(0, from)}${stop(1, to)}</linearGradient></defs>`,
      `<rect width="${this.width}" height="${this.height}" fill="url(#${id})"/>`,
    );
  }

  circle(cx: number, cy: number, r: number, c: Rgba): void {
    this.parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${fill(c)}/>`);
  }

  /** A line with round ends. */
  line(ax: number, ay: number, bx: number, by: number, width: number, c: Rgba): void {
    this.parts.push(
      `<line x1="${n(ax)}" y1="${n(ay)}" x2="${n(bx)}" y2="${n(by)}" stroke-width="${n(width)}" stroke-linecap="round" stroke="rgb(${c[0]},${c[1]},${c[2]})" stroke-opacity="${(c[3] / 255).toFixed(3)}"/>`,
    );
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba, radius = 0): void {
    const r = Math.min(radius, w / 2, h / 2);
    this.parts.push(
      `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" ${fill(c)}/>`,
    );
  }

  toString(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">${this.parts.join('')}</svg>`;
  }
}

const white = (a: number): Rgba => [255, 255, 255, a];

function cover(seed: number, c1: Rgba, c2: Rgba, width: number, height: number): Svg {
  const rnd = prng(seed);
  const c = new Svg(width, height);
  c.gradient(c1, c2, rnd() * Math.PI * 2);
  for (let i = 0; i < 5; i++) {
    c.circle(
      rnd() * width,
      rnd() * height,
      height * (0.12 + rnd() * 0.45),
      white(25 + Math.floor(rnd() * 45)),
    );
  }
  // a far skyline of blocks along the bottom
  let x = 0;
  while (x < width) {
    const w = width * (0.04 + rnd() * 0.08);
    const h = height * (0.12 + rnd() * 0.3);
    c.rect(x, height - h, w - 3, h, [0, 0, 0, 45 + Math.floor(rnd() * 30)], 3);
    x += w;
  }
  for (let i = 0; i < 3; i++) {
    const y = height * (0.15 + rnd() * 0.5);
    c.line(-10, y, width + 10, y - height * (rnd() * 0.4), 2 + rnd() * 4, white(60));
  }
  return c;
}

function photo(seed: number, c1: Rgba, c2: Rgba): Svg {
  const { width, height } = PHOTO_SIZE;
  const rnd = prng(seed ^ 0x5f3759df);
  const c = new Svg(width, height);
  c.gradient(c2, c1, Math.PI / 2);
  c.circle(width * (0.2 + rnd() * 0.6), height * 0.3, height * 0.12, [255, 236, 170, 230]);
  // rolling hills, back to front, each a little darker
  for (let layer = 0; layer < 3; layer++) {
    const base = height * (0.55 + layer * 0.14);
    const shade = 40 + layer * 35;
    for (let i = 0; i < 4; i++) {
      c.circle(rnd() * width, base + height * 0.5, height * (0.45 + rnd() * 0.25), [
        0,
        40,
        30,
        shade,
      ]);
    }
  }
  return c;
}

function avatar(seed: number, c1: Rgba, c2: Rgba): Svg {
  const size = 256;
  const rnd = prng(seed * 7919 + 17);
  const c = new Svg(size, size);
  c.gradient(c1, c2, Math.PI / 4);
  // a mirrored 5 × 5 pattern, the usual shape of a picture drawn from a number
  const cell = 30;
  const start = (size - cell * 5) / 2;
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      if (rnd() < 0.55) {
        for (const cc of col === 2 ? [2] : [col, 4 - col]) {
          c.rect(start + cc * cell + 2, start + row * cell + 2, cell - 4, cell - 4, white(225), 6);
        }
      }
    }
  }
  return c;
}

function cloud(c: Svg, dx: number, dy: number, colour: Rgba): void {
  c.circle(38 + dx, 52 + dy, 16, colour);
  c.circle(56 + dx, 44 + dy, 20, colour);
  c.circle(72 + dx, 56 + dy, 13, colour);
  c.rect(30 + dx, 52 + dy, 50, 17, colour, 8);
}

function sun(c: Svg, cx: number, cy: number, r: number): void {
  const yellow: Rgba = [255, 196, 38, 255];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    c.line(
      cx + Math.cos(a) * (r + 6),
      cy + Math.sin(a) * (r + 6),
      cx + Math.cos(a) * (r + 14),
      cy + Math.sin(a) * (r + 14),
      5,
      yellow,
    );
  }
  c.circle(cx, cy, r, yellow);
}

function weather(kind: WeatherKind): Svg {
  const c = new Svg(96, 96);
  const grey: Rgba = [176, 186, 201, 255];
  switch (kind) {
    case 'sunny':
      sun(c, 48, 48, 20);
      break;
    case 'partly':
      sun(c, 36, 34, 15);
      cloud(c, 6, 8, [236, 240, 246, 255]);
      break;
    case 'cloudy':
      cloud(c, -8, -10, [205, 212, 224, 255]);
      cloud(c, 4, 6, grey);
      break;
    case 'rain':
      cloud(c, 0, -8, grey);
      for (const x of [36, 52, 68]) c.line(x, 70, x - 6, 86, 4, [66, 133, 244, 255]);
      break;
    case 'snow':
      cloud(c, 0, -8, grey);
      for (const [x, y] of [
        [36, 76],
        [52, 84],
        [68, 76],
      ] as const)
        c.circle(x, y, 5, [120, 170, 240, 255]);
      break;
  }
  return c;
}

const WEATHER_KINDS: readonly string[] = ['sunny', 'partly', 'cloudy', 'snow', 'rain'];
const DRAWN = /^(\d{1,7})-([0-9a-f]{6})-([0-9a-f]{6})\.png$/;

/** What a /media/ address names, when it has the shape of one of ours. */
export type PictureName =
  | { kind: 'weather'; weather: WeatherKind }
  | { kind: PictureKind; seed: number; colour: string; colourSecond: string };

export function pictureName(kind: string, file: string): PictureName | undefined {
  if (kind === 'weather') {
    const name = file.replace(/\.png$/, '');
    return file.endsWith('.png') && WEATHER_KINDS.includes(name)
      ? { kind, weather: name as WeatherKind }
      : undefined;
  }
  if (kind !== 'cover' && kind !== 'photo' && kind !== 'avatar') return undefined;
  const m = DRAWN.exec(file);
  if (!m?.[1] || !m[2] || !m[3]) return undefined;
  return { kind, seed: Number(m[1]), colour: m[2], colourSecond: m[3] };
}

function drawing(name: PictureName): Svg {
  if (name.kind === 'weather') return weather(name.weather);
  const c1 = hex(name.colour);
  const c2 = hex(name.colourSecond);
  switch (name.kind) {
    case 'cover':
      return cover(name.seed, c1, c2, 640, 360);
    case 'photo':
      return photo(name.seed, c1, c2);
    case 'avatar':
      return avatar(name.seed, c1, c2);
  }
}

/**
 * Whether a path is one of this service's own picture addresses: a stored upload or a drawn
 * picture, every segment spelled out, so `..`, queries and other paths never pass.
 */
export function ownPicturePath(path: string): boolean {
  const upload = /^\/uploads\/([^/]+)$/.exec(path);
  if (upload?.[1]) return UPLOAD_NAME.test(upload[1]);
  const drawn = /^\/media\/([a-z]+)\/([^/]+)$/.exec(path);
  return drawn?.[1] !== undefined && drawn[2] !== undefined && !!pictureName(drawn[1], drawn[2]);
}

/** The encoded picture for an address, drawn once and then kept. */
export interface Picture {
  type: string;
  data: Buffer;
}

async function encode(name: PictureName): Promise<Picture> {
  const svg = Buffer.from(drawing(name).toString());
  // the weather icons sit on the header's colour, so they keep their transparency
  const data = await pictureQueue.drawing(() =>
    sharp(svg)
      .webp(name.kind === 'weather' ? { quality: 90, alphaQuality: 90 } : { quality: 80 })
      .toBuffer(),
  );
  return { type: 'image/webp', data };
}

/**
 * The pictures of /media/ addresses. Only those the service hands out are drawn (`handedOut`
 * says which), so the set is bounded and the cache, bounded in bytes, holds every one of them in
 * ordinary use.
 */
export class Pictures {
  private readonly cache = new Map<string, Picture>();
  private readonly drawing = new Map<string, Promise<Picture>>();
  private bytes = 0;

  constructor(
    private readonly handedOut: (name: PictureName) => boolean,
    private readonly cacheBytes = 64 * 1024 * 1024,
  ) {}

  /** The picture at /media/<kind>/<file>, or undefined when the service never gave that address out. */
  async get(kind: string, file: string): Promise<Picture | undefined> {
    const key = `${kind}/${file}`;
    const hit = this.cache.get(key);
    if (hit) {
      // most recently used last, so the first entry is the one to drop
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit;
    }
    const name = pictureName(kind, file);
    if (!name || !this.handedOut(name)) return undefined;
    // the same picture asked for many times at once is drawn once
    let pending = this.drawing.get(key);
    if (!pending) {
      pending = encode(name).finally(() => this.drawing.delete(key));
      this.drawing.set(key, pending);
      void pending.then(
        (picture) => this.keep(key, picture),
        () => undefined,
      );
    }
    return pending;
  }

  private keep(key: string, picture: Picture): void {
    if (this.cache.has(key)) return;
    this.cache.set(key, picture);
    this.bytes += picture.data.length;
    for (const [oldKey, old] of this.cache) {
      if (this.bytes <= this.cacheBytes) break;
      this.cache.delete(oldKey);
      this.bytes -= old.data.length;
    }
  }
}
