/*
 * Pins down interface texts letter by letter and checks how a lookup follows the language. Each
 * test applies a language to the shared `language` state and then reads through `t`; the state is
 * put back to `kz` afterwards.
 */
import { languages, t } from './strings';
import { language } from '../state/language';

/**
 * Spreading a string walks it by code point, not by UTF-16 unit, so an index counts whole
 * characters. The result is unpadded lower-case hex: Latin `E` gives `45`, Cyrillic `о` gives
 * `43e`.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16));

describe('strings', () => {
  afterEach(() => language.apply('kz'));

  // These texts mix letters that look alike. In the Russian `save`, positions 2 to 4 are Latin
  // `x`, `p`, `a` (78, 70, 61) between Cyrillic `о` and `н`, so a retyped word could look the same
  // and still differ.
  test.each([
    // [language, key, text, the code points that make it mixed]
    ['kz', 'nothingFound', 'Eш нәрсе табылмады', { 0: '45' }],
    ['kz', 'notifications', 'Eскертпе', { 0: '45' }],
    ['kz', 'logIn', 'Kipy', { 0: '4b', 1: '69', 2: '70', 3: '79' }],
    ['kz', 'register', 'Tipкелу', { 0: '54', 1: '69', 2: '70', 3: '43a' }],
    ['ru', 'save', 'Соxpaнить', { 1: '43e', 2: '78', 3: '70', 4: '61', 5: '43d' }],
    ['qq', 'myChoice', 'Menіń tańdaýym', { 3: '456' }],
    ['en', 'authorsNews', 'Published author`s news', { 16: '60' }],
  ] as const)('%s %s is stored with its mixed scripts', (lang, key, text, points) => {
    language.apply(lang);
    expect(t(key)).toBe(text);
    const actual = codePoints(t(key));
    // Only the listed positions are compared. The keys come back from `Object.entries` as strings,
    // hence the `Number`.
    for (const [index, point] of Object.entries(points)) expect(actual[Number(index)]).toBe(point);
  });

  test.each([
    ['kz', 'attention', 'Назар аударыңыз'],
    ['ru', 'loadMore', 'Загрузить еще'],
    ['ru', 'fileTooLarge', 'Файл слишком большой'],
  ] as const)('%s %s', (lang, key, text) => {
    language.apply(lang);
    expect(language.current()).toBe(lang);
    expect(t(key)).toBe(text);
  });

  // `ru` is applied first so that the result is neither the `kz` left by the clean-up nor the
  // unknown code.
  test('an unknown code keeps the current language', () => {
    language.apply('ru');
    language.apply('xx');
    expect(language.current()).toBe('ru');
  });

  // Looks up one key in each language. That every entry has a text for every language is enforced
  // at compile time by `satisfies Record<string, Texts>` on the table.
  test('every language has every key', () => {
    for (const lang of languages) {
      language.apply(lang);
      expect(t('all').length).toBeGreaterThan(0);
    }
  });
});
