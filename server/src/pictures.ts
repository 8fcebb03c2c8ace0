/*
 * Draws the demo's covers, photos, avatars and weather icons as PNGs. The path functions write an
 * address; renderPicture takes its last two segments back, checks them, draws on a Canvas and
 * keeps the bytes in a cache shared by the module. Random numbers are drawn in a fixed sequence
 * from the seed, so adding, removing or reordering a rnd() call changes how existing addresses
 * look.
 */
import { Canvas, hex, type Rgba } from './png';
import { prng } from './random';
import type { WeatherKind } from './content';

// Every picture the demo shows is drawn here from a few numbers in its address,
// so nothing has to be stored or downloaded and the same address always gives
// the same picture.

export type PictureKind = 'cover' | 'photo' | 'avatar';

const COLOUR = /^[0-9a-f]{6}$/;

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

const white = (a: number): Rgba => [255, 255, 255, a];

function cover(seed: number, c1: Rgba, c2: Rgba, width: number, height: number): Canvas {
  const rnd = prng(seed);
  const c = new Canvas(width, height);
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
  // A block takes 4 to 12 % of the width, about 26 to 77 pixels at 640. x advances by the full w
  // while the block is drawn 3 pixels narrower, which leaves the gap; the last one may run past
  // the edge.
  while (x < width) {
    const w = width * (0.04 + rnd() * 0.08);
    const h = height * (0.12 + rnd() * 0.3);
    c.rect(x, height - h, w - 3, h, [0, 0, 0, 45 + Math.floor(rnd() * 30)], 3);
    x += w;
  }
  // Streaks start and end 10 pixels outside the picture, so their ends stay out of sight.
  for (let i = 0; i < 3; i++) {
    const y = height * (0.15 + rnd() * 0.5);
    c.line(-10, y, width + 10, y - height * (rnd() * 0.4), 2 + rnd() * 4, white(60));
  }
  return c;
}

function photo(seed: number, c1: Rgba, c2: Rgba): Canvas {
  const { width, height } = PHOTO_SIZE;
  // Changing the seed keeps a photo from following the same random sequence as a cover with the
  // same number.
  const rnd = prng(seed ^ 0x5f3759df);
  const c = new Canvas(width, height);
  c.gradient(c2, c1, Math.PI / 2);
  c.circle(width * (0.2 + rnd() * 0.6), height * 0.3, height * 0.12, [255, 236, 170, 230]);
  // rolling hills, back to front, each a little darker
  for (let layer = 0; layer < 3; layer++) {
    // At a height of 450 the bases are 247.5, 310.5 and 373.5 and the opacities 40, 75 and 110.
    // The circles' centres lie 225 below the base, under the bottom edge, so just their tops show
    // as hills.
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

function avatar(seed: number, c1: Rgba, c2: Rgba): Canvas {
  const size = 256;
  const rnd = prng(seed * 7919 + 17);
  const c = new Canvas(size, size);
  c.gradient(c1, c2, Math.PI / 4);
  // a mirrored 5 × 5 pattern, the usual shape of a picture drawn from a number
  const cell = 30;
  // (256 - 150) / 2 leaves a margin of 53; tiles are 26 pixels wide with 4 between them.
  const start = (size - cell * 5) / 2;
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      if (rnd() < 0.55) {
        // Column 0 is repeated at 4 and column 1 at 3. The middle one is its own mirror and is
        // drawn once, since a second coat of translucent white would make it brighter.
        for (const cc of col === 2 ? [2] : [col, 4 - col]) {
          c.rect(start + cc * cell + 2, start + row * cell + 2, cell - 4, cell - 4, white(225), 6);
        }
      }
    }
  }
  return c;
}

/**
 * The bar's lower edge, at 69 plus dy, is level with the lowest circle and gives the cloud a flat
 * base.
 */
function cloud(c: Canvas, dx: number, dy: number, colour: Rgba): void {
  c.circle(38 + dx, 52 + dy, 16, colour);
  c.circle(56 + dx, 44 + dy, 20, colour);
  c.circle(72 + dx, 56 + dy, 13, colour);
  c.rect(30 + dx, 52 + dy, 50, 17, colour, 8);
}

function sun(c: Canvas, cx: number, cy: number, r: number): void {
  const yellow: Rgba = [255, 196, 38, 255];
  // Eight rays, 45 degrees apart, each 8 long with a gap of 6 to the disc: for r = 20 they run
  // from 26 to 34 from the centre.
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

function weather(kind: WeatherKind): Canvas {
  const c = new Canvas(96, 96);
  const grey: Rgba = [176, 186, 201, 255];
  switch (kind) {
    case 'sunny':
      sun(c, 48, 48, 20);
      break;
    case 'partly':
      // The sun is drawn first so that the cloud covers part of it.
      sun(c, 36, 34, 15);
      cloud(c, 6, 8, [236, 240, 246, 255]);
      break;
    case 'cloudy':
      cloud(c, -8, -10, [205, 212, 224, 255]);
      cloud(c, 4, 6, grey);
      break;
    case 'rain':
      // Raised by 8, the cloud ends at 61 and leaves room for the drops from 70 to 86.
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

/** Pictures are cheap to redraw, so the cache only spares the common ones. */
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 300;

/**
 * WeatherKind is gone at run time, so addresses are checked against this list; a new kind needs an
 * entry here and a case in weather().
 */
const WEATHER_KINDS: readonly string[] = ['sunny', 'partly', 'cloudy', 'snow', 'rain'];

/** The PNG for a /media/<kind>/<file> address, or undefined when the address is not one of ours. */
export function renderPicture(kind: string, file: string): Buffer | undefined {
  const key = `${kind}/${file}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const png = draw(kind, file);
  // Refused addresses are not cached, so they cannot push real pictures out.
  if (!png) return undefined;
  // A Map iterates in insertion order and a hit does not move its entry, so the picture drawn
  // longest ago goes first, however often it is used.
  if (cache.size >= CACHE_LIMIT) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(key, png);
  return png;
}

function draw(kind: string, file: string): Buffer | undefined {
  if (kind === 'weather') {
    // A name without the extension passes through replace() unchanged, which is why endsWith is
    // checked as well.
    const name = file.replace(/\.png$/, '');
    return WEATHER_KINDS.includes(name) && file.endsWith('.png')
      ? weather(name as WeatherKind).toPng()
      : undefined;
  }
  // Seven digits cap the seed at 9999999, so the avatar's multiplication stays an exact integer.
  const m = /^(\d{1,7})-([0-9a-f]{6})-([0-9a-f]{6})\.png$/.exec(file);
  if (!m || !m[1] || !m[2] || !m[3] || !COLOUR.test(m[2]) || !COLOUR.test(m[3])) return undefined;
  const seed = Number(m[1]);
  const c1 = hex(m[2]);
  const c2 = hex(m[3]);
  switch (kind) {
    case 'cover':
      return cover(seed, c1, c2, 640, 360).toPng();
    case 'photo':
      return photo(seed, c1, c2).toPng();
    case 'avatar':
      return avatar(seed, c1, c2).toPng();
    default:
      return undefined;
  }
}
