/*
 * Pins down how a stored HTML body is shown as plain text and how an edit of that text is merged
 * back into the HTML. Most cases take the text from editorText, change it with a replace, pass it
 * to mergeEditedBody with the stored body, and compare the result with the stored body changed in
 * the matching place. Both functions must get the same picture marker, since the marker line is
 * what stands for a picture in the text. The last test covers the undefined result, which leaves
 * the edit to the caller.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { editorText } from '../../contract/editorText';
import { mergeEditedBody } from '../src/bodyMerge';
import { pictureMarkers } from '../src/texts';

// the shape of a seeded article: paragraphs, a picture, a list, and a link
const BODY = [
  '<p>Бірінші абзац мәтіні.</p>',
  '<p><img src="/media/photo/102-1d32a8-4f6bff.png" width="800" height="450" alt="Сурет"></p>',
  '<p>Екінші абзац.</p>',
  '<ul><li>Жергілікті команда</li><li>Үздік ойыншы</li></ul>',
  '<p><a href="https://example.org/qelvo/kz/102">Толығырақ оқыңыз</a></p>',
].join('\n');
/**
 * Must equal the tag inside BODY character for character: the expected bodies are made with
 * replace, which returns BODY unchanged when it finds no match.
 */
const PICTURE =
  '<img src="/media/photo/102-1d32a8-4f6bff.png" width="800" height="450" alt="Сурет">';
const LINK = '<a href="https://example.org/qelvo/kz/102">';
const MARKER = pictureMarkers.en;

