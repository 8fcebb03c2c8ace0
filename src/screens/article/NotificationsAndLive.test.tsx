/*
 * Renders the notifications and live screens over a replaced transport and checks what they draw
 * and what they request. Each test installs its transport before rendering, and `settle` then lets
 * pending promises run before anything is asserted. The base address and language live in
 * module-wide objects, so they are set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppGlobals } from '../../app/AppGlobals';
import { session } from '../../app/session';
import { setTransport } from '../../service/client';
import { setLogSink } from '../../service/log';
import { strings, t } from '../../ui/strings';
import { LiveScreen } from './LiveScreen';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * An empty async `act` flushes promise callbacks that are already due and the state updates they
 * cause. It does not wait for timers.
 */
const settle = () => act(async () => undefined);

/**
 * Returns the same array the transport keeps filling, so a test can read it after rendering.
 * `reply` is a function because a Response body can be read only once, and each request needs a
 * new one.
 */
function transport(reply: () => Response) {
  const urls: string[] = [];
  setTransport(async (url) => {
    urls.push(url);
    return reply();
  });
  return urls;
}

// The debug log is not what these tests look at.
beforeAll(() => setLogSink(() => undefined));

beforeEach(() => {
  AppGlobals.baseURL = 'https://portal.example/api/';
  strings.setLanguage('ru');
});

describe('notifications', () => {
  it.each([false, true])(
    'shows the empty state and asks nothing (logged in: %s)',
    async (loggedIn) => {
      // The session is module state, so the signed-out case clears whatever an earlier case left.
      if (loggedIn) await session.signIn('tok');
      else session.reset();
      const urls = transport(() => new Response('{}'));
      render(<NotificationsScreen />);
      await settle();
      expect(screen.getByText(t('notifications'))).toBeTruthy();
      expect(screen.getByText(t('noNotifications'))).toHaveStyle({
        fontSize: 17,
        fontWeight: '200',
      });
      expect(urls).toEqual([]);
    },
  );
});

describe('live', () => {
  const navigation = { goBack: jest.fn() };
  const renderLive = () =>
    render(
      <LiveScreen
        navigation={navigation as never}
        route={{ key: 'Live', name: 'Live' } as never}
      />,
    );

  it('draws one card per sample entry, each with its own avatar', async () => {
    const data = Array.from({ length: 6 }, (_, i) => ({
      avatar: `https://sample.example/${i}.jpg`,
    }));
    const urls = transport(() => new Response(JSON.stringify({ data })));
    renderLive();
    await settle();
    // The sample address is used whole, not under the service's base address.
    expect(urls).toHaveLength(1);
    expect(urls[0]?.startsWith(AppGlobals.baseURL!)).toBe(false);
    expect(screen.getAllByTestId('live-card')).toHaveLength(6);
    const avatars = screen.getAllByTestId('live-avatar').map((node) => node.props.source);
    // Comparing the whole list in order would also catch one picture repeated on all the cards.
    expect(avatars).toEqual(data.map(({ avatar }) => [expect.objectContaining({ uri: avatar })]));
    expect(screen.getAllByText('1 мин')).toHaveLength(6);
  });

  // The first case rejects, as a failed fetch does. The second is valid JSON whose `data` is an
  // object, so it gets past the parser and tests the shape of the list.
  it.each([
    ['no reply', () => Promise.reject(new TypeError('network'))],
    [
      'a list that is not a list',
      async () => new Response(JSON.stringify({ data: { avatar: 'x' } })),
    ],
  ])('after %s the list stays empty', async (_, reply) => {
    setTransport(reply as never);
    renderLive();
    await settle();
    expect(screen.queryAllByTestId('live-card')).toHaveLength(0);
    expect(screen.getByText('Live')).toBeTruthy();
  });

  it('the switch flips on and off, and back goes back', async () => {
    transport(() => new Response(JSON.stringify({ data: [] })));
    renderLive();
    await settle();
    const toggle = screen.getByTestId('live-switch');
    fireEvent(toggle, 'valueChange', true);
    // The switch is queried again so that `on` is read from the latest render.
    expect(screen.getByTestId('live-switch').props.on).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    expect(screen.getByTestId('live-switch').props.on).toBe(false);
    fireEvent.press(screen.getByTestId('header-left'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
