/*
 * Checks which written picture addresses are kept, normalised or refused, and how character
 * references in an attribute are decoded.
 */
import { decodeAttribute, pictureAddress } from './pictureAddress';

const BASE = 'https://portal.test/api/';

test.each<[string, unknown, string | undefined]>([
  ['a script address', 'javascript:alert(1)', undefined],
  ['another scheme', 'ftp://portal.test/a.jpg', undefined],
  ['an inline page', 'data:text/html,<script>1</script>', undefined],
  ['blank', '   ', undefined],
  ['not text', 42, undefined],
  ['an inline picture, as written', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  [
    'a file we kept',
    ' file:///data/files/saved-pictures/4/a.jpg',
    'file:///data/files/saved-pictures/4/a.jpg',
  ],
  ['a picker result', 'content://media/external/images/9', 'content://media/external/images/9'],
  ['http on :80', 'http://portal.test:80/a.jpg', 'http://portal.test/a.jpg'],
])('%s', (_label, written, address) => {
  expect(pictureAddress(written, BASE)).toBe(address);
});

// Passing undefined triggers the parameter's default, so the base comes from serviceContext(); the
// relative case needs that to be empty.
test('a relative address without a known service is not guessed at', () => {
  expect(pictureAddress('/media/a.jpg', undefined)).toBeUndefined();
  expect(pictureAddress('https://portal.test/media/a.jpg', undefined)).toBe(
    'https://portal.test/media/a.jpg',
  );
});

// In the second text `copy` is not in the table, code 0 fails the range check, and the last `&amp`
// lacks its semicolon.
test('an attribute is read as the HTML parser reads it; references it does not know stay', () => {
  expect(decodeAttribute('a.jpg?w=1&amp;h=2&#38;q=&#x66;&quot;')).toBe('a.jpg?w=1&h=2&q=f"');
  expect(decodeAttribute('a&copy;b&#0;c&amp')).toBe('a&copy;b&#0;c&amp');
});
