// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { linkFilterProblems, viewFilters } from './linkFilters.mjs';

const own = `<intent-filter><action android:name="android.intent.action.VIEW"/>
<category android:name="android.intent.category.DEFAULT"/><category android:name="android.intent.category.BROWSABLE"/>
<data android:scheme="qelvo"/></intent-filter>`;
/**
 * The scheme, host and path sit in separate data elements, so viewFilters has to gather them
 * across the whole filter; `head` is where autoVerify goes in or stays out.
 */
const https = (
  head,
  host,
) => `<intent-filter ${head}><action android:name="android.intent.action.VIEW"/>
<category android:name="android.intent.category.BROWSABLE"/>
<data android:scheme="https"/><data android:host="${host}"/><data android:pathPrefix="/news/"/></intent-filter>`;
/**
 * Its action is MAIN, not VIEW, so viewFilters drops it and it cannot count as a link filter.
 */
const launcher = `<intent-filter><action android:name="android.intent.action.MAIN"/>
<category android:name="android.intent.category.LAUNCHER"/></intent-filter>`;
const manifest = (...filters) =>
  `<manifest><application><activity>${filters.join('')}</activity></application></manifest>`;

test('link filters against the build setting', () => {
  /** @type {[string, string[], string | undefined, string[]][]} */
  const cases = [
    ['own scheme only, no host', [launcher, own], undefined, []],
    [
      'verified news links of the host',
      [own, https('android:autoVerify="true"', 'qelvo.kz')],
      'qelvo.kz',
      [],
    ],
    ['no own scheme', [launcher], undefined, ['no link filter for qelvo://']],
    ['host set, filter missing', [own], 'qelvo.kz', ['no https link filter for qelvo.kz']],
    [
      'unverified',
      [own, https('', 'qelvo.kz')],
      'qelvo.kz',
      ['https link filter https://qelvo.kz/news/ lacks autoVerify'],
    ],
    [
      'another host',
      [own, https('android:autoVerify="true"', 'evil.test')],
      'qelvo.kz',
      [
        'https link filter https://evil.test/news/ (autoVerify) names the host evil.test',
        'no https link filter for qelvo.kz',
      ],
    ],
    [
      'https without a setting',
      [own, https('android:autoVerify="true"', 'qelvo.kz')],
      undefined,
      [
        'https link filter https://qelvo.kz/news/ (autoVerify) without EXPO_PUBLIC_PORTAL_HOST',
        'https link filter https://qelvo.kz/news/ (autoVerify) names the host qelvo.kz',
      ],
    ],
  ];
  for (const [name, filters, host, problems] of cases) {
    // The order within a problem list matters: problems of single filters come first, then the
    // missing filters. For evil.test against qelvo.kz that is the foreign host, then no https
    // filter for qelvo.kz; with no host set the last check is skipped, so only the two lines about
    // the filter itself remain.
    assert.deepEqual(linkFilterProblems(viewFilters(manifest(...filters)), host), problems, name);
  }
});
