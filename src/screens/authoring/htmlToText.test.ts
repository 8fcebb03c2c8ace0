/*
 * Pins how markup becomes editor text: each row gives a label, the html and the exact result, so a
 * removed nbsp leaves no space and a line break between paragraphs survives.
 */
import { htmlToText } from './htmlToText';

test.each([
  ['nbsp with its ";"', 'Алма&nbsp;Ата', 'АлмаАта'],
  ['nbsp without ";"', 'Алма&nbspАта', 'АлмаАта'],
  ['two paragraphs with a line break', '<p>First</p>\n<p>Second</p>', 'First\nSecond'],
  ['other entities stay', '<b>Tom &amp; Jerry</b> &lt;3 &quot;', 'Tom &amp; Jerry &lt;3 &quot;'],
  ['tags with attributes', '<p class="a"><a href="https://x.test/?a=1&b=2">link</a></p>', 'link'],
  ['an empty tag pair "<>" is not a tag', 'a<>b', 'a<>b'],
  ['plain text', 'just text', 'just text'],
])('%s', (_, html, text) => {
  expect(htmlToText(html)).toBe(text);
});
