import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshApp } from '../../test/freshApp';
import { cities, homeRoutes } from '../../test/homeRoutes';
import { held, ok, scriptTransport, type Routes } from '../../test/scriptedTransport';
import { present } from '../../test/present';
import { WeatherModel } from './useWeather';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loaded(overrides: Routes = {}) {
  const script = scriptTransport(homeRoutes(overrides));
  const weather = new WeatherModel();
  await weather.load();
  return { weather, script, s: () => weather.getState() };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  freshApp();
});

describe('failures stand in for endless spinners', () => {
  test('weather failing fails weather; its retry loads it', async () => {
    const { weather, script, s } = await loaded({ weather: 'no-reply' });
    expect(s().weather.status).toBe('failed');
    script.routes.weather = present(homeRoutes().weather, 'weather');
    await weather.load();
    expect(s().weather.status).toBe('ready');
  });

  test('a reply with no city while none is stored is a failure, not a spinner', async () => {
    const { s } = await loaded({ weather: ok({ data: 'oops' }) });
    expect(s().weather).toEqual({ status: 'failed' });
  });

  test('a reply after the screen closed changes nothing', async () => {
    const reply = held();
    scriptTransport(homeRoutes({ weather: reply }));
    const weather = new WeatherModel();
    const done = weather.load();
    const before = weather.getState();
    weather.close();
    reply.release(ok({ data: cities }));
    await done;
    expect(weather.getState()).toBe(before);
  });
});

describe('weather city', () => {
  test.each([
    ['nothing stored', null, ['Astana', -12]],
    ['a stored city shows the fresh values', { ...cities[1], temperature: 30 }, ['Almaty', 4]],
    [
      'a stored city the reply no longer lists',
      { city_name: 'Taraz', temperature: 15, image: 't.png' },
      ['Taraz', 15],
    ],
    ['a stored value that is not JSON', 'garbage', ['Astana', -12]],
  ])('%s', async (_name, stored, [cityName, temperature]) => {
    if (stored !== null) {
      await AsyncStorage.setItem(
        'weather',
        typeof stored === 'string' ? stored : JSON.stringify(stored),
      );
    }
    const { s } = await loaded();
    expect(s().weather).toMatchObject({
      status: 'ready',
      value: { city: { city_name: cityName, temperature } },
    });
  });

  test('choosing a city shows it, closes the panel, stores it and survives a new screen', async () => {
    const { weather, s } = await loaded();
    weather.openCityPanel();
    weather.setSearch('Sh');
    weather.chooseCity(present(cities[2], 'the third city'));
    expect(s()).toMatchObject({
      weather: { value: { city: { city_name: 'Shymkent', temperature: '9' } } },
      cityPanelOpen: false,
    });
    expect(s().cityFilter).toBe('Sh');
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem('weather')) ?? '')).toEqual(cities[2]);

    const again = await loaded();
    expect(again.s().weather).toMatchObject({ value: { city: { city_name: 'Shymkent' } } });
  });
});
