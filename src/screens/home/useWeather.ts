import { marksAfter, type CopyMarks } from '../../offline/copyMarks';
import { service } from '../../service/catalogue';
import { logLine } from '../../service/log';
import type { CityWeather } from '../../../contract/records';
import { ScreenModel, useScreenModel } from '../../state/screenModel';
import { failed, loading, ready, type Load } from '../../state/load';
import { persisted } from '../../state/persisted';
import { shownCity } from './homeRules';

export interface ShownWeather {
  /** Every city of the reply, for the city panel. */
  cities: CityWeather[];
  /** The city the weather row shows. */
  city: CityWeather;
}

export interface WeatherState {
  weather: Load<ShownWeather>;
  /** The city panel's filter. */
  cityFilter: string;
  cityPanelOpen: boolean;
  /** Set while the weather shown is the copy kept on the phone, to when it was stored. */
  copies: CopyMarks<'weather'>;
}

export const initialWeatherState: WeatherState = {
  weather: loading,
  cityFilter: '',
  cityPanelOpen: false,
  copies: {},
};

/** The home header's weather row and the city panel it opens. */
export class WeatherModel extends ScreenModel<WeatherState> {
  constructor() {
    super(initialWeatherState);
  }

  async load(): Promise<void> {
    this.set({ weather: loading });
    const reply = await service.weather();
    this.set((s) => ({ copies: marksAfter(s.copies, 'weather', reply, false) }));
    if (!reply.ok) {
      this.set({ weather: failed });
      return;
    }
    const cities = reply.value.data;
    const stored = await persisted.read('city').catch(() => undefined);
    const city = shownCity(stored, cities);
    // A city stored before replies carried ids gains its id, so a language switch finds it.
    if (stored && city && city !== stored && city.city_id !== stored.city_id) this.storeCity(city);
    this.set({ weather: city ? ready({ cities, city }) : failed });
  }

  /** The banner's retry: asks again when the weather shown is a copy. */
  async retryCopy(): Promise<void> {
    if (this.getState().copies.weather !== undefined) await this.load();
  }

  chooseCity(city: CityWeather): void {
    this.storeCity(city);
    this.set((s) => ({
      cityPanelOpen: false,
      weather: ready({ cities: s.weather.status === 'ready' ? s.weather.value.cities : [], city }),
    }));
  }

  private storeCity(city: CityWeather): void {
    persisted.write('city', city).catch(() => logLine('ERROR', 'store write weather'));
  }

  openCityPanel(): void {
    this.set({ cityPanelOpen: true });
  }

  closeCityPanel(): void {
    this.set({ cityPanelOpen: false });
  }

  setSearch(cityFilter: string): void {
    this.set({ cityFilter });
  }

  clearCityFilter(): void {
    this.set({ cityFilter: '' });
  }
}

/** The weather of one home screen; replies after the screen has gone are dropped. */
export function useWeather(): { state: WeatherState; model: WeatherModel } {
  return useScreenModel<WeatherState, WeatherModel>(() => new WeatherModel());
}
