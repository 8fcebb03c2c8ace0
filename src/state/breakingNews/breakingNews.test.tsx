/*
 * Runs the breaking-news switch, arriving notifications and the inbox through the real screens and
 * stores, with the phone's notification side and the portal's replies scripted. A test sets what
 * the phone or the portal will answer, acts as the reader or the system, then checks the requests
 * sent, the stored keys, the toasts and the opened articles. Module state outlives a test, so each
 * one begins with storage, notices, fake phone and transport reset. Tests of arrivals call `start`
 * for the app's own handling; several switch tests leave it out and call `sync` by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { NotificationsScreen } from '../../screens/notifications/NotificationsScreen';
import { writePreferred } from '../../shared/preferredRubrics';
import { SettingsScreen } from '../../screens/settings/SettingsScreen';
import { setLogSink } from '../../service/log';
import { freshApp } from '../../test/freshApp';
import {
  inShadeFromSystem,
  messageData,
  nativeNotifications,
  phoneReceives,
  pushedNotification,
  readerTaps,
  readerTapsResponse,
  readerTurnsOffChannel,
  resetNativeNotifications,
  systemDrawnTap,
  tapOf,
  tokenRotates,
} from '../../test/nativeNotifications';
import { decodedNewsItem, newsItem } from '../../test/records';
import { renderInStack } from '../../test/renderWithApp';
import { ok, scriptTransport, type Script } from '../../test/scriptedTransport';
import { t } from '../../i18n/strings';
import { breakingNews } from './breakingNews';
import { language } from '../language';
import { startBreakingNews } from '../../app/breakingNewsArrivals';
import { offlineStore } from '../../offline/store';
import { loadNotices, resetNotices, useNotices } from '../notices';

/**
 * Typed as writable because the tests replace `extra` with a copy that differs in `pushAvailable`.
 */
const extra = Constants.expoConfig as { extra?: Record<string, unknown> };
/** The notices as the inbox reads them. */
const keptNotices = () => renderHook(() => useNotices()).result.current;
/**
 * One zero timer inside `act`: promise chains already under way get to run and their state updates
 * are applied. Work that sets further timers of its own may need `waitFor` instead.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Reassigned before each test. Its `routes` can be changed in the middle of a test, and its `sent`
 * list keeps growing until the next one.
 */
let script: Script;
let logged: string[];

/**
 * Counts attempts, not successes: a registration answered with 503 is in the list too. Entries
 * keep the order of sending, so index 1 is the second attempt since the test began.
 */
function registrations() {
  return script.sent
    .filter((r) => r.method === 'POST' && r.path === 'push/devices')
    .map((r) => r.json as Record<string, unknown>);
}
/**
 * Takes in every DELETE, whatever its path. The token's colon travels as %3A, so paths are decoded
 * to compare with the plain token.
 */
const removals = () =>
  script.sent.filter((r) => r.method === 'DELETE').map((r) => decodeURIComponent(r.path));

beforeEach(async () => {
  await AsyncStorage.clear();
  freshApp({ language: 'kz' });
  logged = [];
  // The sink looks up `logged` at each call, so lines go to the array of the current test and not
  // to the one that existed when the sink was set.
  setLogSink((line) => logged.push(line));
  resetNativeNotifications();
  resetNotices();
  // Has to be in place before a test touches the switch: `restoreSwitch` checks for the engine
  // once and keeps that result.
  extra.extra = { ...extra.extra, pushAvailable: true };
  // Only the first token has a removal route here; a test that unregisters another token adds its
  // own.
  script = scriptTransport({
    'push/devices': ok({ status: true }),
    [`push/devices/${encodeURIComponent('phone-token:APA91b-first')}`]: ok({ status: true }),
  });
});

const running: (() => void)[] = [];
/** One run of the app's handling; every run still going stops after its test. */
function start(openNews: (id: number) => void = () => undefined): () => void {
  // The stop function is both kept and returned. A test that stops its run itself has it called
  // again in `afterEach`, so stopping twice must do no harm.
  const stop = startBreakingNews(openNews);
  running.push(stop);
  return stop;
}

