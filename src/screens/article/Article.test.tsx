import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { useAlerts } from '../../platform/alert';
import { shareLink } from '../../platform/share';
import { freshApp } from '../../test/freshApp';
import { present } from '../../test/present';
import { renderScreen } from '../../test/renderWithApp';
import { BASE, held, scriptReplies, type Reply } from '../../test/scriptedTransport';
import { t } from '../../i18n/strings';
import { ArticleScreen } from './ArticleScreen';

// Replaces the share module for the whole file, so pressing share records its argument and opens
// no system dialog.
jest.mock('../../platform/share', () => ({ shareLink: jest.fn(async () => undefined) }));

/**
 * The ids differ on purpose of the checks: news 41, rubric 3 and author 9 cannot be mistaken for
 * one another. Tags are stored without "#", which the screen adds.
 */
const article = {
  news_id: 41,
  news_name: 'Астанада жаңа саябақ ашылды',
  news_image: 'https://portal.example/cover.jpg',
  news_desc: 'Қысқаша мазмұны',
  news_text: '<p>Мәтін басы</p>',
  news_url: 'https://portal.example/news/41',
  view_count: 57,
  comment_count: 12,
  qelvo: '3.5',
  tags: ['саясат', 'әкімдік'],
  rubric: {
    rubric_id: 3,
    rubric_name: 'Қоғам',
    rubric_color: '#1D32A8',
    rubric_color_second: '#326BFF',
  },
  author: { user_id: 9, user_name: 'Әлия Демеуова' },
};

/** The article reply the service gives for `data`. */
const ok = (data: object): Reply => ({ status: 200, body: { status: true, data } });

/**
 * Hands back only the navigation stub; the rendered tree is read through the global screen. Call
 * it after the replies have been scripted.
 */
function renderNews(id = 41) {
  return renderScreen(ArticleScreen, { key: 'News', name: 'News', params: { id } }).navigation;
}

/**
 * Merges style arrays into one object, with later entries winning. A node without props or style
 * gives an empty object, so a matcher fails with a readable difference and not with a thrown
 * error.
 */
const styleOf = (node: { props?: { style?: unknown } | null }) =>
  StyleSheet.flatten(node.props?.style as never) ?? {};

// Literal texts expected below, such as "Табылмады", depend on this language, and calls to t in
// the expectations resolve in it as well.
beforeEach(() => {
  freshApp({ language: 'kz' });
});

