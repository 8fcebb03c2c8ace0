/*
 * Checks how an HTML body becomes the editor's plain text, and that the app's picture marker
 * matches the service's. The table passes its own marker, so its expected texts don't hang on the
 * app language; the second test switches that shared language itself.
 */
import { editorText } from '../../../contract/editorText';
import { t } from '../../i18n/strings';
import { language } from '../../state/language';
import { pictureMarkers } from '../../../server/src/texts';

const M = '[picture]';

// The nbsp entity vanishes without leaving a space, while &amp; and &lt; must come through
// undecoded.
test.each([
  ['nbsp with its ";"', 'Алма&nbsp;Ата', 'АлмаАта'],
  ['nbsp without ";"', 'Алма&nbspАта', 'АлмаАта'],
  ['two paragraphs on two lines', '<p>First</p>\n<p>Second</p>', 'First\nSecond'],
  ['list items on lines of their own', '<ul><li>онлайн</li><li>Оқу</li></ul>', 'онлайн\nОқу'],
  ['a heading, then a paragraph', '<h2>Тақырып</h2><p>мәтін</p>', 'Тақырып\nмәтін'],
  ['<br> is a line break', '<p>бір<br>екі<br/>үш</p>', 'бір\nекі\nүш'],
  ['a <br> ending an item leaves its blank line', '<li>бір<br></li><li>екі</li>', 'бір\n\nекі'],
  ['a picture is a marker line', '<p>a</p><p><img src="/x.png"></p><p>b</p>', `a\n${M}\nb`],
  ['a picture inside text', 'a<img src="/x.png">b', `a\n${M}\nb`],
  ['other entities stay', '<b>Tom &amp; Jerry</b> &lt;3 &quot;', 'Tom &amp; Jerry &lt;3 &quot;'],
  ['tags with attributes', '<p class="a"><a href="https://x.test/?a=1&b=2">link</a></p>', 'link'],
  ['an empty tag pair "<>" is not a tag', 'a<>b', 'a<>b'],
  ['plain text', 'just text', 'just text'],
])('%s', (_, html, text) => {
  expect(editorText(html, M)).toBe(text);
});

test('the picture marker is the one the service looks for, in every language', () => {
  for (const [lang, marker] of Object.entries(pictureMarkers)) {
    language.apply(lang);
    expect(t('pictureMarker')).toBe(marker);
  }
  // The language outlives the loop, so it is set to a fixed one here; a failed expect skips this.
  language.apply('kz');
});
