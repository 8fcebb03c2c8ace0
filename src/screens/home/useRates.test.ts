import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshApp } from '../../test/freshApp';
import { homeRoutes } from '../../test/homeRoutes';
import { scriptTransport } from '../../test/scriptedTransport';
import { present } from '../../test/present';
import { RatesModel } from './useRates';

beforeEach(async () => {
  await AsyncStorage.clear();
  freshApp();
});

test('currency failing fails rates; its retry loads it', async () => {
  const script = scriptTransport(homeRoutes({ currency: 'no-reply' }));
  const rates = new RatesModel();
  await rates.load();
  expect(rates.getState().rates.status).toBe('failed');
  script.routes.currency = present(homeRoutes().currency, 'currency');
  await rates.load();
  expect(rates.getState().rates.status).toBe('ready');
});
