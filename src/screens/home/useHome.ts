import { useEffect, useState, useSyncExternalStore } from 'react';

import { keyValueStore } from '../../platform/keyValueStore';
import { restartApp } from '../../platform/restart';
import { service } from '../../service/catalogue';
import { logLine } from '../../service/log';
import type {
  AuthorCard,
  CityWeather,
  CurrencyRates,
  NewsItem,
  Shown,
} from '../../service/records';
import { navlang, parseStoredCity, shownCity } from './homeRules';

export interface HomeState {
  // Feed
  isLoading: boolean;
  newsTabSource: NewsItem[];
  newsSource: NewsItem[];
  isLoadingNews: boolean;
  pageSource: number | '';
  indNews: number;
  disPagin: boolean;
  /** The load-more icon turns while true. */
  spin: boolean;
  ind: 0 | 1;
  isRefresh: boolean;
  /** The first "All" page failed while nothing is listed: a retry stands in its place. */
  newsFailed: boolean;
  /** The top news failed while the carousel is empty: a retry stands in its place. */
  tabFailed: boolean;

  // Header widgets
  weatherSource: CityWeather[] | '';
  loadWeath: boolean;
  cityName: string;
  cityWeath: Shown;
  weathImage: string;
  search: string;
  weatherFailed: boolean;
  kursSource: CurrencyRates | '';
  loadKurs: boolean;
  kursFailed: boolean;
  authorSource: AuthorCard[];
  isLoadingAuthor: boolean;
  totalAuthor: number | '';
  indexAuth: number;
  loadauth: boolean;
  authorFailed: boolean;
  /** A further authors page failed; the strip ends with a retry. */
  authorMoreFailed: boolean;
  /** The city panel is open. */
  cityPanel: boolean;
}

export const initialHomeState: HomeState = {
  isLoading: true,
  newsTabSource: [],
  newsSource: [],
  isLoadingNews: true,
  pageSource: '',
  indNews: 2,
  disPagin: false,
  spin: false,
  ind: 0,
  isRefresh: false,
  newsFailed: false,
  tabFailed: false,
  weatherSource: '',
  loadWeath: true,
  cityName: '',
  cityWeath: '',
  weathImage: '',
  search: '',
  weatherFailed: false,
  kursSource: '',
  loadKurs: true,
  kursFailed: false,
  authorSource: [],
  isLoadingAuthor: true,
  totalAuthor: '',
  indexAuth: 2,
  loadauth: false,
  authorFailed: false,
  authorMoreFailed: false,
  cityPanel: false,
};

type Listener = () => void;

/** The home screen's one state record and its operations. */
export class HomeModel {
  private state: HomeState = initialHomeState;
  private listeners = new Set<Listener>();
  private closed = false;
  /** Bumped by each first-page request; older "All" replies are stale. */
  private newsRound = 0;

  getState = (): HomeState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replies after this are dropped. */
  close(): void {
    this.closed = true;
  }

  open(): void {
    this.closed = false;
  }

  private set(patch: Partial<HomeState> | ((s: HomeState) => Partial<HomeState>)): void {
    if (this.closed) return;
    const next = typeof patch === 'function' ? patch(this.state) : patch;
    this.state = { ...this.state, ...next };
    this.listeners.forEach((listener) => listener());
  }

  /** Weather, currency and the first authors page side by side; the news chain after authors. */
  start(): Promise<void> {
    void this.weather();
    void this.course();
    return this.firstAuthors().then(() => this.getNews());
  }

  // ---- feed ----

  async getNews(): Promise<void> {
    const round = ++this.newsRound;
    this.set({ indNews: 2, newsFailed: false });
    const reply = await service.news(1);
    if (round === this.newsRound) {
      if (reply.ok) {
        this.set({
          newsSource: reply.value.data,
          isLoadingNews: false,
          isRefresh: false,
          pageSource: reply.value.total_page,
        });
      } else {
        this.set({ newsFailed: true });
      }
    }
    await this.tabNews();
  }

  async tabNews(): Promise<void> {
    this.set({ tabFailed: false });
    const reply = await service.topNews();
    if (reply.ok) {
      this.set({ newsTabSource: reply.value.data, isLoading: false });
    } else {
      // The page replaces the skeleton even so; an empty carousel offers a retry.
      this.set((s) => ({ isLoading: false, tabFailed: s.newsTabSource.length === 0 }));
    }
  }