describe('an edited body merged into the stored one', () => {
  test('entities, spacing between blocks, lists and pictures read as the editor shows them', () => {
    // Shown text is a function of the marker, so that each case can run with every language's
    // marker. The first case shows that a non-breaking space entity vanishes while &amp;amp; stays
    // as written: "Tom&nbsp;&amp;&nbsp;Jerry" reads "Tom&amp;Jerry".
    const cases: [string, (marker: string) => string][] = [
      ['Tom&nbsp;&amp;&nbsp;Jerry', () => 'Tom&amp;Jerry'],
      ['a&nbsp b&nbsp;', () => 'a b'],
      // the entity is found once the tags are gone, so it may span one
      ['<b>x</b>&nb<i>sp;y', () => 'xy'],
      [
        '<h2>Тақырып</h2>\n<ol>\n  <li>бір<br>екі</li>\n  <li>үш<br></li>\n</ol>мәтін<img src="/a.png"> соңы',
        (m) => `Тақырып\nбір\nекі\nүш\n\nмәтін\n${m}\n соңы`,
      ],
      ['<table><tr><td>a</td> <td>b</td></tr></table><hr><p> </p><p>c&nbsp;</p>', () => 'a\nb\nc'],
      ['жол 😀 <br/>\n<b>жол</b>', () => 'жол 😀 \n\nжол'],
    ];
    for (const [html, shown] of cases) {
      for (const marker of Object.values(pictureMarkers))
        assert.equal(editorText(html, marker), shown(marker), html);
    }
  });

  test('the editor shows a line for each block and <br>, and pictures as marker lines', () => {
    assert.equal(
      editorText(BODY, MARKER),
      [
        'Бірінші абзац мәтіні.',
        MARKER,
        'Екінші абзац.',
        'Жергілікті команда',
        'Үздік ойыншы',
        'Толығырақ оқыңыз',
      ].join('\n'),
    );
    // The <br> that ends the list item and the end of the item each break the line, which leaves
    // the empty line between "үш" and "мәтін". The picture gets a line of its own even in the
    // middle of loose text.
    assert.equal(
      editorText('<p>бір<br>екі</p><ul><li>үш<br></li></ul>мәтін<img src="/a.png">соңы', MARKER),
      `бір\nекі\nүш\n\nмәтін\n${MARKER}\nсоңы`,
    );
  });

  const text = editorText(BODY, MARKER);
  // Each entry holds the test name, the text as edited and the body expected back. In the deletion
  // across a picture, the edit leaves the single line "Бірінші абзац абзац.", yet the result keeps
  // three paragraphs: the first ends after "абзац ", the picture stays in its own, and the third
  // starts at "абзац.". Line breaks between blocks that fall inside the deleted stretch go with
  // it.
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
      text.replace(`мәтіні.\n${MARKER}\nЕкінші `, ''),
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
    [
      'a line typed after a list item is an item of its own',
      text.replace('Жергілікті команда\n', 'Жергілікті команда\nЖаңа ойыншы\n'),
      BODY.replace(
        '<li>Жергілікті команда</li>',
        '<li>Жергілікті команда</li><li>Жаңа ойыншы</li>',
      ),
    ],
    [
      'two lines typed at the end of the list are two items',
      text.replace('Үздік ойыншы', 'Үздік ойыншы\nБапкер\n\nДәрігер'),
      BODY.replace('<li>Үздік ойыншы</li>', '<li>Үздік ойыншы</li><li>Бапкер</li><li>Дәрігер</li>'),
    ],
    ['the picture marker deleted: the picture stays', text.replace(`${MARKER}\n`, ''), BODY],
    [
      'text typed on the picture’s line goes beside the picture',
      text.replace(MARKER, `${MARKER} Суретте`),
      BODY.replace(PICTURE, `${PICTURE} Суретте`),
    ],
  ];
  for (const [name, edited, expected] of cases) {
    test(name, () => {
      const merged = mergeEditedBody(BODY, edited, MARKER);
      assert.equal(merged, expected);
      // Holds for every case whatever its expected body says, so an entry written without the
      // picture or the link would fail too. The optional chaining turns an undefined merge into a
      // failed assertion instead of a TypeError.
      assert.ok(merged?.includes(PICTURE) && merged.includes(LINK), 'picture and link kept');
    });
  }

  test('entities and non-breaking spaces the author did not touch stay as stored', () => {
    // The third &nbsp has no semicolon and stands right before a tag; it is hidden in the shown
    // text like the other two.
    const html = '<p>Tom&nbsp;&amp;&nbsp;Jerry&nbsp<b>бірге</b> жүр.</p>';
    const shown = editorText(html, MARKER); // "Tom&amp;Jerryбірге жүр."
    // The edit is at the far end, so everything before it must come back as stored, including
    // entities that the shown text lacks.
    assert.equal(
      mergeEditedBody(html, shown.replace('жүр.', 'жүр, әрине.'), MARKER),
      '<p>Tom&nbsp;&amp;&nbsp;Jerry&nbsp<b>бірге</b> жүр, әрине.</p>',
    );
    // a space nobody could see goes with the text on both sides of it
    assert.equal(
      mergeEditedBody(html, shown.replace('Tom&amp;Jerry', ''), MARKER),
      '<p>&nbsp<b>бірге</b> жүр.</p>',
    );
  });

  test('a body with no text of its own gets the typed text on the line under its picture, and keeps it there', () => {
    // The typed line goes into the picture's paragraph after a <br>, not into a new paragraph, and
    // its angle brackets are escaped so that they stay text.
    assert.equal(
      mergeEditedBody(`<p>${PICTURE}</p>`, `${MARKER}\nСуреттің <астындағы> жазу`, MARKER),
      `<p>${PICTURE}<br>Суреттің &lt;астындағы&gt; жазу</p>`,
    );
    // Reading that stored shape gives the marker, a line break and the text again, so the next
    // edit starts from the lines the author typed.
    const once = `<p>${PICTURE}<br>Суреттің жазу</p>`;
    assert.equal(editorText(once, MARKER), `${MARKER}\nСуреттің жазу`);
  });

  test('a rewrite too large to line up is left to the caller', () => {
    // Both texts are 60,000 characters long, "abab…" against "bcbc…". They differ at the first and
    // the last character and share no two neighbouring ones, so there is no common start, end or
    // longer run to line up by.
    const long = 'ab'.repeat(30_000);
    assert.equal(
      mergeEditedBody(`<p>${long}</p>`, 'ba'.repeat(30_000).replace(/a/g, 'c'), MARKER),
      undefined,
    );
  });
});
