import { diffChars, type ChangeObject } from 'diff';
import {
  authorText,
  BLANK_LINES,
  BLOCKS,
  escapeText,
  piecesOf,
  type Piece,
} from '../../contract/editorText';

// An edited body comes back as the editor's text of it. Its changes are found against the text
// the editor was shown and made to the stored HTML, so what the author could not see (pictures,
// lists, links, emphasis) stays wherever the author did not delete the text around it, and a
// line typed in a list is an item of it.

interface Insertion {
  /** index into the pieces: the text goes in before this piece */
  before: number;
  text: string;
}

interface OpenElement {
  name: string;
  html: string;
}

/** Added text as HTML at a place inside the stored body, by the author's-text rule. */
function addedHtml(text: string, open: OpenElement[], inBareText: boolean): string {
  if (open.length === 0 && !inBareText) return authorText(text);
  let block = -1;
  for (let i = open.length - 1; i >= 0; i--) {
    if (BLOCKS.has(open[i]?.name ?? '')) {
      block = i;
      break;
    }
  }
  const name = block < 0 ? undefined : open[block]?.name;
  // in a list each line is an item, as the editor shows one; elsewhere a line is a <br>
  const paragraphs =
    name === 'li'
      ? escapeText(text).split(/\n(?:[ \t]*\n)*/)
      : escapeText(text)
          .split(BLANK_LINES)
          .map((p) => p.replace(/\n/g, '<br>'));
  if (paragraphs.length === 1) return paragraphs[0] ?? '';
  if (name !== 'p' && name !== 'li') return paragraphs.join('<br><br>');
  // split the paragraph: the elements inside it close before the new paragraphs and open again
  // for the text that followed in the stored body
  const inner = open.slice(block + 1);
  const close = [...inner]
    .reverse()
    .map((e) => `</${e.name}>`)
    .join('');
  const reopen = inner.map((e) => e.html).join('');
  const [first, ...rest] = paragraphs;
  const between = name === 'li' ? '' : '\n';
  return `${first ?? ''}${close}</${name}>${rest.map((p) => `${between}<${name}>${p}`).join(`</${name}>`)}${reopen}`;
}

/** Limits for lining up an edit; beyond them the body is taken as rewritten. */
const DIFF_LIMITS = { maxEditLength: 20_000, timeout: 300 };

/**
 * The stored body with the author's edits of its editor text made to it, or undefined when
 * the two cannot be lined up (the caller then stores the author's text as typed).
 */
export function mergeEditedBody(
  storedHtml: string,
  edited: string,
  marker: string,
): string | undefined {
  const { pieces, text } = piecesOf(storedHtml, marker);
  if (text === edited) return storedHtml;

  // only the changed middle is compared: an edit is usually small against a long body
  let prefix = 0;
  const shorter = Math.min(text.length, edited.length);
  while (prefix < shorter && text.charCodeAt(prefix) === edited.charCodeAt(prefix)) prefix++;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    text.charCodeAt(text.length - 1 - suffix) === edited.charCodeAt(edited.length - 1 - suffix)
  )
    suffix++;
  // never cut between the two halves of a character outside the basic plane
  const low = (s: string, i: number) => {
    const c = s.charCodeAt(i);
    return c >= 0xdc00 && c <= 0xdfff;
  };
  while (prefix > 0 && (low(text, prefix) || low(edited, prefix))) prefix--;
  while (suffix > 0 && (low(text, text.length - suffix) || low(edited, edited.length - suffix)))
    suffix--;

  const changes: ChangeObject<string>[] | undefined = diffChars(
    text.slice(prefix, text.length - suffix),
    edited.slice(prefix, edited.length - suffix),
    DIFF_LIMITS,
  );
  if (!changes) return undefined;

  const pieceOfChar: number[] = [];
  pieces.forEach((p, i) => {
    if (p.kind === 'char' || p.kind === 'gap') pieceOfChar[p.at] = i;
    else if (p.kind === 'other' && p.at !== undefined)
      for (let k = p.at; k < p.at + (p.isBreak ? 1 : marker.length); k++) pieceOfChar[k] = i;
  });
  const deleted = new Uint8Array(text.length);
  const insertions: Insertion[] = [];
  const beforeChar = (at: number) => pieceOfChar[at] ?? pieces.length;
  const afterChar = (at: number) => (pieceOfChar[at] ?? pieces.length - 1) + 1;

  let at = prefix;
  changes.forEach((change, i) => {
    const length = change.value.length;
    if (change.removed) {
      deleted.fill(1, at, at + length);
      at += length;
    } else if (change.added) {
      const previous = changes[i - 1];
      const next = changes[i + 1];
      let added = change.value;
      let before: number;
      // replaced text takes the place of what it replaces, inside the same element
      if (previous?.removed) before = beforeChar(at - previous.value.length);
      else if (next?.removed) before = beforeChar(at);
      else {
        // lines added after a line end that line ("a\n" + "b\n" is "a" + "\nb" + "\n"), so a
        // new paragraph follows the element it was typed after instead of opening the next
        let place = at;
        while (place > 0 && added.endsWith('\n') && text[place - 1] === '\n') {
          added = `\n${added.slice(0, -1)}`;
          place--;
        }
        // typed at the start of a line: it belongs to that line's element
        if (place < text.length && (place === 0 || text[place - 1] === '\n'))
          before = outsideLinkBefore(pieces, beforeChar(place));
        else if (place > 0) before = outsideLinkAfter(pieces, afterChar(place - 1));
        else before = pieces.length;
      }
      insertions.push({ before, text: added });
    } else {
      at += length;
    }
  });
  insertions.sort((a, b) => a.before - b.before);

  const dropped = dropEmptied(pieces, deleted, insertions);
  return render(pieces, deleted, dropped, insertions);
}