  async paginNews(): Promise<void> {
    if (this.state.disPagin) return;
    const page = this.state.indNews;
    const round = this.newsRound;
    this.set({ indNews: page + 1, disPagin: true, spin: true });
    const reply = await service.news(page);
    if (round !== this.newsRound) {
      // The list was reloaded meanwhile; this page belongs to the old one.
      this.set({ disPagin: false, spin: false });
    } else if (reply.ok) {
      this.set((s) => ({
        newsSource: [...s.newsSource, ...reply.value.data],
        isLoadingNews: false,
        disPagin: false,
        spin: false,
      }));
    } else {
      // The same page is asked for again at the next press.
      this.set({ indNews: page, disPagin: false, spin: false });
    }
  }

  scrollFlat(index: 0 | 1): void {
    this.set({ ind: index });
  }

  // ---- header widgets ----

  async weather(): Promise<void> {
    this.set({ loadWeath: true, weatherFailed: false });
    const reply = await service.weather();
    if (!reply.ok) {
      this.set({ weatherFailed: true });
      return;
    }
    const cities = reply.value.data;
    const stored = parseStoredCity(await keyValueStore.read('weather').catch(() => null));
    const city = shownCity(stored, cities);
    if (!city) {
      this.set({ weatherSource: cities, weatherFailed: true });
      return;
    }
    this.set({ weatherSource: cities, loadWeath: false, ...shownFields(city) });
  }

  perssCity(city: CityWeather): void {
    keyValueStore
      .write('weather', JSON.stringify(city))
      .catch(() => logLine('ERROR', 'store write weather'));
    this.set({ cityPanel: false, ...shownFields(city) });
  }

  openCityPanel(): void {
    this.set({ cityPanel: true });
  }

  closeCityPanel(): void {
    this.set({ cityPanel: false });
  }

  setSearch(search: string): void {
    this.set({ search });
  }

  clean(): void {
    this.set({ search: '' });
  }

  async course(): Promise<void> {
    this.set({ loadKurs: true, kursFailed: false });
    const reply = await service.currency();
    if (reply.ok && reply.value.data) {
      this.set({ kursSource: reply.value.data, loadKurs: false });
    } else {
      this.set({ kursFailed: true });
    }
  }

  async firstAuthors(): Promise<void> {
    this.set({ isLoadingAuthor: true, authorFailed: false });
    const reply = await service.authors(1);
    if (reply.ok) {
      this.set({
        authorSource: reply.value.data,
        isLoadingAuthor: false,
        totalAuthor: reply.value.total_item,
        indexAuth: 2,
      });
    } else {
      this.set({ authorFailed: true });
    }
  }

  async onEndReachedAuthor(): Promise<void> {
    const s = this.state;
    // One further page at a time; an event while it is on the way would ask for it twice.
    if (s.isLoadingAuthor || s.loadauth || s.totalAuthor === '') return;
    if (s.authorSource.length === s.totalAuthor) return;
    const page = s.indexAuth;
    this.set({ loadauth: true, authorMoreFailed: false });
    const reply = await service.authors(page);
    if (reply.ok) {
      this.set((now) => ({
        authorSource: [...now.authorSource, ...reply.value.data],
        indexAuth: now.indexAuth + 1,
        loadauth: false,
      }));
    } else {
      this.set({ loadauth: false, authorMoreFailed: true });
    }
  }

  /** Writes the language of pill 0 ("Ққ") or 1 ("Ру") and restarts once it is stored. */
  async onClickTab(pill: 0 | 1): Promise<void> {
    try {
      await keyValueStore.write('Lang', navlang[pill]);
    } catch {
      logLine('ERROR', 'store write Lang');
      return;
    }
    restartApp();
  }
}

function shownFields(city: CityWeather): Pick<HomeState, 'cityName' | 'cityWeath' | 'weathImage'> {
  return { cityName: city.city_name, cityWeath: city.temperature, weathImage: city.image };
}

/** The model for one home screen; replies after the screen has gone are dropped. */
export function useHome(): { state: HomeState; home: HomeModel } {
  const [home] = useState(() => new HomeModel());
  const state = useSyncExternalStore(home.subscribe, home.getState);
  useEffect(() => {
    home.open();
    return () => home.close();
  }, [home]);
  return { state, home };
}
