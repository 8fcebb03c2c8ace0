// The editor edits the body as plain text: a line for each paragraph, list item or heading and
// for each <br>, a picture as `marker` on a line of its own, spacing between blocks unseen, the
// other tags gone; the non-breaking-space entity goes (with its closing ";" when there is one),
// every other entity stays as it was sent. The service maps the lines back onto the same
// elements, so it must read a body the same way.
const TAG = /<[^>]+>/g;
const NBSP = /&nbsp;?/g;

const LINE_BREAKING = new Set(
  (
    'p li dd dt h1 h2 h3 h4 h5 h6 blockquote div td th pre figcaption section article ' +
    'ul ol dl table thead tbody tfoot tr figure header footer nav aside main hr'
  ).split(' '),
);

const nameOf = (tag: string) => /^<\s*\/?\s*([A-Za-z][A-Za-z0-9-]*)/.exec(tag)?.[1]?.toLowerCase();

type Segment = { tag: boolean; html: string };

export function htmlToText(html: string, marker: string): string {
  const segments: Segment[] = [];
  let last = 0;
  for (const m of html.matchAll(TAG)) {
    if (m.index > last) segments.push({ tag: false, html: html.slice(last, m.index) });
    segments.push({ tag: true, html: m[0] });
    last = m.index + m[0].length;
  }
  if (last < html.length) segments.push({ tag: false, html: html.slice(last) });

  // the entity is looked for once the tags are gone, so it may span one
  const untagged = segments
    .filter((s) => !s.tag)
    .map((s) => s.html)
    .join('');
  const hidden = new Uint8Array(untagged.length);
  for (const m of untagged.matchAll(NBSP)) hidden.fill(1, m.index, m.index + m[0].length);

  const apart = (s: Segment | undefined) => {
    if (!s) return true;
    const name = s.tag ? nameOf(s.html) : undefined;
    return name !== undefined && (name === 'img' || LINE_BREAKING.has(name));
  };
  let text = '';
  let lineDue = false;
  const startLine = () => {
    if (lineDue && text !== '') text += '\n';
    lineDue = false;
  };
  let u = 0;
  segments.forEach((s, index) => {
    if (s.tag) {
      const name = nameOf(s.html);
      if (name === 'br') {
        // where a line starts anyway, a <br> is that line's break, not a blank line more
        lineDue = false;
        text += '\n';
      } else if (name === 'img') {
        lineDue = true;
        startLine();
        text += marker;
        lineDue = true;
      } else if (name !== undefined && LINE_BREAKING.has(name)) lineDue = true;
      return;
    }
    const spacing =
      s.html.trim() === '' && apart(segments[index - 1]) && apart(segments[index + 1]);
    for (let k = 0; k < s.html.length; k++, u++) {
      if (hidden[u] || spacing) continue;
      startLine();
      text += s.html[k];
    }
  });
  return text;
}
