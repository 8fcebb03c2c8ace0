import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { editorText, mergeEditedBody } from '../src/bodyMerge';
import { htmlToText } from '../../src/screens/authoring/htmlToText';

// the shape of a seeded article: paragraphs, a picture, a list whose items the editor runs
// together, and a link
const BODY = [
  '<p>Бірінші абзац мәтіні.</p>',
  '<p><img src="/media/photo/102-1d32a8-4f6bff.png" width="800" height="450" alt="Сурет"></p>',
  '<p>Екінші абзац.</p>',
  '<ul><li>Жергілікті команда</li><li>Үздік ойыншы</li></ul>',
  '<p><a href="https://example.org/qelvo/kz/102">Толығырақ оқыңыз</a></p>',
].join('\n');
const PICTURE =
  '<img src="/media/photo/102-1d32a8-4f6bff.png" width="800" height="450" alt="Сурет">';
const LINK = '<a href="https://example.org/qelvo/kz/102">';

describe('an edited body merged into the stored one', () => {
  test('the editor text is the app editor’s own', () => {
    for (const html of [
      BODY,
      'Tom&nbsp;&amp;&nbsp;Jerry',
      'a&nbsp b&nbsp;',
      '<b>x</b>&nb<i>sp;y',
    ]) {
      assert.equal(editorText(html), htmlToText(html), html);
    }
  });

  const text = editorText(BODY);
  const cases: [string, string, string][] = [
    [
      'text added at the end goes after the link, in its paragraph',
      `${text} Қосымша.`,
      BODY.replace('оқыңыз</a></p>', 'оқыңыз</a> Қосымша.</p>'),
    ],
    [
      'text added in the middle of a list item',
      text.replace('Жергілікті команда', 'Жергілікті жас команда'),
      BODY.replace('<li>Жергілікті команда</li>', '<li>Жергілікті жас команда</li>'),
    ],
    [
      'a word removed inside a link',
      text.replace('Толығырақ оқыңыз', 'Толығырақ'),
      BODY.replace('>Толығырақ оқыңыз</a>', '>Толығырақ</a>'),
    ],
    [
      'a paragraph added after a paragraph',
      text.replace('Екінші абзац.', 'Екінші абзац.\n\nЖаңа <абзац> & жол\nекінші жол.'),
      BODY.replace(
        '<p>Екінші абзац.</p>',
        '<p>Екінші абзац.</p>\n<p>Жаңа &lt;абзац&gt; & жол<br>екінші жол.</p>',
      ),
    ],
    [
      'text deleted across a picture keeps the picture',
      text.replace('мәтіні.\n\nЕкінші ', ''),
      BODY.replace(`мәтіні.</p>\n<p>${PICTURE}</p>\n<p>Екінші `, `</p><p>${PICTURE}</p><p>`),
    ],
    [
      'a list item whose text is deleted goes, the other stays',
      text.replace('Үздік ойыншы', ''),
      BODY.replace('<li>Үздік ойыншы</li>', ''),
    ],
    [
      'text typed at the start of a line joins that line',
      text.replace('Екінші', 'Сосын екінші'),
      BODY.replace('<p>Екінші', '<p>Сосын екінші'),
    ],
    ['nothing changed: the stored body byte for byte', text, BODY],
  ];
  for (const [name, edited, expected] of cases) {
    test(name, () => {
      const merged = mergeEditedBody(BODY, edited);
      assert.equal(merged, expected);
      assert.ok(merged?.includes(PICTURE) && merged.includes(LINK), 'picture and link kept');
    });
  }

  test('entities and non-breaking spaces the author did not touch stay as stored', () => {
    const html = '<p>Tom&nbsp;&amp;&nbsp;Jerry&nbsp<b>бірге</b> жүр.</p>';
    const shown = editorText(html); // "Tom&amp;Jerryбірге жүр."
    assert.equal(
      mergeEditedBody(html, shown.replace('жүр.', 'жүр, әрине.')),
      '<p>Tom&nbsp;&amp;&nbsp;Jerry&nbsp<b>бірге</b> жүр, әрине.</p>',
    );
    // a space nobody could see goes with the text on both sides of it
    assert.equal(
      mergeEditedBody(html, shown.replace('Tom&amp;Jerry', '')),
      '<p>&nbsp<b>бірге</b> жүр.</p>',
    );
  });

  test('a body with no text of its own gets the typed text as a paragraph after its picture', () => {
    assert.equal(
      mergeEditedBody(`<p>${PICTURE}</p>`, 'Суреттің <астындағы> жазу'),
      `<p>${PICTURE}</p><p>Суреттің &lt;астындағы&gt; жазу</p>`,
    );
  });

  test('a rewrite too large to line up is left to the caller', () => {
    const long = 'ab'.repeat(30_000);
    assert.equal(
      mergeEditedBody(`<p>${long}</p>`, 'ba'.repeat(30_000).replace(/a/g, 'c')),
      undefined,
    );
  });
});