// Text typed next to a link, and not in place of any of its text, is not made part of it.
const isInline = (p: Piece | undefined, kind: 'open' | 'close') =>
  p !== undefined && p.kind === kind && !BLOCKS.has(p.name);

function outsideLinkAfter(pieces: Piece[], position: number): number {
  let found = position;
  for (let i = position; isInline(pieces[i], 'close'); i++) {
    if ((pieces[i] as { name: string }).name === 'a') found = i + 1;
  }
  return found;
}

function outsideLinkBefore(pieces: Piece[], position: number): number {
  let found = position;
  for (let i = position - 1; isInline(pieces[i], 'open'); i--) {
    if ((pieces[i] as { name: string }).name === 'a') found = i;
  }
  return found;
}

/**
 * Pieces that go with the deleted text: an element whose every visible character the author
 * deleted (a list item, a link, a paragraph) goes with its tags, unless it still holds
 * added text or an element of its own (a picture); a non-breaking space deleted on both sides.
 */
function dropEmptied(pieces: Piece[], deleted: Uint8Array, insertions: Insertion[]): Uint8Array {
  const dropped = new Uint8Array(pieces.length);
  interface Frame {
    name: string;
    start: number;
    hadText: boolean;
    keptText: boolean;
    keep: boolean;
  }
  const stack: Frame[] = [];
  const top = () => stack[stack.length - 1];
  const settle = (frame: Frame, end: number) => {
    const parent = top();
    if (frame.hadText && !frame.keptText && !frame.keep) {
      dropped.fill(1, frame.start, end + 1);
      if (parent) parent.hadText = true;
    } else if (parent) {
      parent.hadText ||= frame.hadText;
      parent.keptText ||= frame.keptText;
      parent.keep = true;
    }
  };
  let next = 0;
  for (let i = 0; i < pieces.length; i++) {
    for (; next < insertions.length && (insertions[next]?.before ?? 0) <= i; next++) {
      const frame = top();
      if (frame && insertions[next]?.text.trim()) frame.keep = true;
    }
    const piece = pieces[i] as Piece;
    const frame = top();
    if (piece.kind === 'char') {
      if (frame && piece.html.trim()) {
        frame.hadText = true;
        if (!deleted[piece.at]) frame.keptText = true;
      }
    } else if (piece.kind === 'other') {
      if (frame && !piece.isBreak) frame.keep = true;
    } else if (piece.kind === 'open') {
      stack.push({ name: piece.name, start: i, hadText: false, keptText: false, keep: false });
    } else if (piece.kind === 'close') {
      const match = stack.map((f) => f.name).lastIndexOf(piece.name);
      if (match < 0) {
        if (frame) frame.keep = true;
        continue;
      }
      // elements left open inside it are kept as they are
      while (stack.length > match + 1) {
        const unclosed = stack.pop() as Frame;
        unclosed.keep = true;
        settle(unclosed, i);
      }
      settle(stack.pop() as Frame, i);
    }
  }

  // a hidden space between two deleted characters was deleted with them
  let previousDeleted = false;
  const hiddenRun: number[] = [];
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i] as Piece;
    if (piece.kind === 'hidden') hiddenRun.push(i);
    else if (piece.kind === 'char') {
      const isDeleted = deleted[piece.at] === 1;
      if (previousDeleted && isDeleted) for (const h of hiddenRun) dropped[h] = 1;
      hiddenRun.length = 0;
      previousDeleted = isDeleted;
    }
  }
  return dropped;
}

function render(
  pieces: Piece[],
  deleted: Uint8Array,
  dropped: Uint8Array,
  insertions: Insertion[],
): string {
  const out: string[] = [];
  const open: OpenElement[] = [];
  let next = 0;
  const bare = (i: number) => {
    const p = pieces[i];
    return p !== undefined && p.kind === 'char' && p.html.trim() !== '';
  };
  for (let i = 0; i <= pieces.length; i++) {
    for (; next < insertions.length && insertions[next]?.before === i; next++) {
      const text = insertions[next]?.text ?? '';
      out.push(addedHtml(text, open, open.length === 0 && (bare(i - 1) || bare(i))));
    }
    const piece = pieces[i];
    if (!piece) break;
    // the open elements are those of the stored body, dropped ones included: text added
    // inside a dropped element keeps it, so it is never in one
    if (piece.kind === 'open') open.push({ name: piece.name, html: piece.html });
    else if (piece.kind === 'close') {
      const match = open.map((e) => e.name).lastIndexOf(piece.name);
      if (match >= 0) open.length = match;
    }
    if (dropped[i]) continue;
    if (piece.kind === 'char' && deleted[piece.at]) continue;
    // a deleted line break joins its lines; a picture stays whatever happened to its marker
    if (piece.kind === 'other' && piece.isBreak && piece.at !== undefined && deleted[piece.at])
      continue;
    out.push(piece.html);
  }
  return out.join('');
}
