/*
 * Checks the screen of rubric switches against what it keeps in storage under "arrTandau". Tests
 * seed the store, draw the screen with three rubrics, turn switches, then compare the stored list
 * and the switch positions. The stored list is in the order of switching on, not in the order of
 * the reply. Entries the screen did not touch must come through a change as they were.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { t } from '../../i18n/strings';
import { RubricChoiceScreen } from './RubricChoiceScreen';
import { freshApp } from '../../test/freshApp';
import { renderInStack } from '../../test/renderWithApp';
import { held, ok, scriptTransport } from '../../test/scriptedTransport';

/**
 * The id fills the last digit of both colours, so it must be a single digit: 1 gives "#000001" and
 * "#FFFFF1".
 */
const rubric = (id: number, name: string) => ({
  rubric_id: id,
  rubric_name: name,
  rubric_color: `#00000${id}`,
  rubric_color_second: `#FFFFF${id}`,
});
const A = rubric(1, 'Саясат');
const B = rubric(2, 'Спорт');
const C = rubric(3, 'Мәдениет');
const listed = [A, B, C];
/**
 * The form a chosen rubric has in the store: the whole record with press set to true.
 */
const on = (record: object) => ({ ...record, press: true });

/**
 * Null means the key was not written, which differs from an empty list, the result of switching
 * everything off again.
 */
const stored = async () => {
  const raw = await AsyncStorage.getItem('arrTandau');
  return raw === null ? null : (JSON.parse(raw) as unknown);
};

/**
 * The earlier choice has to be stored before drawing, since the switches take their start from it.
 * Without an argument the key stays absent.
 */
async function open(before?: string) {
  if (before !== undefined) await AsyncStorage.setItem('arrTandau', before);
  const script = scriptTransport({ rubric: ok({ data: listed }) });
  renderInStack({ name: 'Option', component: RubricChoiceScreen });
  await screen.findByTestId('switch-1');
  return script;
}

const switchOf = (id: number) => screen.getByTestId(`switch-${id}`);
/**
 * In the order of the reply, A, B, C, whatever order the store has.
 */
const positions = () =>
  listed.map((r) => switchOf(r.rubric_id).props.accessibilityState?.checked as boolean);
const turn = (id: number, value: boolean) => fireEvent(switchOf(id), 'valueChange', value);

beforeEach(async () => {
  freshApp({ language: 'kz' });
  await AsyncStorage.clear();
});

describe('RubricChoiceScreen', () => {
  // Switching off takes a rubric out and switching on adds it at the end, so A turned off and on
  // again comes after B.
  it.each<[string, [number, boolean][], object[] | null]>([
    ['nothing switched', [], null],
    ['A on', [[1, true]], [on(A)]],
    [
      'A on, B on',
      [
        [1, true],
        [2, true],
      ],
      [on(A), on(B)],
    ],
    [
      'A on, B on, A off',
      [
        [1, true],
        [2, true],
        [1, false],
      ],
      [on(B)],
    ],
    [
      'A on, B on, A off, B off',
      [
        [1, true],
        [2, true],
        [1, false],
        [2, false],
      ],
      [],
    ],
    [
      'A on, B on, A off, A on again',
      [
        [1, true],
        [2, true],
        [1, false],
        [1, true],
      ],
      [on(B), on(A)],
    ],
  ])('%s stores the whole list after every change', async (_case, changes, expected) => {
    await open();
    expect(positions()).toEqual([false, false, false]);
    // The changes follow each other with no wait for storage, so each must build on the one before
    // it and not on what has been written so far.
    for (const [id, value] of changes) turn(id, value);
    await waitFor(async () => expect(await stored()).toEqual(expected));
    // A null expectation, nothing switched, gives false for all three.
    const shownOn = listed.map(
      (r) => expected?.some((e) => (e as typeof A).rubric_id === r.rubric_id) ?? false,
    );
    expect(positions()).toEqual(shownOn);
  });

  // The text id "2" turns on the switch of rubric 2 and is written back as text. Stored text that
  // cannot be used as a list counts as no choice, and the next change replaces it.
  it.each<[string, string, boolean[], object[]]>([
    // what was stored, switches shown, stored after C is switched on
    ['a list', JSON.stringify([on(B)]), [false, true, false], [on(B), on(C)]],
    [
      'ids as texts',
      JSON.stringify([{ rubric_id: '2', press: true }]),
      [false, true, false],
      [{ rubric_id: '2', press: true }, on(C)],
    ],
    [
      'a rubric the reply no longer lists',
      JSON.stringify([on(rubric(9, 'Ескі')), on(A)]),
      [true, false, false],
      [on(rubric(9, 'Ескі')), on(A), on(C)],
    ],
    ['text that is not JSON', '[{"rubric_id":', [false, false, false], [on(C)]],
    ['JSON that is not a list', '{"rubric_id":2}', [false, false, false], [on(C)]],
  ])(
    '%s stored: switches start from it and later changes keep it',
    async (_case, before, shown, after) => {
      await open(before);
      expect(positions()).toEqual(shown);
      turn(3, true);
      await waitFor(async () => expect(await stored()).toEqual(after));
    },
  );

  it('switching off a rubric that is not stored writes nothing', async () => {
    await open(JSON.stringify([on(B)]));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Drops calls recorded before this point, such as the seeding in open, so that just the switch
    // is judged.
    setItem.mockClear();
    turn(1, false);
    // A turn of the event loop, so that a write set off by the switch would have been seen by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setItem).not.toHaveBeenCalled();
    expect(await stored()).toEqual([on(B)]);
  });

  it('the switches wait for the rubric list; a failed list offers a retry and leaves the store alone', async () => {
    await AsyncStorage.setItem('arrTandau', JSON.stringify([on(A)]));
    const list = held();
    // Held back so that the title and the spinner can be seen before the list is in.
    const script = scriptTransport({ rubric: list });
    renderInStack({ name: 'Option', component: RubricChoiceScreen });
    expect(screen.getByText(t('myChoice'))).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();

    list.release('no-reply');
    const retry = await screen.findByTestId('failure-retry');
    expect(await stored()).toEqual([on(A)]);

    script.routes.rubric = ok({ data: listed });
    fireEvent.press(retry);
    await screen.findByTestId('switch-1');
    // The choice stored before the failure is still what the switches start from after the retry.
    expect(positions()).toEqual([true, false, false]);
  });
});
