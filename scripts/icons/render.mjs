// @ts-check
// Renders every picture source in ./svg to PNG at the densities React Native picks from.
// The SVG's own width/height is the on-screen (1x) size. The browser's table of the same
// pictures, the drawings themselves, is written beside the app's own.
import { readFileSync, writeFileSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

import { webImagesModule } from '../lib/iconDrawings.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const srcDir = join(here, 'svg');
const outDir = join(here, '..', '..', 'assets');

// A missing source must fail the run, not silently leave a screen without its picture.
const EXPECTED = [
  'home',
  'tab2',
  'plus',
  'push',
  'prof',
  'left',
  'right',
  'xxx',
  'rightBlue',
  'check',
  'share',
  'font',
  'splash',
  'logg',
  'logo',
  'brdr',
  'option',
  'cats',
  'call',
  'search',
  'refresh',
  'miniobl2',
  'minieye',
  'eye',
  'eye3',
  'obla',
  'pen',
  'exittt',
  'gal',
  'parent',
  'play',
  'surak',
  'photo',
  'camer',
  'qelvo',
  'icon',
  'notification-icon',
];
const SUBDIR = { tab2: 'tabs' };
// Launcher and notification icons are resized by the build tools, so one large file is enough.
const SINGLE = new Set(['icon', 'notification-icon']);

const found = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => basename(f, '.svg'));
const missing = EXPECTED.filter((n) => !found.includes(n));
const extra = found.filter((n) => !EXPECTED.includes(n));
if (missing.length || extra.length) {
  console.error(`missing: ${missing.join(', ') || '-'}; unexpected: ${extra.join(', ') || '-'}`);
  process.exit(1);
}

function intrinsicSize(svg, name) {
  const root = svg.match(/<svg\b[^>]*>/);
  const w = root && root[0].match(/\bwidth="([\d.]+)"/);
  const h = root && root[0].match(/\bheight="([\d.]+)"/);
  if (!w || !h) throw new Error(`${name}.svg: the root needs numeric width and height`);
  return { w: Number(w[1]), h: Number(h[1]) };
}

let count = 0;
for (const name of EXPECTED) {
  const svg = readFileSync(join(srcDir, `${name}.svg`), 'utf8');
  const { w, h } = intrinsicSize(svg, name);
  const dir = join(outDir, SUBDIR[name] ?? '');
  mkdirSync(dir, { recursive: true });
  for (const scale of SINGLE.has(name) ? [1] : [1, 2, 3]) {
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: Math.round(w * scale) },
      font: { loadSystemFonts: false },
    }).render();
    if (png.width !== Math.round(w * scale) || png.height !== Math.round(h * scale)) {
      throw new Error(`${name}@${scale}x came out ${png.width}x${png.height}`);
    }
    const file = join(dir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
    writeFileSync(file, png.asPng());
    count += 1;
  }
}
console.log(`rendered ${count} files into assets/`);
writeFileSync(join(here, '..', '..', 'src', 'ui', 'images.web.ts'), webImagesModule());
console.log('wrote the drawings into src/ui/images.web.ts');
