// What reading aloud says: the title, the lead and the body's text blocks in order. The same walk
// marks the blocks of the body as drawn, so the one being read can be shown.
import { TRenderEngine, isDomElement, isDomText, type Node } from 'react-native-render-html';

/** Elements whose own text is read as one paragraph. */
const BLOCKS = new Set([
  'p',
  'div',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'figcaption',
  'pre',
  'td',
  'th',
  'dt',
  'dd',
  'section',
  'article',
]);
/** Pictures, frames and code have nothing to say. */
const SILENT = new Set(['img', 'picture', 'svg', 'video', 'audio', 'iframe', 'script', 'style']);
/** A list item or a heading ends like a sentence, so the engine pauses after it. */
const SENTENCE_LIKE = new Set(['li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'dt', 'td', 'th']);

/** The attribute carrying a readable block's number in the drawn body. */
export const READ_MARK = 'data-read';

interface Found {
  text: string;
  element: { attribs: Record<string, string> };
}

const tidy = (text: string) => text.replace(/\s+/g, ' ').trim();

function walk(nodes: readonly Node[], found: Found[]): string {
  let own = '';
  for (const node of nodes) {
    if (isDomText(node)) {
      own += node.data;
    } else if (isDomElement(node)) {
      const name = node.name.toLowerCase();
      if (SILENT.has(name)) continue;
      if (name === 'br') {
        own += ' ';
      } else if (BLOCKS.has(name)) {
        // The block's own text is read before the blocks inside it.
        const slot = found.length;
        found.push({ text: '', element: node });
        const text = tidy(walk(node.children, found));
        found[slot] = { text: SENTENCE_LIKE.has(name) ? asSentence(text) : text, element: node };
        own += ' ';
      } else {
        own += walk(node.children, found);
      }
    }
  }
  return own;
}

function asSentence(text: string): string {
  return text === '' || /[.!?…:;]$/.test(text) ? text : `${text}.`;
}

function collect(document: { children: Node[] }): Found[] {
  const found: Found[] = [];
  const loose = tidy(walk(document.children, found));
  // Text straight in the body, outside any paragraph, is read after them.
  if (loose !== '') found.push({ text: loose, element: { attribs: {} } });
  return found.filter((block) => block.text !== '');
}

const engine = new TRenderEngine({ htmlParserOptions: { decodeEntities: true } });

/** The body's paragraphs as read, in order. */
export function readableBlocks(html: string): string[] {
  return collect(engine.parseDocument(html)).map((block) => block.text);
}

/** Numbers the drawn body's readable blocks as `readableBlocks` does. */
export function markReadableBlocks(document: { children: Node[] }): void {
  collect(document).forEach((block, index) => {
    block.element.attribs[READ_MARK] = String(index);
  });
}

export interface SpeechPart {
  text: string;
  /** The body paragraph it comes from; none for the title and the lead. */
  paragraph: number | undefined;
}

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** Cuts before `max` at a space, else anywhere but inside a surrogate pair. */
function cutAt(text: string, max: number): number {
  const space = text.lastIndexOf(' ', max);
  if (space > 0) return space;
  return isHigh(text.charCodeAt(max - 1)) ? max - 1 : max;
}

/** Splits a paragraph into pieces of at most `max` UTF-16 units, at sentence ends where it can. */
export function splitForSpeech(text: string, max: number): string[] {
  const sentences = text.match(/[^.!?…]+(?:[.!?…]+["»”)]*\s*|$)/g) ?? [text];
  const pieces: string[] = [];
  let current = '';
  const flush = () => {
    if (current.trim() !== '') pieces.push(current.trim());
    current = '';
  };
  for (let sentence of sentences) {
    if (current.length + sentence.length <= max) {
      current += sentence;
      continue;
    }
    flush();
    while (sentence.length > max) {
      const cut = cutAt(sentence, max);
      pieces.push(sentence.slice(0, cut).trim());
      sentence = sentence.slice(cut);
    }
    current = sentence;
  }
  flush();
  return pieces.filter((piece) => piece !== '');
}

/** Everything read for an article, in order, each part short enough for the engine. */
export function speechParts(
  title: string,
  lead: string | undefined,
  blocks: readonly string[],
  max: number,
): SpeechPart[] {
  const parts: SpeechPart[] = [];
  const add = (text: string, paragraph: number | undefined) => {
    for (const piece of splitForSpeech(tidy(text), max)) parts.push({ text: piece, paragraph });
  };
  add(asSentence(tidy(title)), undefined);
  if (lead) add(lead, undefined);
  blocks.forEach((block, index) => add(block, index));
  return parts;
}

export type SpokenLanguage = 'kk-KZ' | 'ru-RU';

/** Letters Kazakh writes and Russian does not. */
const KAZAKH_LETTERS = /[әғқңөұүһіӘҒҚҢӨҰҮҺІ]/;

const CYRILLIC = /[а-яё]/i;

/**
 * The language the article is written in, read from its text (a copy kept from another visit may
 * be in the other language): Kazakh letters say Kazakh, other Cyrillic says Russian; with neither,
 * the language the copy was asked in ("ru" gives the Russian text, every other code the Kazakh).
 */
export function articleLanguage(text: string, askedIn: string | undefined): SpokenLanguage {
  if (KAZAKH_LETTERS.test(text)) return 'kk-KZ';
  if (CYRILLIC.test(text)) return 'ru-RU';
  return askedIn === 'ru' ? 'ru-RU' : 'kk-KZ';
}