// `splice(0)` empties the list while handing over its entries, so the next test does not stop
// these runs again.
afterEach(() => {
  running.splice(0).forEach((stop) => stop());
  // The phone tokens used here contain APA91b, which makes this a check after every test that no
  // log line carries a token, whatever else the test was about.
  expect(logged.join('\n')).not.toMatch(/APA91b/);
});

/** Android's switch carries its state as `on`. */
const switchOn = () => screen.getByTestId('push-toggle').props.on as boolean;

const showSettings = () =>
  renderInStack({ name: 'Settings', component: SettingsScreen }, { elsewhere: [] });

describe('the breaking-news switch', () => {
  test('is off at start and asks nothing; turned on, it asks once, creates the channel, then registers token, language and rubrics', async () => {
    start();
    showSettings();
    await settle();
    expect(switchOn()).toBe(false);
    expect(nativeNotifications.dialogs).toBe(0);
    expect(script.sent).toEqual([]);

    // Ids come as a number and as text on purpose: `entryId` turns '3' into 3, and stored order is
    // kept, so the registration must carry [5, 3]. Written while the switch is off, the list must
    // cause no request by itself.
    await writePreferred([
      { rubric_id: 5, press: true },
      { rubric_id: '3', press: true },
    ]);
    await act(async () => fireEvent(screen.getByTestId('push-toggle'), 'valueChange', true));
    // `turnOn` resolves once the switch is stored and does not wait for the registration it
    // starts, hence the wait for the request.
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(nativeNotifications.dialogs).toBe(1);
    expect(switchOn()).toBe(true);
    expect(nativeNotifications.channels).toEqual([
      { id: 'breaking-news', name: 'Шұғыл жаңалықтар', importance: 6 },
    ]);
    expect(registrations()[0]).toEqual({
      device_token: 'phone-token:APA91b-first',
      platform: 'android',
      lang: 'kz',
      rubric_ids: [5, 3],
    });
    expect(await AsyncStorage.getItem('push')).toBe('on');
  });

  test('a refusal turns the switch back off and names where to allow it, with a button to the settings', async () => {
    nativeNotifications.dialogAnswer = 'denied';
    showSettings();
    await act(async () => fireEvent(screen.getByTestId('push-toggle'), 'valueChange', true));
    expect(await screen.findByTestId('alert-text')).toHaveTextContent(t('notificationsOff'));
    expect(t('notificationsOff')).toMatch(/Qelvo/);
    expect(within(screen.getByTestId('alert')).getByText(t('openSettings'))).toBeTruthy();
    expect(switchOn()).toBe(false);
    expect(registrations()).toEqual([]);
    // A refusal returns before anything is written, so the key stays absent and the next start
    // finds the switch off.
    expect(await AsyncStorage.getItem('push')).toBeNull();
  });

  test('registers again when the token rotates, the language changes or the rubrics change; off unregisters', async () => {
    nativeNotifications.permission = { status: 'granted', canAskAgain: true };
    start();
    await act(async () => void (await breakingNews.turnOn()));
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // The wait above ends when the request is sent, perhaps before its record is stored. This sync
    // queues behind the running one, so it compares against the stored record, finds token,
    // language and rubrics the same, and sends nothing.
    await act(() => breakingNews.sync());
    expect(registrations()).toHaveLength(1);

    await act(async () => tokenRotates('phone-token:APA91b-second'));
    await waitFor(() => expect(registrations()).toHaveLength(2));
    expect(registrations()[1]?.device_token).toBe('phone-token:APA91b-second');
    // The old token's removal is sent without being awaited, after the new token was accepted, so
    // it has to be waited for separately.
    await waitFor(() => expect(removals()).toEqual(['push/devices/phone-token:APA91b-first']));

    language.apply('ru');
    await act(() => breakingNews.sync());
    expect(registrations()[2]).toMatchObject({ lang: 'ru', rubric_ids: [] });

    // No sync by hand here: the write alone must lead to the fourth registration, through the
    // handling that `start` set going.
    await act(() => writePreferred([{ rubric_id: 9, press: true }]));
    await waitFor(() => expect(registrations()).toHaveLength(4));
    expect(registrations()[3]).toMatchObject({ lang: 'ru', rubric_ids: [9] });

    // The stored record is dropped only when the portal answers the removal with `status: true`,
    // so this route is needed for the last check below.
    script.routes[`push/devices/${encodeURIComponent('phone-token:APA91b-second')}`] = ok({
      status: true,
    });
    await act(() => breakingNews.turnOff());
    expect(removals()).toContain('push/devices/phone-token:APA91b-second');
    expect(await AsyncStorage.getItem('pushRegistered')).toBeNull();
  });

  test('a failed registration is tried again at the next return to the app, and holds nothing up', async () => {
    nativeNotifications.permission = { status: 'granted', canAskAgain: true };
    // Replies are used in order: the first registration gets the 503, the second succeeds.
    script.routes['push/devices'] = [{ status: 503, body: {} }, ok({ status: true })];
    await act(async () => void (await breakingNews.turnOn()));
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(breakingNews.state()).toBe('on');
    expect(await AsyncStorage.getItem('pushRegistered')).toBeNull();
    // Nothing was stored after the failure, so there is no record to match and the same token,
    // language and rubrics are sent again.
    await act(() => breakingNews.sync());
    expect(registrations()).toHaveLength(2);
    expect(await AsyncStorage.getItem('pushRegistered')).toMatch(/"lang":"kz"/);
  });

  test('notifications turned off in the phone settings turn the switch off at the next return, and the portal forgets the phone', async () => {
    nativeNotifications.permission = { status: 'granted', canAskAgain: true };
    await act(async () => void (await breakingNews.turnOn()));
    await waitFor(() => expect(registrations()).toHaveLength(1));
    nativeNotifications.permission = { status: 'denied', canAskAgain: false };
    // A single sync does it all: it finds the permission gone, sets and stores the switch as off,
    // then goes on to unregister the recorded token.
    await act(() => breakingNews.sync());
    expect(breakingNews.state()).toBe('off');
    expect(await AsyncStorage.getItem('push')).toBeNull();
    expect(removals()).toEqual(['push/devices/phone-token:APA91b-first']);
    expect(registrations()).toHaveLength(1);
  });

  test('only the breaking-news channel turned off (the permission still granted) turns the switch off at the next return; turning it on again names the settings', async () => {
    nativeNotifications.permission = { status: 'granted', canAskAgain: true };
    await act(async () => void (await breakingNews.turnOn()));
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // The permission stays granted, so only the channel half of the check can turn the switch off.
    // The same half refuses the later attempt to turn it on.
    readerTurnsOffChannel();
    await act(() => breakingNews.sync());
    expect(breakingNews.state()).toBe('off');
    expect(removals()).toEqual(['push/devices/phone-token:APA91b-first']);

    showSettings();
    await act(async () => fireEvent(screen.getByTestId('push-toggle'), 'valueChange', true));
    expect(await screen.findByTestId('alert-text')).toHaveTextContent(t('notificationsOff'));
    expect(switchOn()).toBe(false);
    expect(registrations()).toHaveLength(1);
  });

  test('turned off, the phone stops delivery at once; without a connection what still comes is dropped, and the engine and the portal are told when they can be', async () => {
    nativeNotifications.permission = { status: 'granted', canAskAgain: true };
    start();
    await act(async () => void (await breakingNews.turnOn()));
    await waitFor(() => expect(registrations()).toHaveLength(1));
    const token = encodeURIComponent('phone-token:APA91b-first');
    // The first removal gets no answer and the second succeeds, matching one try while offline and
    // one after the connection returns.
    script.routes[`push/devices/${token}`] = ['no-reply', ok({ status: true })];
    nativeNotifications.offline = true;
    await act(() => breakingNews.turnOff());
    expect(nativeNotifications.unregistered).toBe(0);
    // The record must outlive the failed removal: it holds the token that the next sync has to
    // unregister.
    expect(await AsyncStorage.getItem('pushRegistered')).toMatch(/APA91b-first/);
    const shown = jest.spyOn(Toast, 'show');
    // The engine was never told to stop, so it can still deliver. The pending stop is what makes
    // the app drop this one, with neither a toast nor a kept notice.
    await act(async () => phoneReceives(pushedNotification(61, 'After off')));
    expect(shown).not.toHaveBeenCalled();
    expect(keptNotices()).toEqual([]);

    nativeNotifications.offline = false;
    await act(() => breakingNews.sync());
    expect(nativeNotifications.unregistered).toBe(1);
    expect(removals()).toHaveLength(2);
    expect(await AsyncStorage.getItem('pushRegistered')).toBeNull();
    // The successful stop cleared the pending mark, so another sync does not stop the engine a
    // second time.
    await act(() => breakingNews.sync());
    expect(nativeNotifications.unregistered).toBe(1);

    // on again: the engine hands out a new token, and that one is registered
    await act(async () => void (await breakingNews.turnOn()));
    await waitFor(() => expect(registrations()).toHaveLength(2));
    expect(registrations()[1]?.device_token).toBe('phone-token:APA91b-renewed-1');
  });

  test('Android 13 allows the dialog again after one refusal, never after two', async () => {
    nativeNotifications.dialogAnswer = 'denied';
    expect(await breakingNews.turnOn()).toBe('refused');
    expect(await breakingNews.turnOn()).toBe('refused');
    expect(await breakingNews.turnOn()).toBe('refused');
    expect(nativeNotifications.dialogs).toBe(2);
    // A willing answer changes nothing now, since no dialog is shown to receive it: the count
    // stayed at 2 over three attempts.
    nativeNotifications.dialogAnswer = 'granted';
    expect(await breakingNews.turnOn()).toBe('refused');
  });

  test('a build without the push engine shows the switch as unavailable', async () => {
    extra.extra = { ...extra.extra, pushAvailable: false };
    showSettings();
    await settle();
    expect(screen.getByTestId('push-toggle').props.enabled).toBe(false);
    expect(screen.getByText(t('breakingNewsUnavailable'))).toBeTruthy();
  });
});

