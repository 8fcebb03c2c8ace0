/*
 * Drives the weather hook with scripted replies and with cities put into AsyncStorage beforehand.
 * The cases cover how a load fails and recovers, how a stored city is matched against the reply,
 * and how a chosen city outlives its screen. Storage and app state are reset before each test, so
 * a city left by one case can't decide the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { freshApp } from '../../test/freshApp';
import { cities, homeRoutes } from '../../test/homeRoutes';
import { held, ok, scriptTransport, type Routes } from '../../test/scriptedTransport';
import { present } from '../../test/present';
import { useWeather } from './useWeather';

/**
 * A zero timeout resolves after the promise callbacks already queued, which gives a write nobody
 * awaits time to finish inside act.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Hands back `s` as a function because result.current is replaced on each render; a saved value
 * would go stale after the next act.
 */
async function loaded(overrides: Routes = {}) {
  const script = scriptTransport(homeRoutes(overrides));
  const { result, unmount } = renderHook(() => useWeather());
  await act(() => result.current.load());
  return { script, s: () => result.current, unmount };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  freshApp();
});

describe('failures stand in for endless spinners', () => {
  test('weather failing fails weather; its retry loads it', async () => {
    const { script, s } = await loaded({ weather: 'no-reply' });
    expect(s().weather.status).toBe('failed');
    script.routes.weather = present(homeRoutes().weather, 'weather');
    await act(() => s().load());
    expect(s().weather.status).toBe('ready');
  });

  test('a reply with no city while none is stored is a failure, not a spinner', async () => {
    const { s } = await loaded({ weather: ok({ data: 'oops' }) });
    expect(s().weather).toEqual({ status: 'failed' });
  });

  test('a reply after the screen closed changes nothing', async () => {
    const reply = held();
    scriptTransport(homeRoutes({ weather: reply }));
    const { result, unmount } = renderHook(() => useWeather());
    let done: Promise<void> | undefined;
    act(() => {
      done = result.current.load();
    });
    // Taken while the reply is still held, so the check after unmounting compares the very same
    // object and would notice a later render.
    const before = result.current;
    unmount();
    reply.release(ok({ data: cities }));
    await act(() => done!);
    expect(result.current).toBe(before);
    expect(before.weather.status).toBe('loading');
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
    // Strings are stored raw so that 'garbage' stays invalid JSON. A stored Almaty at 30 must show
    // the reply's 4, while Taraz, absent from the reply, keeps its stored 15.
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
    const { s, unmount } = await loaded();
    act(() => s().openCityPanel());
    act(() => s().setSearch('Sh'));
    expect(s()).toMatchObject({ cityPanelOpen: true, cityFilter: 'Sh' });
    act(() => s().chooseCity(present(cities[2], 'the third city')));
    expect(s()).toMatchObject({
      weather: { value: { city: { city_name: 'Shymkent', temperature: '9' } } },
      cityPanelOpen: false,
    });
    expect(s().cityFilter).toBe('Sh');
    // chooseCity does not wait for its write, so storage is read after a flush.
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem('weather')) ?? '')).toEqual(cities[2]);
    unmount();

    const again = await loaded();
    expect(again.s().weather).toMatchObject({ value: { city: { city_name: 'Shymkent' } } });
  });
});
