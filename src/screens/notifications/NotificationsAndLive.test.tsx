/*
 * Renders the notifications and live screens whole, over a scripted transport, and checks both
 * what is drawn and which requests were sent. Notices and kept articles are written through the
 * app's own stores rather than passed in, so the tests follow the same path as the screens' hooks.
 * Storage and app state are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { offlineStore } from '../../offline/store';
import { keepNotices, resetNotices } from '../../state/notices';
import { serviceBase } from '../../state/serviceBase';
import { freshApp } from '../../test/freshApp';
import { renderScreen } from '../../test/renderWithApp';
import { newsItem } from '../../test/records';
import { ok, scriptReplies, type Reply } from '../../test/scriptedTransport';
import { signedIn } from '../../test/signedIn';
import { t } from '../../i18n/strings';
import { LiveScreen } from '../live/LiveScreen';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * An empty async act lets replies and storage reads that are already pending reach the screen
 * before the checks.
 */
const settle = () => act(async () => undefined);

beforeEach(async () => {
  await AsyncStorage.clear();
  freshApp({ language: 'ru' });
});

describe('notifications', () => {
  // The received notices are kept by the phone, not emptied by a fresh app.
  afterEach(resetNotices);

  it.each([false, true])(
    'shows the empty state and asks nothing (logged in: %s)',
    async (loggedIn) => {
      // The sign-in comes before the script and the render, so the screen opens with the session
      // already in place.
      if (loggedIn) await signedIn('tok');
      const { sent } = scriptReplies({ raw: '{}' });
      renderScreen(NotificationsScreen, { name: 'Notifications' });
      await settle();
      expect(screen.getByText(t('notifications'))).toBeTruthy();
      expect(screen.getByText(t('noNotifications'))).toHaveStyle({
        fontSize: 17,
        fontWeight: '200',
      });
      expect(sent).toEqual([]);
    },
  );

  it('a notice whose article is kept on the phone names its rubric, asking nothing; a notice arriving later keeps the names', async () => {
    const { sent } = scriptReplies({ raw: '{}' });
    // Article 31 is the one put in the store; 32 and 33 are not, so their rows must stay without a
    // rubric. The name is saved as 'Спорт' and looked for as 'СПОРТ' because the row draws it in
    // upper case.
    await offlineStore().save({
      ...newsItem(31, { rubric: { ...newsItem(31).rubric, rubric_name: 'Спорт' } }),
      news_date: '03.01.2027',
    });
    // The title is filled in on purpose: a notice without one makes the hook look up its article,
    // which could send a request and break the empty `sent` check at the end.
    const notice = (newsId: number, receivedAt: number) => ({
      newsId,
      title: `Title ${newsId}`,
      body: '',
      receivedAt,
    });
    await keepNotices([notice(31, 1_000), notice(32, 2_000)]);
    renderScreen(NotificationsScreen, { name: 'Notifications' });
    // getByText throws until the name is drawn, and that is what makes waitFor try again.
    await waitFor(() => expect(within(screen.getByTestId('notice-31')).getByText('СПОРТ')));
    expect(within(screen.getByTestId('notice-32')).queryByText(/СПОРТ|SPORT/)).toBeNull();

    // A third notice changes the set of ids and so starts another read of the rubrics; the name
    // already found for 31 must still be there afterwards.
    await act(() => keepNotices([notice(33, 3_000)]));
    await settle();
    expect(within(screen.getByTestId('notice-31')).getByText('СПОРТ')).toBeTruthy();
    expect(within(screen.getByTestId('notice-33')).queryByText(/СПОРТ|SPORT/)).toBeNull();
    expect(sent).toEqual([]);
  });
});

it.each([
  ['android', false],
  ['web', true],
] as const)(
  'on %s the empty state says notifications come only in the phone app: %p',
  async (os, said) => {
    // The screen reads Platform.OS while rendering, so the replacement has to come before
    // renderScreen.
    jest.replaceProperty(Platform, 'OS', os);
    scriptReplies({ raw: '{}' });
    renderScreen(NotificationsScreen, { name: 'Notifications' });
    await settle();
    expect(screen.queryByText(t('notificationsPhoneOnly')) !== null).toBe(said);
    // Puts the replaced OS back, so the next case starts from the usual platform.
    jest.restoreAllMocks();
  },
);

describe('live', () => {
  const renderLive = () => renderScreen(LiveScreen, { key: 'Live', name: 'Live' }).navigation;

  it('draws one card per sample entry, each with its own avatar', async () => {
    // Six different addresses let the later check tell the cards apart and prove their order, not
    // just their number.
    const data = Array.from({ length: 6 }, (_, i) => ({
      avatar: `https://sample.example/${i}.jpg`,
    }));
    const { sent } = scriptReplies(ok({ data }));
    renderLive();
    await settle();
    // The sample address is used whole, not under the service's base address.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url.startsWith(serviceBase.current()!)).toBe(false);
    expect(screen.getAllByTestId('live-card')).toHaveLength(6);
    const avatars = screen.getAllByTestId('live-avatar').map((node) => node.props.source);
    expect(avatars).toEqual(data.map(({ avatar }) => [expect.objectContaining({ uri: avatar })]));
    expect(screen.getAllByText('1 мин')).toHaveLength(6);
  });

  // In the second case a reply does arrive, but with an object where the list belongs. The screen
  // must still draw its title and no cards.
  it.each<[string, Reply]>([
    ['no reply', 'no-reply'],
    ['a list that is not a list', ok({ data: { avatar: 'x' } })],
  ])('after %s the list stays empty', async (_, reply) => {
    scriptReplies(reply);
    renderLive();
    await settle();
    expect(screen.queryAllByTestId('live-card')).toHaveLength(0);
    expect(screen.getByText('Live')).toBeTruthy();
  });

  it('the switch flips on and off, and back goes back', async () => {
    scriptReplies(ok({ data: [] }));
    const navigation = renderLive();
    await settle();
    const toggle = screen.getByTestId('live-switch');
    fireEvent(toggle, 'valueChange', true);
    // The drawn switch node carries its state as `on`, whereas LiveScreen passes it as `value`.
    expect(screen.getByTestId('live-switch').props.on).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    expect(screen.getByTestId('live-switch').props.on).toBe(false);
    fireEvent.press(screen.getByTestId('header-left'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
