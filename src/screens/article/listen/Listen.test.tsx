// The speech library's own JavaScript runs over a stand-in of its Android module, imported first.
import { finishUtterance, nativeSpeech, resetNativeSpeech } from '../../../test/nativeSpeech';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createRef } from 'react';
import { Linking } from 'react-native';
import type { NavigationContainerRef } from '@react-navigation/native';

import { freshApp } from '../../../test/freshApp';
import { renderInStack } from '../../../test/renderWithApp';
import { ok, scriptTransport } from '../../../test/scriptedTransport';
import { ArticleScreen } from '../ArticleScreen';
import { splitForSpeech, speechParts, readableBlocks } from './speechText';

/**
 * The body mixes a paragraph, a picture, a two-item list and a linked phrase. The picture gives
 * nothing to speak, each list item is a part of its own, and the link text stays inside its
 * sentence. With title and lead that makes six parts.
 */
const kazakh = {
  news_id: 41,
  news_name: 'Астанада жаңа саябақ ашылды',
  news_image: 'https://portal.example/cover.jpg',
  news_desc: 'Қала әкімдігі хабарлады',
  news_text:
    '<p>Бірінші абзац. Екінші сөйлем.</p><img src="https://portal.example/a.jpg">' +
    '<ul><li>Тізім бірінші</li><li>Тізім екінші</li></ul>' +
    '<p>Толығырақ <a href="https://portal.example/x">сілтемеде</a> оқыңыз</p>',
  news_date: '01.01.2027',
  news_time: '08:30',
  view_count: 5,
  qelvo: 3,
  rubric: { rubric_id: 3, rubric_name: 'Қоғам', rubric_color: '#1D32A8', rubric_color_second: '' },
};

/**
 * No field names a language, so the Russian voice expected for this article has to follow from its
 * text.
 */
const russian = {
  ...kazakh,
  news_id: 42,
  news_name: 'В Астане открылся новый парк',
  news_desc: 'Сообщил акимат',
  news_text: '<p>Первый абзац.</p>',
};

type Navigation = NavigationContainerRef<ReactNavigation.RootParamList>;

/**
 * Scripts the replies and mounts the article on top of Home. An article that a test opens later
 * must be passed in `others`, because only the listed ones get a route. The returned ref is filled
 * once the stack has mounted.
 */
function openArticle(item: typeof kazakh, others: (typeof kazakh)[] = []) {
  const routes: Record<string, ReturnType<typeof ok>> = {};
  for (const news of [item, ...others]) {
    routes[`news/${news.news_id}`] = ok({ status: true, data: news });
  }
  // Both fixtures belong to rubric 3, so this one route serves either article.
  routes['news?rubric_id=3&per_page=5'] = ok({ data: [], total_page: 1 });
  scriptTransport(routes);
  const navigationRef = createRef<Navigation>();
  renderInStack(
    { name: 'News', component: ArticleScreen, params: { id: item.news_id } },
    {
      navigationRef,
      elsewhere: ['Home'],
      // Opened from home, so Back has somewhere to go.
      initialState: {
        index: 1,
        routes: [{ name: 'Home' }, { name: 'News', params: { id: item.news_id } }],
      },
    },
  );
  return navigationRef;
}

/** The engine's events come on a later turn, as from the native side. */
const finish = () => act(async () => finishUtterance());

const spoken = () => nativeSpeech.started.map((utterance) => utterance.text);
/**
 * The tests treat the first entry as the part being read, with the parts still to come behind it.
 */
const queued = () => nativeSpeech.queue.map((utterance) => utterance.text);

/**
 * The title is awaited first because the control is queried synchronously. The queue is awaited
 * after the press because the parts reach the engine asynchronously.
 */
async function startListening() {
  await screen.findByTestId('article-title');
  fireEvent.press(screen.getByTestId('listen'));
  await waitFor(() => expect(nativeSpeech.queue.length).toBeGreaterThan(0));
}

beforeEach(async () => {
  // A listening speed stored by one test would otherwise still be there when the next one starts.
  await AsyncStorage.clear();
  freshApp({ language: 'ru' });
  resetNativeSpeech();
});

