/*
 * Checks the categories screen against a scripted service: the list, an empty or malformed reply,
 * a failure with its retry, and the order of the rows. Each test scripts the "rubric" route, draws
 * the screen in a stack and then reads what is shown. Navigation is checked through the text that
 * the target route draws, its name followed by its params. Storage and app state are reset before
 * each test, so no kept rubric list can stand in for a reply.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { t } from '../../i18n/strings';
import { CategoriesScreen } from './CategoriesScreen';
import { freshApp } from '../../test/freshApp';
import { renderInStack } from '../../test/renderWithApp';
import { ok, scriptTransport, type Reply } from '../../test/scriptedTransport';

const rubrics = [
  { rubric_id: 3, rubric_name: 'Саясат', rubric_color: '#111111', rubric_color_second: '#222222' },
  {
    rubric_id: 7,
    rubric_name: 'Экономика және қаржы жаңалықтары',
    rubric_color: '',
    rubric_color_second: '',
  },
];

const open = () => renderInStack({ name: 'Categories', component: CategoriesScreen });

beforeEach(async () => {
  freshApp({ language: 'kz' });
  await AsyncStorage.clear();
});

describe('CategoriesScreen', () => {
  it('asks for the rubrics once and opens a rubric with exactly its name and id', async () => {
    const script = scriptTransport({ rubric: ok({ data: rubrics }) });
    open();
    expect(screen.getByText(t('categories'))).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await screen.findByTestId('rubric-7');
    expect(screen.getByText('Экономика және қаржы жаңалықтары')).toBeTruthy();

    fireEvent.press(screen.getByTestId('rubric-7'));
    // A string is matched in full, so a param too many or too few would fail here as well as a
    // wrong one.
    await screen.findByText('PodCategories {"name":"Экономика және қаржы жаңалықтары","id":7}');
    expect(script.paths).toEqual(['rubric']);
  });

  it.each<[string, Reply]>([
    ['an empty list', ok({ data: [] })],
    ['data that is not a list', ok({ data: { rubric_id: 3 } })],
  ])('%s shows an empty list under the header', async (_case, reply) => {
    scriptTransport({ rubric: reply });
    open();
    // The spinner has to go first: while loading, the two checks below would pass without proving
    // anything.
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.queryByTestId(/^rubric-/)).toBeNull();
    expect(screen.queryByTestId('failure-retry')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['no reply', 'no-reply'],
    ['HTTP 500', { status: 500, body: { status: false } }],
  ])('after %s a retry stands in place of the spinner and asks again', async (_case, failure) => {
    const script = scriptTransport({ rubric: failure });
    open();
    const retry = await screen.findByTestId('failure-retry');
    // Replaced before the press, so the retry's request already finds the good reply.
    script.routes.rubric = ok({ data: rubrics });
    fireEvent.press(retry);
    await screen.findByTestId('rubric-3');
    expect(script.paths).toEqual(['rubric', 'rubric']);
  });

  it.each<[string, Reply, string[]]>([
    ['with the rubrics', ok({ data: rubrics }), ['settings-link', 'rubric-3', 'rubric-7']],
    ['also when the list cannot load', 'no-reply', ['settings-link', 'failure-retry']],
  ])('offers the settings row above the rubrics, %s', async (_case, reply, order) => {
    scriptTransport({ rubric: reply });
    renderInStack({ name: 'Categories', component: CategoriesScreen }, { elsewhere: ['Settings'] });
    // The last id appears once the reply is in, whereas the settings row is there from the start
    // and would end the wait too soon.
    await screen.findByTestId(order.at(-1) ?? '');
    // the column's order is the order on the screen, top first
    const shown = screen
      .queryAllByTestId(/^(settings-link|rubric-\d+|failure-retry)$/)
      .map((node) => node.props.testID);
    // The pattern leaves out the saved-link row, so its place is not covered by this comparison.
    expect(shown).toEqual(order);
    fireEvent.press(screen.getByTestId('settings-link'));
    await screen.findByText('Settings {}');
  });
});
