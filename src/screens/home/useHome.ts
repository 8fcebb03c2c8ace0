import { useEffect, useState, useSyncExternalStore } from 'react';

import { copyIfNothingShown, marksAfter, type CopyMarks } from '../../offline/copyMarks';
import type { CopyResult } from '../../offline/fallback';
import { preloadPicture } from '../../app/startup/preloadPicture';
import { service } from '../../service/catalogue';
import { logLine } from '../../service/log';
import { pictureAddress } from '../../service/pictureAddress';
import type { AuthorCard, CityWeather, CurrencyRates, NewsItem } from '../../../contract/records';
import { createStore } from '../../state/createStore';
import { language } from '../../state/language';
import { persisted } from '../../state/persisted';
import { failed, loading, ready, type Load } from '../../state/load';
import {
  PagedListStore,
  whilePagesRemain,
  whileNextPageInCount,
  type ListState,
} from '../../state/pagedList';
import { pillLanguages, shownCity } from './homeRules';

export interface ShownWeather {
  /** Every city of the reply, for the city panel. */
  cities: CityWeather[];
  /** The city the weather row shows. */
  city: CityWeather;
}

/** The feed's two tabs: every material, or the reader's chosen rubrics. */
export type FeedTab = 'all' | 'myChoice';

export interface HomeState {
  /** The skeleton stands in place of the page until the first top-news reply. */
  skeleton: boolean;
  topNews: Load<NewsItem[]>;
  all: ListState<NewsItem>;
  selectedTab: FeedTab;
  weather: Load<ShownWeather>;
  /** The city panel's filter. */
  cityFilter: string;
  cityPanelOpen: boolean;
  rates: Load<CurrencyRates>;
  authors: ListState<AuthorCard>;
  /** The parts shown from the copy kept on the phone, each with when it was stored. */
  copies: CopyMarks<HomeCopyPart>;
}

export type HomeCopyPart = 'all' | 'top' | 'weather' | 'rates';

export const initialHomeState: HomeState = {
  skeleton: true,
  topNews: loading,
  all: { status: 'idle' },
  selectedTab: 'all',
  weather: loading,
  cityFilter: '',
  cityPanelOpen: false,
  rates: loading,
  authors: { status: 'idle' },
  copies: {},
};

/** The home screen's one state record and its operations. */
export class HomeModel {
  private store = createStore<HomeState>(initialHomeState);
  private closed = false;

  /** The "All" list: offered more while the next page is within the page count. */
  readonly all = new PagedListStore<NewsItem>({
    furtherPage: (page) => service.news(page),
    hasMore: whileNextPageInCount,
  });

  /** The authors strip, paged as the reader scrolls to its end. */
  readonly authors = new PagedListStore<AuthorCard>({
    furtherPage: (page) => service.authors(page),
    hasMore: whilePagesRemain,
  });

  constructor() {
    this.all.subscribe(() => this.set({ all: this.all.getState() }));
    this.authors.subscribe(() => this.set({ authors: this.authors.getState() }));
  }

  getState = (): HomeState => this.store.get();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** Replies after this are dropped. */
  close(): void {
    this.closed = true;
    this.all.close();
    this.authors.close();
  }

  open(): void {
    this.closed = false;
    this.all.open();
    this.authors.open();
  }

  private set(patch: Partial<HomeState> | ((s: HomeState) => Partial<HomeState>)): void {
    if (this.closed) return;
    this.store.set((s) => ({ ...s, ...(typeof patch === 'function' ? patch(s) : patch) }));
  }

  /** Weather, currency and the first authors page side by side; the news chain after authors. */
  start(): Promise<void> {
    void this.loadWeather();
    void this.loadRates();
    return this.loadAuthors().then(() => this.loadNews());
  }

  // ---- feed ----

  /** The first "All" page, the rows shown staying while it comes; then the top news. */
  async loadNews(): Promise<void> {
    await this.all.refresh(async (current) => {
      const shown = this.all.getState().status === 'ready';
      const reply = copyIfNothingShown(await service.news(1), shown);
      if (current()) this.markCopy('all', reply, shown);
      return reply;
    });
    await this.loadTopNews();
  }

  async loadTopNews(): Promise<void> {
    const before = this.getState().topNews;
    if (before.status === 'failed') this.set({ topNews: loading });
    const shown = this.getState().topNews.status === 'ready';
    const reply = copyIfNothingShown(await service.topNews(), shown);
    this.markCopy('top', reply, shown);
    if (reply.ok) {
      preloadPicture(pictureAddress(reply.value.data[0]?.news_image));
      this.set({ topNews: ready(reply.value.data), skeleton: false });
    } else {
      // The page replaces the skeleton even so; an empty carousel offers a retry, cards shown stay.
      this.set((s) => ({
        skeleton: false,
        topNews: s.topNews.status === 'ready' ? s.topNews : failed,
      }));
    }
  }

  private markCopy(part: HomeCopyPart, reply: CopyResult<unknown>, shown: boolean): void {
    this.set((s) => ({ copies: marksAfter(s.copies, part, reply, shown) }));
  }

  /** The banner's retry: every part now shown from a copy asks the service again. */
  async retryCopies(): Promise<void> {
    const { copies } = this.getState();
    const asks: Promise<void>[] = [];
    if (copies.weather !== undefined) asks.push(this.loadWeather());
    if (copies.rates !== undefined) asks.push(this.loadRates());
    if (copies.all !== undefined || copies.top !== undefined) asks.push(this.loadNews());
    await Promise.all(asks);
  }

  loadNextPage(): Promise<void> {
    return this.all.loadMore();
  }

  selectTab(tab: FeedTab): void {
    this.set({ selectedTab: tab });
  }

  // ---- header widgets ----

  async loadWeather(): Promise<void> {
    this.set({ weather: loading });
    const reply = await service.weather();
    this.markCopy('weather', reply, false);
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

  async loadRates(): Promise<void> {
    this.set({ rates: loading });
    const reply = await service.currency();
    this.markCopy('rates', reply, false);
    this.set({ rates: reply.ok && reply.value.data ? ready(reply.value.data) : failed });
  }

  loadAuthors(): Promise<void> {
    return this.authors.reload(() => service.authors(1));
  }

  /** One further page at a time, and none past the page count. */
  loadMoreAuthors(): Promise<void> {
    return this.authors.loadMore();
  }

  /** Writes the language of pill 0 ("Ққ") or 1 ("Ру") and restarts once it is stored. */
  switchLanguage(pill: 0 | 1): Promise<void> {
    return language.choose(pillLanguages[pill]);
  }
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
