/*
 * Runs the rates hook over a scripted transport: a first load without a reply must end as failed,
 * and calling the same load again must end as ready.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { freshApp } from '../../test/freshApp';
import { homeRoutes } from '../../test/homeRoutes';
import { scriptTransport } from '../../test/scriptedTransport';
import { present } from '../../test/present';
import { useRates } from './useRates';

beforeEach(async () => {
  await AsyncStorage.clear();
  freshApp();
});

test('currency failing fails rates; its retry loads it', async () => {
  const script = scriptTransport(homeRoutes({ currency: 'no-reply' }));
  const { result } = renderHook(() => useRates());
  await act(() => result.current.load());
  expect(result.current.rates.status).toBe('failed');
  // Changes the route on the script already in use, so the second load succeeds without mounting
  // the hook again.
  script.routes.currency = present(homeRoutes().currency, 'currency');
  await act(() => result.current.load());
  expect(result.current.rates.status).toBe('ready');
});