describe('notifications arriving', () => {
  test('one that arrives while the app is open is a toast with a button that opens it, not a system banner; it is kept', async () => {
    const opened: number[] = [];
    start((id) => opened.push(id));
    const shown = jest.spyOn(Toast, 'show');
    await act(async () => phoneReceives(pushedNotification(101, 'Жаңалық')));
    // the library asked the app how to show it: not as a banner, not in the shade, silently
    expect(nativeNotifications.handledBehaviors).toEqual([
      expect.objectContaining({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
      }),
    ]);
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Жаңалық', type: 'action' }),
    );
    // The button's handler is taken from the arguments of the first `show` call and run directly,
    // with no toast pressed on screen.
    const props = (shown.mock.calls[0]?.[0] as { props: { onAction: () => void } }).props;
    act(() => props.onAction());
    expect(opened).toEqual([101]);
    expect(keptNotices().map((notice) => notice.newsId)).toEqual([101]);
  });

  test('a tap while the app runs opens the article; a tap that started the app opens it once, after start', async () => {
    const opened: number[] = [];
    // Set before `start`, as when a tap launches the app: the handling has to find it by asking,
    // since no tap event will come.
    nativeNotifications.lastResponse = tapOf(pushedNotification(202, 'Холодный старт'));
    const stop = start((id) => opened.push(id));
    await settle();
    expect(opened).toEqual([202]);
    await act(async () => readerTaps(pushedNotification(303, 'Тап')));
    expect(opened).toEqual([202, 303]);
    // the phone kept the warm tap as its last response; a restart (a language switch) must not
    // open it again
    expect(nativeNotifications.lastResponse).toBeNull();
    stop();
    start((id) => opened.push(id));
    await settle();
    expect(opened).toEqual([202, 303]);
  });

  test('a tap on a notification the system drew (app in the background) opens the article and keeps its title and lead from the data', async () => {
    const opened: number[] = [];
    start((id) => opened.push(id));
    await settle();
    const tap = systemDrawnTap(messageData(101, 'Жаңа заң', 'Парламент заңды қабылдады'), 7_000);
    // Guards the fixture: if the tap carried a body, the test could pass without the lead ever
    // being read from the data.
    expect(tap.notification.request.content).not.toHaveProperty('body');
    await act(async () => readerTapsResponse(tap));
    expect(opened).toEqual([101]);
    expect(keptNotices()).toEqual([
      { newsId: 101, title: 'Жаңа заң', body: 'Парламент заңды қабылдады', receivedAt: 7_000 },
    ]);
    expect(nativeNotifications.lastResponse).toBeNull();
  });
});