describe('reading an article aloud', () => {
  it('queues title, lead and body as text, in the article language whatever the interface', async () => {
    openArticle(kazakh);
    // The title and the list items are expected with a full stop added, the lead and the last
    // paragraph as they are written.
    await startListening();
    // Every part is handed to the engine at once: a locked phone reads on without the app.
    expect(queued()).toEqual([
      'Астанада жаңа саябақ ашылды.',
      'Қала әкімдігі хабарлады',
      'Бірінші абзац. Екінші сөйлем.',
      'Тізім бірінші.',
      'Тізім екінші.',
      'Толығырақ сілтемеде оқыңыз',
    ]);
    // The interface is Russian here, set in `beforeEach`, so 'kk-KZ' can only have come from the
    // article.
    expect(nativeSpeech.queue.every((utterance) => utterance.readIn === 'kk-KZ')).toBe(true);
    expect(nativeSpeech.refused).toEqual([]);
  });

  it('splits a long body below the engine limit, at sentence ends', async () => {
    // With its closing space the sentence is 57 characters, so 150 of them make 8550, which has to
    // be spread over more than two parts.
    const sentence = 'Бұл ұзын мәтіннің бір сөйлемі, ол бірнеше сөзден тұрады. ';
    openArticle({ ...kazakh, news_text: `<p>${sentence.repeat(150)}</p>` });
    await startListening();
    expect(nativeSpeech.refused).toEqual([]);
    // The first two parts are the title and the lead.
    const body = queued().slice(2);
    expect(body.length).toBeGreaterThan(2);
    for (const text of body) {
      expect(text.length).toBeLessThan(nativeSpeech.maxSpeechInputLength);
      expect(text.endsWith('тұрады.')).toBe(true);
    }
    // Joining with single spaces restores the text, so a cut drops nothing but the space between
    // two sentences.
    expect(body.join(' ')).toBe(sentence.repeat(150).trim());
  });

  it('marks the paragraph being read, pauses by stopping and resumes from that paragraph', async () => {
    openArticle(kazakh);
    await startListening();
    // Finishing the title and then the lead makes the first body paragraph the current part.
    await finish();
    await finish();
    await waitFor(() =>
      expect(
        within(screen.getByTestId('reading-paragraph')).getByText(/Бірінші абзац/),
      ).toBeTruthy(),
    );
    await finish();
    await waitFor(() =>
      expect(
        within(screen.getByTestId('reading-paragraph')).getByText('Тізім бірінші'),
      ).toBeTruthy(),
    );

    fireEvent.press(screen.getByTestId('listen'));
    // Android's engine has no pause: the queue is emptied and nothing more is read.
    await waitFor(() => expect(nativeSpeech.queue).toEqual([]));
    expect(screen.getByTestId('listen').props.accessibilityLabel).toBe('Продолжить');

    fireEvent.press(screen.getByTestId('listen'));
    // Resuming queues the interrupted paragraph from its beginning and everything after it. The
    // three finished parts are not repeated.
    await waitFor(() =>
      expect(queued()).toEqual(['Тізім бірінші.', 'Тізім екінші.', 'Толығырақ сілтемеде оқыңыз']),
    );
    act(() => {
      // The count is taken once before the loop, so a queue that shrinks with each call cannot end
      // it early.
      for (let left = nativeSpeech.queue.length; left > 0; left -= 1) finishUtterance();
    });
    // Read to the end: the control offers to listen again and nothing stays marked.
    await waitFor(() =>
      expect(screen.getByTestId('listen').props.accessibilityLabel).toBe('Слушать'),
    );
    expect(screen.queryByTestId('reading-paragraph')).toBeNull();
  });

  it('keeps the chosen speed, applies it at once and after a new start', async () => {
    openArticle(kazakh);
    await startListening();
    expect(nativeSpeech.queue[0]?.rate).toBe(1);
    await finish();
    fireEvent.press(screen.getByTestId('listen-speed'));
    await waitFor(() => expect(nativeSpeech.queue[0]?.rate).toBe(1.25));
    // Goes on from the part being read, not from the title.
    expect(queued()[0]).toBe('Қала әкімдігі хабарлады');
    expect(await AsyncStorage.getItem('listenSpeed')).toBe('1.25');
    screen.unmount();

    // Imitates a new start of the app. AsyncStorage is not cleared here, so the 1.25 expected
    // below comes from the value stored before the unmount.
    freshApp({ language: 'ru' });
    resetNativeSpeech();
    openArticle(kazakh);
    await startListening();
    expect(nativeSpeech.queue[0]?.rate).toBe(1.25);
    expect(screen.getByTestId('listen-speed')).toHaveTextContent('1.25×');
  });

  it.each([
    ['Back', (nav: Navigation) => nav.goBack()],
    [
      'another article opened over it',
      (nav: Navigation) =>
        nav.dispatch({ type: 'PUSH', payload: { name: 'News', params: { id: 42 } } }),
    ],
  ])('stops on %s', async (_what, leave) => {
    // Article 42 needs a route as well, because the second case pushes it over the first.
    const nav = openArticle(kazakh, [russian]);
    await startListening();
    act(() => leave(nav.current!));
    await waitFor(() => expect(nativeSpeech.queue).toEqual([]));
    // An empty queue alone does not show that reading has ended for good. The count of started
    // utterances must also stay the same after one more turn.
    const before = spoken().length;
    await act(async () => undefined);
    expect(spoken().length).toBe(before);
  });

  it('reads a stored article without a connection', async () => {
    openArticle(kazakh);
    await screen.findByTestId('article-title');
    screen.unmount();
    // The first visit left a copy of the article. From here the service gives no reply, so the
    // text read aloud has to come from that copy.
    scriptTransport({ 'news/41': 'no-reply' });
    renderInStack({ name: 'News', component: ArticleScreen, params: { id: 41 } });
    await screen.findByTestId('offline-banner');
    fireEvent.press(screen.getByTestId('listen'));
    await waitFor(() => expect(queued()[0]).toBe('Астанада жаңа саябақ ашылды.'));
  });

  it('stops with the stop control', async () => {
    openArticle(kazakh);
    await startListening();
    fireEvent.press(screen.getByTestId('listen-stop'));
    await waitFor(() => expect(nativeSpeech.queue).toEqual([]));
    expect(screen.queryByTestId('listen-stop')).toBeNull();
  });

  it.each([
    [
      'Kazakh',
      kazakh,
      ['ru-RU', 'en-US'],
      "This phone has no Kazakh voice. You can add one in the phone's text-to-speech settings",
    ],
    [
      'Russian',
      russian,
      ['kk-KZ'],
      "This phone has no Russian voice. You can add one in the phone's text-to-speech settings",
    ],
  ])(
    'a phone without a %s voice says so and reads nothing',
    async (_name, item, voices, message) => {
      freshApp({ language: 'en' });
      // The list names the voices the phone has, and in both cases the article's own language is
      // missing from it.
      resetNativeSpeech(voices);
      // The spy resolves at once, so the press on the settings button is recorded without opening
      // anything.
      const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
      openArticle(item);
      await screen.findByTestId('article-title');
      fireEvent.press(screen.getByTestId('listen'));
      expect(await screen.findByText(message)).toBeTruthy();
      // The engine would read Kazakh in its default (Russian) voice: it is never asked.
      expect(nativeSpeech.started).toEqual([]);
      fireEvent.press(screen.getByTestId('listen-voice-settings'));
      expect(sendIntent).toHaveBeenCalledWith('com.android.settings.TTS_SETTINGS');
    },
  );
});

