// @ts-check
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { tableNames, webImagesModule } from './iconDrawings.mjs';

test('the browser table holds every picture of the app table, as the drawing of today', () => {
  const written = readFileSync(new URL('../../src/ui/images.web.ts', import.meta.url), 'utf8');
  assert.equal(written, webImagesModule(), 'run `npm run icons` after changing a drawing');
  const names = tableNames();
  // A table laid out in a way tableNames no longer matches would give an empty list, and the loop
  // below would then pass without checking anything.
  assert.ok(names.length > 30);
  for (const { name } of names) assert.match(written, new RegExp(`^  ${name}: \\{$`, 'm'));
});

test('a drawing comes back whole from its address', () => {
  const written = readFileSync(new URL('../../src/ui/images.web.ts', import.meta.url), 'utf8');
  const uri = /** @type {RegExpExecArray} */ (
    /^ {2}splash: \{\n {4}uri: "([^"]+)"/m.exec(written)
  )[1];
  const svg = decodeURIComponent(uri.slice('data:image/svg+xml,'.length));
  const source = readFileSync(new URL('../icons/svg/splash.svg', import.meta.url), 'utf8');
  // Applies the same lossy steps as the generator, double quotes to single and white space between
  // tags dropped, since decoding the address cannot undo them.
  const shape = (text) => text.replace(/"/g, "'").replace(/\s+/g, ' ').replace(/> </g, '><').trim();
  assert.equal(svg, shape(source));
  assert.match(written, /^ {2}splash: \{\n.*\n {4}width: 390,\n {4}height: 844,/m);
});
