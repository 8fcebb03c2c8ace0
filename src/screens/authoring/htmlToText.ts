// The editor edits the body as plain text: tags go, the non-breaking-space entity goes
// (with its closing ";" when there is one), every other entity stays as it was sent.
const TAG = /<[^>]+>/g;
const NBSP = /&nbsp;?/g;

export function htmlToText(html: string): string {
  return html.replace(TAG, '').replace(NBSP, '');
}