describe('speech text', () => {
  // In the second case the sentences are 8, 8 and 9 characters long: each fits the limit of 12,
  // but no two fit together.
  it.each([
    ['a word longer than a part is cut, never inside a surrogate pair', 'ab😀cd😀ef', 3],
    ['sentences are kept whole where they fit', 'Бір екі. Үш төрт. Бес алты.', 12],
    ['a long sentence is cut at a space', 'бір екі үш төрт бес алты жеті сегіз', 10],
  ])('%s', (_case, text, max) => {
    // Lengths count UTF-16 units, of which 😀 takes two. With a limit of 3, 'ab😀' is four units,
    // and a plain cut after the third would split the pair.
    const pieces = splitForSpeech(text, max);
    expect(pieces.every((piece) => piece.length <= max)).toBe(true);
    // Nothing lost, and no piece begins or ends with half of a pair.
    expect(pieces.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
    for (const piece of pieces) {
      expect(piece).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
    // The first case is a single word that has to be cut, so it is left out here. In the other
    // two, a fragment that is not a whole word of the input means a cut inside a word.
    if (text.includes(' ')) {
      const words = new Set(text.split(/\s+/));
      for (const piece of pieces)
        for (const word of piece.split(/\s+/)) expect(words).toContain(word);
    }
  });

  it('reads entities, skips scripts and pictures, and keeps loose text', () => {
    // The non-breaking space is expected as a plain one, and `&#1179;` is the decimal entity for
    // қ. The caption and the loose text after the figure each become a block.
    expect(
      readableBlocks(
        '<p>A&nbsp;&amp;&#1179;</p><script>x()</script><figure><img src="a"><figcaption>Cap</figcaption></figure>tail',
      ),
    ).toEqual(['A\u00a0&қ'.replace(/\u00a0/, ' '), 'Cap', 'tail']);
    // The title belongs to no body paragraph, so its index is undefined. The missing lead yields
    // no part, and body paragraphs count from 0.
    expect(speechParts('Title', undefined, ['Body'], 100).map((part) => part.paragraph)).toEqual([
      undefined,
      0,
    ]);
  });
});
