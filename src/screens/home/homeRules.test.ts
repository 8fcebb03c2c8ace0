/*
 * Checks the home screen's small rules as tables: the currency mark, the city filter, the choice
 * of weather city and the language pills. The weather cases also read a stored city back through
 * `persisted`, using the storage mock or module the tests run with, since that value is what
 * `shownCity` is later given.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { persisted } from '../../state/persisted';
import { cityMatches, currencyMark, pillFilled, shownCity } from './homeRules';

// Arrow and colour are decided apart: only 0 points down and only 1 takes the rising colour, so 2
// and -1 give an up arrow in the falling colour. The string rows hold the loose comparison in
// place.
describe('currency arrows', () => {
  test.each([
    [0, '↓', 'rateDown'],
    [1, '↑', 'rateUp'],
    ['1', '↑', 'rateUp'],
    ['0', '↓', 'rateDown'],
    [2, '↑', 'rateDown'],
    [-1, '↑', 'rateDown'],
  ])('status %p gives %s in %s', (status, arrow, color) => {
    expect(currencyMark(status)).toEqual({ arrow, color });
  });
});

describe('city filter', () => {
  test.each([
    ['Astana', '', true],
    ['Astana', 'Ast', true],
    ['Astana', 'ast', false],
    ['Astana', 'tana', true],
    ['Almaty', 'Astana', false],
  ])('%s with filter %p shows: %p', (name, search, shown) => {
    expect(cityMatches(name, search)).toBe(shown);
  });
});

describe('weather city', () => {
  // The two Almaty entries differ in temperature and image, so a result shows whether fresh or
  // stored values were used.
  const astana = { city_name: 'Astana', temperature: -12, image: 'a.png' };
  const almaty = { city_name: 'Almaty', temperature: 4, image: 'b.png' };
  const oldAlmaty = { city_name: 'Almaty', temperature: 30, image: 'old.png' };
  const gone = { city_name: 'Taraz', temperature: 15, image: 't.png' };

  test.each([
    ['nothing stored: the first city', undefined, [astana, almaty], astana],
    ['stored city with the fresh values', oldAlmaty, [astana, almaty], almaty],
    ['stored city no longer listed: the stored values', gone, [astana, almaty], gone],
    ['nothing stored, no cities', undefined, [], undefined],
  ])('%s', (_name, stored, list, shown) => {
    expect(shownCity(stored, list)).toEqual(shown);
  });

  // Chosen in Kazakh, shown in Russian: the names differ, the id does not.
  const almatyKz = { city_id: 2, city_name: 'Алматы', temperature: 30, image: 'old.png' };
  const almatyRu = { city_id: 2, city_name: 'Алма-Ата', temperature: 4, image: 'b.png' };
  const astanaRu = { city_id: 1, city_name: 'Астана', temperature: -12, image: 'a.png' };
  // Ids win only when both sides have one. In the coinciding-name row the stored city has id 2 but
  // the name of city 1, so matching by name first would pick the wrong one.
  test.each([
    ['by id across languages', almatyKz, [astanaRu, almatyRu], almatyRu],
    [
      'by id even when a name coincides',
      { ...almatyKz, city_name: 'Астана' },
      [astanaRu, almatyRu],
      almatyRu,
    ],
    [
      'by name when the stored entry has no id',
      { city_name: 'Астана', temperature: 0, image: '' },
      [astanaRu, almatyRu],
      astanaRu,
    ],
    [
      'by name when the reply has no ids',
      almatyKz,
      [{ city_name: 'Алматы', temperature: 5, image: 'c.png' }],
      { city_name: 'Алматы', temperature: 5, image: 'c.png' },
    ],
    [
      'an id the reply lacks: the stored values',
      { ...almatyKz, city_id: 9 },
      [astanaRu, almatyRu],
      { ...almatyKz, city_id: 9 },
    ],
  ])('the stored city is found %s', (_name, stored, list, shown) => {
    expect(shownCity(stored, list)).toEqual(shown);
  });

  // Text that is no JSON, or holds no city, reads as nothing stored. A city with only a name gets
  // empty strings for the rest, the id "2" becomes the number 2, and the extra `wind` field is
  // kept.
  test.each([
    [null, undefined],
    ['not json', undefined],
    ['"text"', undefined],
    ['{}', undefined],
    [JSON.stringify(almaty), almaty],
    ['{"city_name":"Almaty"}', { city_name: 'Almaty', temperature: '', image: '' }],
    [
      '{"city_id":"2","city_name":"Almaty","temperature":4,"image":"b.png","wind":{"kmh":7}}',
      { city_id: 2, city_name: 'Almaty', temperature: 4, image: 'b.png', wind: { kmh: 7 } },
    ],
  ])('stored value %p reads as %p', async (raw, city) => {
    // Storage outlives a row, so each starts by emptying it; the value is written under `weather`
    // but read as `city`.
    await AsyncStorage.clear();
    if (raw !== null) await AsyncStorage.setItem('weather', raw);
    expect(await persisted.read('city')).toEqual(city);
  });
});

// A language without a pill, such as `en`, leaves both unfilled.
describe('language pills', () => {
  test.each([
    ['kz', [true, false]],
    ['ru', [false, true]],
    ['en', [false, false]],
  ])('language %s fills pills %p', (language, filled) => {
    expect([pillFilled(0, language), pillFilled(1, language)]).toEqual(filled);
  });
});
