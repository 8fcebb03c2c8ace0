/*
 * Checks what the two rubric screens show when the service cannot be reached: the list kept from
 * an earlier visit, or an offline message when nothing was kept. An earlier visit is played by
 * drawing the screen with a good reply, waiting for the store, and unmounting. The route is then
 * switched to no reply and the screen drawn again, so the rows can come from the kept copy alone.
 * An error answer is told apart from a lost connection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { offlineStore } from '../../offline/store';
import { freshApp } from '../../test/freshApp';
import { renderInStack } from '../../test/renderWithApp';
import { ok, scriptTransport } from '../../test/scriptedTransport';
import { t } from '../../i18n/strings';
import { CategoriesScreen } from './CategoriesScreen';
import { RubricChoiceScreen } from './RubricChoiceScreen';

const rubrics = [
  { rubric_id: 3, rubric_name: 'Саясат', rubric_color: '#111111', rubric_color_second: '#222222' },
  { rubric_id: 7, rubric_name: 'Спорт', rubric_color: '#333333', rubric_color_second: '#444444' },
];

beforeEach(async () => {
  freshApp({ language: 'kz' });
  await AsyncStorage.clear();
});

/**
 * The last column is a row's test id, which differs by screen. The const assertion keeps the route
 * names as literals instead of widening them to string.
 */
const screens = [
  ['the categories', 'Categories', CategoriesScreen, 'rubric-7'],
  ['the rubric choice', 'Option', RubricChoiceScreen, 'switch-7'],
] as const;

describe.each(screens)('%s without a connection', (_name, route, component, rowId) => {
  it('shows the rubric list kept from the last visit', async () => {
    const script = scriptTransport({ rubric: ok({ data: rubrics }) });
    const first = renderInStack({ name: route, component });
    await screen.findByTestId(rowId);
    // The copy is written behind the reply.
    await offlineStore().savedCount();
    // Taken down so that the second drawing starts without the first one's state.
    first.unmount();

    script.routes.rubric = 'no-reply';
    renderInStack({ name: route, component });
    expect(await screen.findByTestId(rowId)).toBeOnTheScreen();
    expect(screen.getByText('Саясат')).toBeOnTheScreen();
    // The copy is said under its banner, whose retry is the only one on screen.
    expect(screen.getByTestId('offline-banner')).toBeOnTheScreen();
    // A failure view drawn along with the banner would make this two.
    expect(screen.getAllByTestId('failure-retry')).toHaveLength(1);
  });

  it('with nothing kept says the reader is offline, not that loading failed', async () => {
    // Storage was cleared and no visit came before, so there is no copy to fall back on.
    scriptTransport({ rubric: 'no-reply' });
    renderInStack({ name: route, component });
    await screen.findByTestId('failure-retry');
    expect(screen.getByText(t('youAreOffline'))).toBeOnTheScreen();
    expect(screen.queryByText(t('failed'))).toBeNull();
  });

  it('a service that answers with an error is a failure, not a lost connection', async () => {
    // The service did answer here, so the general failure text is expected and not the offline
    // one.
    scriptTransport({ rubric: { status: 500, body: { status: false } } });
    renderInStack({ name: route, component });
    await screen.findByTestId('failure-retry');
    expect(screen.getByText(t('failed'))).toBeOnTheScreen();
  });
});

it('a kept rubric opens from the kept list', async () => {
  const script = scriptTransport({ rubric: ok({ data: rubrics }) });
  const first = renderInStack({ name: 'Categories', component: CategoriesScreen });
  await screen.findByTestId('rubric-7');
  // Waits for the store, so the copy is in place before the screen goes away.
  await offlineStore().savedCount();
  first.unmount();
  script.routes.rubric = 'no-reply';
  renderInStack({ name: 'Categories', component: CategoriesScreen });
  fireEvent.press(await screen.findByTestId('rubric-7'));
  // The route gives no reply by now, so both name and id come from the copy.
  await screen.findByText('PodCategories {"name":"Спорт","id":7}');
});
