// How the app's editor shows a stored body, and how typed text becomes HTML. The editor edits a
// body as plain text: a line for each paragraph, list item or heading and for each <br>, a
// picture as a marker on a line of its own, spacing between blocks unseen, the other tags gone;
// the non-breaking-space entity goes (with its closing ";" when there is one), every other
// entity stays as it was sent. The service maps an edited text back onto the same elements, so
// both sides read a body by this one module.
const TAG = /<[^>]+>/g;
const NBSP = /&nbsp;?/g;

/** Elements that never hold text: kept even when the text around them is deleted. */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** Where a line in added text may end one element and start another. */
export const BLOCKS: ReadonlySet<string> = new Set([
  'p',
  'li',
  'dd',
  'dt',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'div',
  'td',
  'th',
  'pre',
  'figcaption',
  'section',
  'article',
]);

/** Elements that start a new line in the editor, blocks or not (a list, a table row, a rule). */
const LINE_BREAKING = new Set([
  ...BLOCKS,
  'ul',
  'ol',
  'dl',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'figure',
  'header',
  'footer',
  'nav',
  'aside',
  'main',
  'hr',
]);

export type Piece =
  | { kind: 'open'; html: string; name: string }
  | { kind: 'close'; html: string; name: string }
  /**
   * a void element, a comment, or a tag that cannot be read; a line break shows as the "\n" at
   * `at`, a picture as its marker from `at`
   */
  | { kind: 'other'; html: string; isBreak: boolean; at?: number }
  /** a character the editor does not show (part of a non-breaking-space entity, or spacing between blocks) */
  | { kind: 'hidden'; html: string }
  /** one UTF-16 unit of the editor's text */
  | { kind: 'char'; html: string; at: number }
  /** the line break the editor shows between two blocks: no HTML of its own */
  | { kind: 'gap'; html: ''; at: number };

function tagName(html: string): { name: string; closing: boolean } | undefined {
  const m = /^<\s*(\/)?\s*([A-Za-z][A-Za-z0-9-]*)/.exec(html);
  return m?.[2] ? { name: m[2].toLowerCase(), closing: m[1] !== undefined } : undefined;
}

function tagPiece(html: string): Piece {
  const tag = tagName(html);
  if (!tag) return { kind: 'other', html, isBreak: false };
  if (VOID.has(tag.name) || /\/\s*>$/.test(html))
    return { kind: 'other', html, isBreak: tag.name === 'br' };
  return tag.closing
    ? { kind: 'close', html, name: tag.name }
    : { kind: 'open', html, name: tag.name };
}

const isPicture = (html: string) => tagName(html)?.name === 'img';
const breaksLine = (html: string) => {
  const name = tagName(html)?.name;
  return name !== undefined && LINE_BREAKING.has(name);
};

/**
 * The stored HTML cut into pieces, and the text the editor shows for it: a line break for
 * `<br>` and between blocks, a picture as the marker on a line of its own; spacing between
 * blocks is not shown.
 */
export function piecesOf(html: string, marker: string): { pieces: Piece[]; text: string } {
  const pieces: Piece[] = [];
  return { pieces, text: read(html, marker, pieces) };
}

/** The text the app's editor shows for a stored body, pictures shown as `marker`. */
export function editorText(html: string, marker: string): string {
  return read(html, marker);
}

/** The editor's text of a body; the pieces it is made of go into `pieces` when it is given. */
function read(html: string, marker: string, pieces?: Piece[]): string {
  const segments: { tag: boolean; html: string }[] = [];
  let last = 0;
  for (const m of html.matchAll(TAG)) {
    if (m.index > last) segments.push({ tag: false, html: html.slice(last, m.index) });
    segments.push({ tag: true, html: m[0] });
    last = m.index + m[0].length;
  }
  if (last < html.length) segments.push({ tag: false, html: html.slice(last) });

  // the entity is looked for after the tags are gone, as the editor does, so it may span one
  const untagged = segments
    .filter((s) => !s.tag)
    .map((s) => s.html)
    .join('');
  const hidden = new Uint8Array(untagged.length);
  for (const m of untagged.matchAll(NBSP)) hidden.fill(1, m.index, m.index + m[0].length);

  let shown = '';
  // a block ended or began since the last shown text: the next shown text starts a line
  let lineDue = false;
  const startLine = () => {
    if (lineDue && shown !== '') {
      pieces?.push({ kind: 'gap', html: '', at: shown.length });
      shown += '\n';
    }
    lineDue = false;
  };
  const apart = (s: { tag: boolean; html: string } | undefined) =>
    s === undefined || (s.tag && (breaksLine(s.html) || isPicture(s.html)));
  let u = 0;
  segments.forEach((s, index) => {
    if (s.tag) {
      const piece = tagPiece(s.html);
      if (piece.kind === 'other' && piece.isBreak) {
        // a <br> where a line starts anyway is that line's break, not a blank line more
        lineDue = false;
        pieces?.push({ ...piece, at: shown.length });
        shown += '\n';
      } else if (piece.kind === 'other' && isPicture(s.html)) {
        lineDue = true;
        startLine();
        pieces?.push({ ...piece, at: shown.length });
        shown += marker;
        lineDue = true;
      } else {
        if (breaksLine(s.html)) lineDue = true;
        pieces?.push(piece);
      }
      return;
    }
    const spacing =
      s.html.trim() === '' && apart(segments[index - 1]) && apart(segments[index + 1]);
    for (const ch of s.html) {
      // a character outside the basic plane is two units, shown and kept together
      for (let k = 0; k < ch.length; k++, u++) {
        const unit = ch[k] as string;
        if (hidden[u] || spacing) pieces?.push({ kind: 'hidden', html: unit });
        else {
          startLine();
          pieces?.push({ kind: 'char', html: unit, at: shown.length });
          shown += unit;
        }
      }
    }
  });
  return shown;
}

/** Typed text with nothing in it able to act as markup; line breaks stay line breaks. */
export const escapeText = (text: string): string =>
  text.replace(/\r\n?/g, '\n').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Blank lines (spaces or tabs allowed on them): where one paragraph ends and the next begins. */
export const BLANK_LINES = /\n(?:[ \t]*\n)+/;

/**
 * A body typed in the app as HTML: nothing in it may act as markup, and its blank lines and line
 * breaks are what the reader sees.
 */
export function authorText(text: string): string {
  return escapeText(text)
    .split(BLANK_LINES)
    .map((paragraph) => paragraph.replace(/^\n+|\n+$/g, ''))
    .filter((paragraph) => paragraph.trim() !== '')
    .map((paragraph) => `<p>${paragraph.replace(/\n/g, '<br>')}</p>`)
    .join('\n');
}