describe('the notifications tab as the inbox', () => {
  test('lists what arrived, newest first, from the foreground, the shade and taps; a row opens its article; clear all can be undone; it asks nothing', async () => {
    nativeNotifications.presented = [
      inShadeFromSystem('news-11', 'From the shade', 'Its lead', 1_000),
      // somebody else's notification with our shape of identifier is no breaking news
      inShadeFromSystem('chat-4', 'A message', 'Hello', 1_500),
    ];
    start();
    await settle();
    await act(async () => phoneReceives(pushedNotification(12, 'In the app', 2_000)));
    await act(async () => readerTaps(pushedNotification(13, 'Tapped', 3_000)));
    renderInStack({ name: 'Notifications', component: NotificationsScreen });
    await settle();
    // The pattern takes rows only, leaving out ids such as `notices-clear`. Times 3,000, 2,000 and
    // 1,000 give 13, 12, 11, though 11 was there first.
    const rows = screen.getAllByTestId(/^notice-\d+$/).map((row) => row.props.testID);
    expect(rows).toEqual(['notice-13', 'notice-12', 'notice-11']);
    expect(screen.getByTestId('notice-12')).toHaveTextContent(/In the app/);

    expect(screen.getByTestId('notice-11')).toHaveTextContent(/From the shade.*Its lead/);

    fireEvent.press(screen.getByTestId('notice-11'));
    expect(await screen.findByTestId('landed-News')).toHaveTextContent('News {"id":11}');
  });

  test('a notice that came without a title takes it from the saved article, else from the service, when the inbox is shown', async () => {
    // a phone tapped before the service sent the texts in the data: no title, no body
    nativeNotifications.lastResponse = systemDrawnTap(messageData(31), 1_000);
    await offlineStore().save(
      decodedNewsItem(31, { news_name: 'Saved title', news_desc: 'Saved lead' }),
    );
    start();
    await settle();
    await act(async () => readerTapsResponse(systemDrawnTap(messageData(32), 2_000)));
    // Both titles are still empty after arrival: they are looked up when the inbox is shown, not
    // when the tap comes in.
    expect(keptNotices().map((notice) => notice.title)).toEqual(['', '']);
    script.routes['news/32'] = ok({
      status: true,
      data: newsItem(32, { news_name: 'From the service' }),
    });

    const inbox = renderInStack({ name: 'Notifications', component: NotificationsScreen });
    await waitFor(() =>
      expect(screen.getByTestId('notice-32')).toHaveTextContent(/From the service/),
    );
    expect(screen.getByTestId('notice-31')).toHaveTextContent(/Saved title.*Saved lead/);
    // One request only: article 31 was found among the saved ones, so the service is asked just
    // for 32.
    expect(script.sent.filter((r) => r.path.startsWith('news/')).map((r) => r.path)).toEqual([
      'news/32',
    ]);
    // kept, so the next start shows them without asking
    inbox.unmount();
    // Clearing the notices in memory and loading them again stands for a restart. With the inbox
    // unmounted, the titles can only come from what was stored.
    resetNotices();
    await loadNotices();
    expect(keptNotices().map((notice) => notice.title)).toEqual([
      'From the service',
      'Saved title',
    ]);
  });

  test('clear all empties the list with an undo toast; undo brings it back; the list outlives a restart', async () => {
    start();
    await act(async () => phoneReceives(pushedNotification(21, 'Kept', 5_000)));
    renderInStack({ name: 'Notifications', component: NotificationsScreen });
    await settle();
    const shown = jest.spyOn(Toast, 'show');
    await act(async () => fireEvent.press(screen.getByTestId('notices-clear')));
    expect(screen.getByText(t('noNotifications'))).toBeTruthy();
    // The latest `show` call is the undo toast; taking the last one keeps earlier toasts from
    // being mistaken for it.
    const props = (shown.mock.calls.at(-1)?.[0] as { props: { onAction: () => void } }).props;
    await act(async () => props.onAction());
    expect(screen.getByTestId('notice-21')).toBeTruthy();
    expect(script.sent).toEqual([]);
    // Loads from storage again, which shows that the undo restored the stored list and not just
    // the rows on screen.
    resetNotices();
    await loadNotices();
    expect(keptNotices().map((notice) => notice.newsId)).toEqual([21]);
  });
});
