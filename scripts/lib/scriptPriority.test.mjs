/*
 * Feeds one small page through withScriptsFirst and compares the whole result, so a change to an
 * inline, undeferred or already prioritised tag fails as surely as a missing one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withScriptsFirst } from './scriptPriority.mjs';

test('only deferred scripts with an address are raised, once', () => {
  const page = [
    '<script>inline()</script>',
    '<script src="/a.js" defer></script>',
    '<script src="/b.js"></script>',
    '<script src="/c.js" defer fetchpriority="low"></script>',
  ].join('');
  const once = withScriptsFirst(page);
  assert.equal(
    once,
    [
      '<script>inline()</script>',
      '<script src="/a.js" defer fetchpriority="high"></script>',
      '<script src="/b.js"></script>',
      '<script src="/c.js" defer fetchpriority="low"></script>',
    ].join(''),
  );
  // The attribute added by the first pass blocks a second match.
  assert.equal(withScriptsFirst(once), once);
});
