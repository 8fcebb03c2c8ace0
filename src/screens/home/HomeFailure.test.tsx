/*
 * Checks what home offers when no request succeeds, looking inside the failure view.
 * openFailedHome saves the articles, scripts one answer for every route, mounts the screen and
 * hands back that view. The offer of saved articles needs two things, no connection and at least
 * one saved article; one test has both, and the table after it takes away one at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { offlineStore } from '../../offline/store';
import { freshApp } from '../../test/freshApp';
import { homeRoutes } from '../../test/homeRoutes';
import { newsItem } from '../../test/records';
import { renderInStack } from '../../test/renderWithApp';
import { scriptTransport, type Answer } from '../../test/scriptedTransport';
import { t } from '../../i18n/strings';
import { HomeScreen } from './HomeScreen';

beforeEach(async () => {
  await AsyncStorage.clear();
  freshApp({ language: 'ru' });
});

/** Every request of home answered alike. */
const everyRequest = (answer: Answer) =>
  Object.fromEntries(Object.keys(homeRoutes()).map((path) => [path, answer]));

/**
 * The articles are saved one after another before the screen mounts, so the store already holds
 * them when home asks for the count. They get the ids 1 up to savedArticles; with 0 the loop does
 * not run.
 */
async function openFailedHome(answer: Answer, savedArticles: number) {
  for (let id = 1; id <= savedArticles; id++)
    await offlineStore().save({ ...newsItem(id), news_date: '03.01.2027' });
  scriptTransport(everyRequest(answer));
  renderInStack(
    { name: 'Tab1', component: HomeScreen },
    { elsewhere: ['News', 'Categories', 'Saved'] },
  );
  return screen.findByTestId('home-failed');
}

describe('home with every request failing', () => {
  it('keeps the icon row above the failure view: the categories lead on to Saved and Settings', async () => {
    const failed = await openFailedHome('no-reply', 0);
    expect(within(failed).getByTestId('brand-logo')).toBeOnTheScreen();
    expect(within(failed).getByTestId('call-icon')).toBeOnTheScreen();
    fireEvent.press(within(failed).getByTestId('categories-icon'));
    expect(await screen.findByTestId('landed-Categories')).toBeOnTheScreen();
  });

  it('offline with saved articles offers them, and the offer opens the Saved screen', async () => {
    const failed = await openFailedHome('no-reply', 2);
    expect(within(failed).getByText(t('youAreOffline'))).toBeOnTheScreen();
    // Waits with findBy because the saved count arrives after the failure view is already up.
    const offer = await within(failed).findByTestId('home-read-saved');
    expect(offer).toHaveTextContent(t('readSaved'));
    fireEvent.press(offer);
    expect(await screen.findByTestId('landed-Saved')).toBeOnTheScreen();
  });

  // The first case is offline but has 0 articles. The second has 2, but a 503 is still an answer,
  // so the phone does not count as offline.
  it.each<[string, Answer, number]>([
    ['offline with nothing saved', 'no-reply', 0],
    ['the service failing while the connection holds', { status: 503, raw: 'down' }, 2],
  ])('%s offers no saved articles', async (_case, answer, saved) => {
    const failed = await openFailedHome(answer, saved);
    await within(failed).findByTestId('failure-retry');
    // The count is read from the store; let it answer before looking for the offer's absence.
    await offlineStore().savedCount();
    expect(within(failed).queryByTestId('home-read-saved')).toBeNull();
    // The icon row does not depend on the kind of failure, so the way to the categories stays open
    // in both cases.
    expect(within(failed).getByTestId('categories-icon')).toBeOnTheScreen();
  });
});
