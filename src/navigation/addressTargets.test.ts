/*
 * Checks how addresses turn into screens and back. Path strings go through targetForPath to a
 * LinkTarget, pathForTarget makes the return trip, and stateForTarget turns a target into
 * navigation state with another route beneath it. The linking options are then exercised at
 * start-up, where an address is held while the splash shows, and linkPath is checked as the step
 * that cuts a full link down to such a path.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { onRestart, restartApp } from '../platform/restart';
import { freshApp } from '../test/freshApp';
import { linking } from '../app/navigation/incomingLinks';
import { stateForTarget } from '../app/navigation/targetState';
import {
  HOME,
  NOT_FOUND,
  linkPath,
  pathForTarget,
  targetForPath,
  type LinkTarget,
} from './addressTargets';

/**
 * The query limit counts characters after decoding, so a Cyrillic letter costs one, not the six of
 * its percent-encoded form: 200 pass and 201 open home.
 */
const long = (n: number) => 'а'.repeat(n);

describe('link table', () => {
  test.each<[string, LinkTarget]>([
    ['news/101', { screen: 'News', id: 101 }],
    ['/news/101/', { screen: 'News', id: 101 }],
    ['news/2147483647', { screen: 'News', id: 2147483647 }],
    ['author/7', { screen: 'Author', id: 7 }],
    ['rubric/3', { screen: 'PodCategories', id: 3 }],
    ['search?q=Алматы', { screen: 'Search', q: 'Алматы' }],
    ['search?q=%D0%90%D0%BB%D0%BC%D0%B0%D1%82%D1%8B', { screen: 'Search', q: 'Алматы' }],
    [`search?q=${long(200)}`, { screen: 'Search', q: long(200) }],
    ['search', { screen: 'Search', q: '' }],
    ['search?q=%20%20', { screen: 'Search', q: '' }],
    ['saved', { screen: 'Saved' }],
    ['settings', { screen: 'Settings' }],
    ['profile', { screen: 'Profile' }],
    ['', HOME],
  ])('%s opens its screen', (path, target) => {
    expect(targetForPath(path)).toEqual(target);
  });

  // Ids must match one to ten digits with no leading zero and stay below 2^31. 99999999999 fails
  // on its eleven digits, while 2147483648 has ten and is stopped only by the numeric bound.
  test.each([
    'news/abc',
    'news/-1',
    'news/0',
    'news/007',
    'news/1.5',
    'news/1e3',
    'news/99999999999',
    'news/2147483648',
    'author/x',
    'author/0',
    'rubric/-3',
  ])('%s names a screen but nothing it could show: the not-found view', (path) => {
    expect(targetForPath(path)).toEqual(NOT_FOUND);
  });

  // The paths fail for different reasons: `news/` loses its empty segment and so has no id, `%ZZ`
  // cannot be decoded and counts as a missing id, `../news/101` has three segments, and
  // `constructor` is an inherited key, not an own one.
  test.each([
    'news/',
    'news',
    'news/101/comments',
    'news/%ZZ',
    'author/',
    `search?q=${long(201)}`,
    'settings/theme',
    'saved/4',
    'admin',
    'News/101',
    '../news/101',
    'constructor/5',
    'toString',
    '__proto__',
    'hasOwnProperty/1',
  ])('%s opens home', (path) => {
    expect(targetForPath(path)).toEqual(HOME);
  });

  test.each<LinkTarget>([
    { screen: 'News', id: 5 },
    { screen: 'Author', id: 9 },
    { screen: 'PodCategories', id: 3 },
    { screen: 'Search', q: 'Алматы & co?' },
    { screen: 'Search', q: '' },
    { screen: 'Saved' },
    { screen: 'Settings' },
    NOT_FOUND,
    HOME,
  ])('the address of %o leads back to it', (target) => {
    // The slice drops the leading slash. NOT_FOUND survives the trip because it is written as
    // `/news/0`, and 0 is refused as an id.
    expect(targetForPath(pathForTarget(target).slice(1))).toEqual(target);
  });

  test.each<[LinkTarget, string, object | undefined, string]>([
    [{ screen: 'News', id: 5 }, 'News', { id: 5 }, 'TabStack'],
    [{ screen: 'Author', id: 9 }, 'Author', { id: 9 }, 'Tab1'],
    [{ screen: 'PodCategories', id: 3 }, 'PodCategories', { id: 3, name: '' }, 'Tab1'],
    [{ screen: 'Settings' }, 'Settings', undefined, 'Tab1'],
    [NOT_FOUND, 'News', { id: 0 }, 'TabStack'],
  ])('%o is opened over home, so back leads home', (target, name, params, beneath) => {
    const state = stateForTarget(target);
    expect(findFocusedRoute(state)).toMatchObject({ name, params });
    expect(JSON.stringify(state)).toContain(`"name":"${beneath}"`);
  });
});

describe('the address the app opens with', () => {
  beforeEach(() => freshApp());
  // Built once while the tests are collected, before any beforeEach runs, so the tests below share
  // these options.
  const options = linking('qelvo.kz');

  test('waits for the splash: nothing is built for it at once, and the address bar keeps it', () => {
    expect(options.getStateFromPath?.('news/101', undefined)).toBeUndefined();
    // The splash route carries no params, so the address must come from what the preceding
    // getStateFromPath call was given, not from this state.
    expect(options.getPathFromState?.({ routes: [{ name: 'Splash' }] }, undefined)).toBe(
      '/news/101',
    );
  });

  test('after a restart the app starts on home, whatever the address', () => {
    const stop = onRestart(() => undefined);
    restartApp();
    stop();
    expect(options.getStateFromPath?.('news/101', undefined)).toBeUndefined();
    expect(options.getPathFromState?.({ routes: [{ name: 'Splash' }] }, undefined)).toBe('/');
  });

  test('names the app scheme, and the portal host only when the build sets one', () => {
    expect(options.prefixes).toEqual(['qelvo://', 'https://qelvo.kz']);
    expect(linking(undefined).prefixes).toEqual(['qelvo://']);
  });
});

describe('a link read against the app scheme and the portal host', () => {
  const prefixes = ['qelvo://', 'https://qelvo.kz'];
  // After the host only the end, `/`, `?` or `#` may follow, so `qelvo.kz.evil.test` is refused
  // although it starts with the host. A scheme-only prefix has an empty host and loses its
  // slashes; https paths keep theirs.
  test.each<[string, string | undefined]>([
    ['qelvo://news/101', 'news/101'],
    ['qelvo:///news/101', 'news/101'],
    ['qelvo://', ''],
    ['https://qelvo.kz/news/101', '/news/101'],
    ['https://qelvo.kz/search?q=a', '/search?q=a'],
    ['https://qelvo.kz', ''],
    ['https://qelvo.kz.evil.test/news/101', undefined],
    ['https://qelvo.kzz/news/101', undefined],
    ['http://qelvo.kz/news/101', undefined],
    ['https://other.kz/news/101', undefined],
    ['qelvoo://news/101', undefined],
  ])('%s gives %p', (url, path) => {
    expect(linkPath(url, prefixes)).toBe(path);
  });
});
