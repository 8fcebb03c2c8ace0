import { useCallback, useState } from 'react';

import { marksAfter, type CopyMarks } from '../../offline/copyMarks';
import { service } from '../../service/catalogue';
import { logLine } from '../../service/log';
import type { CityWeather } from '../../../contract/records';
import { failed, ready, type Load } from '../../state/load';
import { persisted } from '../../state/persisted';
import { useLoad } from '../../state/useLoad';
import { shownCity } from './homeRules';

export interface ShownWeather {
  /** Every city of the reply, for the city panel. */
  cities: CityWeather[];
  /** The city the weather row shows. */
  city: CityWeather;
}

/** The home header's weather row and the city panel it opens. */
export interface WeatherModel {
  weather: Load<ShownWeather>;
  /** Set while the weather shown is the copy kept on the phone, to when it was stored. */
  copies: CopyMarks<'weather'>;
  /** Asks for the weather, the row turning meanwhile: at start and on the row's retry. */
  load: () => Promise<void>;
  /** The banner's retry: asks again when the weather shown is a copy. */
  retryCopy: () => Promise<void>;
  chooseCity: (city: CityWeather) => void;
  cityPanelOpen: boolean;
  openCityPanel: () => void;
  closeCityPanel: () => void;
  /** The city panel's filter. */
  cityFilter: string;
  setSearch: (text: string) => void;
  clearCityFilter: () => void;
}

function storeCity(city: CityWeather): void {
  persisted.write('city', city).catch(() => logLine('ERROR', 'store write weather'));
}

/** The weather of one home screen; it asks when the home screen starts it. */
export function useWeather(): WeatherModel {
  const [copies, setCopies] = useState<CopyMarks<'weather'>>({});
  const [cityPanelOpen, setCityPanelOpen] = useState(false);
  const [cityFilter, setCityFilter] = useState('');

  const {
    load: weather,
    retry: load,
    update,
  } = useLoad<ShownWeather>(
    async (stillWanted) => {
      const reply = await service.weather();
      if (stillWanted()) setCopies((marks) => marksAfter(marks, 'weather', reply, false));
      if (!reply.ok) return failed;
      const cities = reply.value.data;
      const stored = await persisted.read('city').catch(() => undefined);
      const city = shownCity(stored, cities);
      // A city stored before replies carried ids gains its id, so a language switch finds it.
      if (stored && city && city !== stored && city.city_id !== stored.city_id) storeCity(city);
      return city ? ready({ cities, city }) : failed;
    },
    undefined,
    { askOnOpen: false },
  );

  const shownCopy = copies.weather !== undefined;
  const retryCopy = useCallback(async () => {
    if (shownCopy) await load();
  }, [shownCopy, load]);

  const chooseCity = useCallback(
    (city: CityWeather) => {
      storeCity(city);
      setCityPanelOpen(false);
      update((shown) => ({ cities: shown.cities, city }));
    },
    [update],
  );

  return {
    weather,
    copies,
    load,
    retryCopy,
    chooseCity,
    cityPanelOpen,
    openCityPanel: useCallback(() => setCityPanelOpen(true), []),
    closeCityPanel: useCallback(() => setCityPanelOpen(false), []),
    cityFilter,
    setSearch: setCityFilter,
    clearCityFilter: useCallback(() => setCityFilter(''), []),
  };
}
