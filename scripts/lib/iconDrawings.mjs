// @ts-check
// The web's picture table: the drawings the PNGs are rendered from, written into the app as data
// addresses, so a browser draws each icon sharp at any density without asking for a file.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const IMAGES = new URL('../../src/ui/images.ts', import.meta.url);
const SVG_DIR = new URL('../icons/svg/', import.meta.url);

/** The names of the picture table, in its order, each with its file name (no folder, no ".png"). */
export function tableNames(imagesSource = readFileSync(IMAGES, 'utf8')) {
  return [...imagesSource.matchAll(/^\s+(\w+): require\('[^']*\/(\w+)\.png'\)/gm)].map(
    ([, name, file]) => ({ name, file }),
  );
}

function drawing(svg, file) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(root)?.[1]);
  if (!width || !height) throw new Error(`${file}.svg: the root needs numeric width and height`);
  const compact = svg
    .replace(/<\?xml[^>]*>/, '')
    .replace(/\s*\n\s*/g, ' ')
    .replace(/>\s+</g, '><')
    .trim();
  // Single quotes inside, and only what an address cannot carry escaped: a third the length.
  const text = compact.replace(/"/g, "'").replace(/[%#<>]/g, encodeURIComponent);
  return { uri: `data:image/svg+xml,${text}`, width, height };
}

/** The text of src/ui/images.web.ts. */
export function webImagesModule(svgDir = SVG_DIR, names = tableNames()) {
  const rows = names.map(({ name, file }) => {
    const svg = readFileSync(path.join(svgDir.pathname ?? svgDir, `${file}.svg`), 'utf8');
    const { uri, width, height } = drawing(svg, file);
    // laid out as the formatter lays it out, so the written file passes its check as it is
    return `  ${name}: {\n    uri: ${JSON.stringify(uri)},\n    width: ${width},\n    height: ${height},\n  },`;
  });
  return [
    '// Written by `npm run icons` from scripts/icons/svg; do not edit.',
    '// In a browser every picture is its drawing, carried in the code: no request per icon.',
    "import type { ImageAsset, ImageName } from './images';",
    '',
    'export const images: Record<ImageName, ImageAsset> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}
