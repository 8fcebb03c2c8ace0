// Search matches whole-word beginnings: "алматы" finds "Алматыда", not "ҚазАлматы". A word is a
// run of letters, digits and combining marks, so punctuation never needs escaping in a query.
const WORD = /[\p{L}\p{N}\p{M}]+/gu;

export function wordsOf(text: string): string[] {
  return text.normalize('NFC').toLowerCase().match(WORD) ?? [];
}

/** What a search reads: each word of the title and lead behind one space. */
export function haystack(title: string, lead: string): string {
  return wordsOf(`${title}\n${lead}`)
    .map((w) => ` ${w}`)
    .join('');
}