describe('article screen', () => {
  it('asks for the article by id and shows its parts', async () => {
    const { sent } = scriptReplies(ok(article));
    renderNews(41);
    // Has to come before the first await, while the reply is still outstanding.
    expect(screen.getByTestId('loading')).toBeTruthy();
    await screen.findByText(article.news_name);
    // The article, then its rubric's first page for what follows it.
    expect(sent.map((request) => request.url)).toEqual([
      `${BASE}news/41`,
      `${BASE}news?rubric_id=3&per_page=5`,
    ]);
    expect(screen.getByText('Қоғам')).toBeTruthy();
    expect(screen.getByText(article.news_desc)).toBeTruthy();
    expect(screen.getByText('Мәтін басы')).toBeTruthy();
    expect(screen.getByText('57')).toBeTruthy();
    // The leading space is part of the counter's text on the screen, and an exact text match needs
    // it.
    expect(screen.getByText(' 3.5')).toBeTruthy();
    // The article alone shows the service's comment count.
    expect(screen.getByText(`12 ${t('comment')}`)).toBeTruthy();
    expect(screen.getByText('#саясат')).toBeTruthy();
    expect(screen.getByText('#әкімдік')).toBeTruthy();
  });

  it('shows no hashtags when the article has none', async () => {
    scriptReplies(ok({ ...article, tags: [] }));
    renderNews();
    await screen.findByText(article.news_name);
    expect(screen.queryByTestId('hashtags')).toBeNull();
    expect(screen.queryByText(/^#/)).toBeNull();
  });

  it('switches the text size and back', async () => {
    scriptReplies(ok(article));
    renderNews();
    await screen.findByText(article.news_name);
    // Looks the nodes up afresh on each call. The body is keyed by text size and is mounted anew
    // after a toggle, so a node kept from the step before would be stale.
    const look = () => ({
      lead: styleOf(screen.getByText(article.news_desc)),
      body: styleOf(screen.getByText('Мәтін басы')),
      icon: styleOf(screen.getByTestId('size-toggle').children[0] as never),
    });
    // Columns are font size, line height, icon width, icon height and icon tint. The rows are the
    // start, one press and two presses; the third equals the first, which proves that the toggle
    // returns.
    const steps: [number, number, number, number, string][] = [
      [17, 25, 24, 27, '#8D8F9B'],
      [22, 26.5, 30, 30, '#1D32A8'],
      [17, 25, 24, 27, '#8D8F9B'],
    ];
    for (const [index, [size, lineHeight, w, h, tint]] of steps.entries()) {
      // Step 0 checks the initial look, so it presses nothing.
      if (index > 0) fireEvent.press(screen.getByTestId('size-toggle'));
      const now = look();
      expect(now.lead).toMatchObject({ fontSize: size, lineHeight });
      expect(now.body).toMatchObject({ fontSize: size, lineHeight, fontFamily: 'monospace' });
      expect(now.icon).toMatchObject({ width: w, height: h, tintColor: tint });
    }
    // The title keeps its size.
    expect(styleOf(screen.getByText(article.news_name))).toMatchObject({ fontSize: 25 });
  });

  it.each([
    ['before the article arrived', false, { title: 'Qelvo' }],
    [
      'after it arrived',
      true,
      { title: 'Qelvo', message: article.news_url, url: article.news_url },
    ],
  ])('shares %s', async (_, arrived, request) => {
    // Without a reply there is no address to share yet, and the request carries the title alone.
    scriptReplies(arrived ? ok(article) : 'no-reply');
    renderNews();
    if (arrived) await screen.findByText(article.news_name);
    fireEvent.press(screen.getByTestId('share'));
    expect(shareLink).toHaveBeenCalledWith(request);
    // Lets work still pending from the render or the press finish inside act before the test ends.
    await act(async () => undefined);
  });

  it("opens the author's page with the author's user id, not the news id", async () => {
    scriptReplies(ok(article));
    const navigation = renderNews(41);
    // The name appears only once the article is there, so waiting for it also waits for the reply.
    fireEvent.press(await screen.findByTestId('author-name'));
    expect(navigation.navigate).toHaveBeenCalledWith('TabStack', {
      screen: 'Tab1Stack',
      params: { screen: 'Author', params: { id: 9 } },
    });
  });

  it('a refused article shows its error as the alert title and no article parts', async () => {
    // The HTTP status is 200 and the refusal lies in the body. It counts as an answer, so it leads
    // to an alert with the service's own words and not to the retry view.
    scriptReplies({ status: 200, body: { status: false, error: 'Жаңалық табылмады' } });
    renderNews();
    expect(await screen.findByTestId('alert-title')).toHaveTextContent('Жаңалық табылмады');
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByTestId('failure')).toBeNull();
    expect(screen.queryByTestId('author-name')).toBeNull();
  });

  it('an article the service does not have shows the not-found view, whose back leaves', async () => {
    // Error code 130 is what sets this apart from the refusal above: the whole screen gives way to
    // the not-found view and no alert is raised.
    scriptReplies({ body: { status: false, error_code: 130, error: 'Материал табылмады.' } });
    const navigation = renderNews(99999);
    expect(await screen.findByTestId('not-found')).toHaveTextContent('Табылмады');
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.queryByTestId('failure-retry')).toBeNull();
    fireEvent.press(screen.getByTestId('header-left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Reply]>([
    ['no reply', 'no-reply'],
    ['a server error', { status: 500, body: { status: true, data: article } }],
    ['a success without an article', { status: 200, body: { status: true, data: 'x' } }],
    ['a body that is not JSON', { status: 200, body: undefined }],
  ])('after %s offers a retry that asks again', async (_, failure) => {
    // The first reply fails and the second succeeds, so the article can show up only if the retry
    // really sends a new request. The server-error case carries a complete article in its body,
    // which makes the status alone decide.
    const { sent } = scriptReplies(failure, ok(article));
    renderNews();
    fireEvent.press(await screen.findByTestId('failure-retry'));
    await screen.findByText(article.news_name);
    // Filtered by path because the loaded article also sets off the request for its rubric's page.
    // Two remain: the first attempt and the retry.
    expect(sent.filter((request) => request.path === 'news/41')).toHaveLength(2);
  });

  it('keeps working with a sparse article', async () => {
    // Each field has the wrong type or is null, and the rest are absent. The screen reads the
    // rubric's fields without a null check, so a record like this has to be filled in before it is
    // drawn.
    scriptReplies(
      ok({ news_id: 41, tags: 'none', rubric: null, author: 'x', comment_count: 'n/a' }),
    );
    renderNews();
    // The unusable count "n/a" comes out as 0.
    await screen.findByText(`0 ${t('comment')}`);
    expect(screen.queryByTestId('author-name')).toBeNull();
    expect(screen.queryByTestId('article-body')).toBeNull();
  });

  it('drops a reply that arrives after the screen closed', async () => {
    const late = held();
    scriptReplies(late);
    renderNews();
    screen.unmount();
    // The reply is a refusal because that would raise an alert if it were still handled; the empty
    // list below shows that it was not.
    await act(async () => late.release({ body: { status: false, error: 'late' } }));
    expect(renderHook(() => useAlerts()).result.current).toEqual([]);
  });
});

describe('article body', () => {
  // Waits for the body's container only. Content that appears later, such as a measured picture,
  // has to be awaited by the test itself.
  async function body(html: string) {
    scriptReplies(ok({ ...article, news_text: html }));
    renderNews();
    await screen.findByTestId('article-body');
  }

  it('lays a picture out by its own size, starting from a window-wide box 190 high', async () => {
    // Holds the picture's measurement until the test lets it through.
    const loader = jest.requireMock(
      'react-native/Libraries/Image/NativeImageLoaderAndroid',
    ).default;
    const measure = loader.getSize;
    // Set only when the picture asks for its size, so the test must first see the loading box and
    // may call this afterwards.
    let measured!: (size: { width: number; height: number }) => void;
    loader.getSize = () => new Promise((resolve) => (measured = resolve));
    try {
      await body('<p>a</p><img src="https://portal.example/p.jpg" width="600" height="400">');
      const box = styleOf(await screen.findByTestId('image-loading'));
      // 750 is the window width in the test environment; the height of 190 comes from the body's
      // initial picture dimensions.
      expect(box).toMatchObject({ width: 750, height: 190 });
      await act(async () => measured({ width: 300, height: 150 }));
      const shown = styleOf(await screen.findByTestId('image-success'));
      // Its own 300 × 150, not the 600 × 400 written into the HTML.
      expect(shown).toMatchObject({ width: 300, height: 150 });
    } finally {
      // The mocked loader is shared by the whole file. Left in place, the replacement would keep
      // later pictures waiting for a size that never comes.
      loader.getSize = measure;
    }
  });

  it.each([
    ['an https link', '<a href="https://portal.example/more">ары қарай</a>', 'ары қарай', true],
    ['a script link', '<a href="javascript:alert(1)">басу</a>', 'басу', false],
  ])('%s opens only through the allow-list', async (_, html, text, opens) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await body(html);
    fireEvent.press(screen.getByText(text));
    // The press starts opening the link without waiting for it, so the calls are counted only
    // after pending work is done.
    await act(async () => undefined);
    expect(openURL.mock.calls).toEqual(opens ? [['https://portal.example/more']] : []);
  });

  it('shows a frame as a link and never its script', async () => {
    await body(
      '<iframe src="https://video.example/embed/5" width="560" height="315"></iframe>' +
        '<iframe src="javascript:alert(1)"></iframe><script>document.title="x"</script>',
    );
    const frames = screen.getAllByTestId('article-frame');
    // Two frames go in and one comes out: the one with the script address renders nothing.
    expect(frames).toHaveLength(1);
    expect(screen.getByText('▶  video.example')).toBeTruthy();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(present(frames[0], 'the video frame'));
    await act(async () => undefined);
    // The label shows the host alone, while the press opens the full address.
    expect(openURL).toHaveBeenCalledWith('https://video.example/embed/5');
    expect(screen.queryByText(/document\.title/)).toBeNull();
  });
});
