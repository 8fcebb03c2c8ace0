import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

import {
  copyIfNothingShown,
  marksAfter,
  oldestCopy,
  type CopyMarks,
} from '../../offline/copyMarks';
import type { CopyResult } from '../../offline/fallback';
import { LanguageGateContext, useLanguageApplied } from '../../startup/gates';
import { preloadPicture } from '../../startup/preloadPicture';
import { service } from '../../service/catalogue';
import { pictureAddress } from '../../service/pictureAddress';
import type { AuthorCard, NewsItem } from '../../../contract/records';
import { language } from '../../state/language';
import { failed, ready, type Load } from '../../state/load';
import { whilePagesRemain, whileNextPageInCount } from '../../state/pagedList';
import { useLoad, type Settled } from '../../state/useLoad';
import { useOperation } from '../../state/useOperation';
import { usePagedList, type PagedList } from '../../state/usePagedList';
import { everythingFailed, pillLanguage } from './homeRules';
import { useMyChoice, type MyChoiceModel } from './useMyChoice';
import { useRates, type RatesModel } from './useRates';
import { useWeather, type WeatherModel } from './useWeather';

/** The feed's two tabs: every material, or the reader's chosen rubrics. */
export type FeedTab = 'all' | 'myChoice';

export type HomeCopyPart = 'all' | 'top';

/** Everything the home screen shows and does. */
export interface HomeModel {
  /** The skeleton stands in place of the page until the first top-news reply. */
  skeleton: boolean;
  topNews: Load<NewsItem[]>;
  /** The "All" list: offered more while the next page is within the page count. */
  all: PagedList<NewsItem>;
  /** The authors strip, paged as the reader scrolls to its end. */
  authors: PagedList<AuthorCard>;
  weather: WeatherModel;
  rates: RatesModel;
  choice: MyChoiceModel;
  selectedTab: FeedTab;
  /** When the oldest copy on the page was stored; undefined while all of it is fresh. */
  storedAt: number | undefined;
  /** Every request of the page failed: one failure view stands in for five retries. */
  everythingFailed: boolean;
  /** The one retry's chain is running again; its spinner stands until the chain has ended. */
  restarting: boolean;
  /** The one retry: weather, currency and the authors-news-top chain again. */
  startAgain: () => void;
  /** The first "All" page, the rows shown staying while it comes; then the top news. */
  loadNews: () => Promise<void>;
  loadTopNews: () => Promise<void>;
  loadNextPage: () => Promise<void>;
  loadAuthors: () => Promise<void>;
  /** One further page at a time, and none past the page count. */
  loadMoreAuthors: () => Promise<void>;
  /** The banner's retry: every part now shown from a copy asks the service again. */
  retryCopies: () => void;
  selectTab: (tab: FeedTab) => void;
  /** The "My choice" tab: the list with preferences, the rubric choice without. */
  onChoiceTab: () => void;
  /** Writes the language of pill 0 ("Ққ") or 1 ("Ру") and restarts once it is stored. */
  switchLanguage: (pill: 0 | 1) => Promise<void>;
}

/**
 * The home screen's state: weather and currency beside the authors strip, then the first "All"
 * page, then the top news; the "My choice" list from the stored preferences. Built beneath the
 * splash, it asks once start-up has applied the language.
 */
export function useHome(): HomeModel {
  const weather = useWeather();
  const rates = useRates();
  const choice = useMyChoice();
  const [selectedTab, selectTab] = useState<FeedTab>('all');
  const [copies, setCopies] = useState<CopyMarks<HomeCopyPart>>({});
  const [topNewsAnswered, setTopNewsAnswered] = useState(false);

  const markCopy = useCallback((part: HomeCopyPart, reply: CopyResult<unknown>, shown: boolean) => {
    setCopies((marks) => marksAfter(marks, part, reply, shown));
  }, []);

  const all = usePagedList<NewsItem>({
    furtherPage: (page) => service.news(page),
    hasMore: whileNextPageInCount,
  });
  const authors = usePagedList<AuthorCard>({
    furtherPage: (page) => service.authors(page),
    hasMore: whilePagesRemain,
  });
  const allStore = all.store;
  const authorsStore = authors.store;

  // An empty carousel offers a retry; the cards shown stay when a later reply fails.
  const { load: topNews, refresh: askTopNews } = useLoad<NewsItem[]>(
    async (stillWanted): Promise<Settled<NewsItem[]>> => {
      const shown: boolean = topNews.status === 'ready';
      const reply = copyIfNothingShown(await service.topNews(), shown);
      if (reply.ok) preloadPicture(pictureAddress(reply.value.data[0]?.news_image));
      if (stillWanted()) {
        markCopy('top', reply, shown);
        // The page replaces the skeleton whatever the reply.
        setTopNewsAnswered(true);
      }
      return reply.ok ? ready(reply.value.data) : failed;
    },
    undefined,
    { askOnOpen: false },
  );
  const loadTopNews = useCallback(async () => {
    await askTopNews();
  }, [askTopNews]);

  const loadNews = useCallback(async () => {
    await allStore.refresh(async (current) => {
      const shown = allStore.getState().status === 'ready';
      const reply = copyIfNothingShown(await service.news(1), shown);
      if (current()) markCopy('all', reply, shown);
      return reply;
    });
    await loadTopNews();
  }, [allStore, markCopy, loadTopNews]);

  const loadAuthors = useCallback(
    () => authorsStore.reload(() => service.authors(1)),
    [authorsStore],
  );

  const { load: loadWeather } = weather;
  const { load: loadRates } = rates;
  /** Weather, currency and the first authors page side by side; the news chain after authors. */
  const start = useCallback(() => {
    void loadWeather();
    void loadRates();
    return loadAuthors().then(loadNews);
  }, [loadWeather, loadRates, loadAuthors, loadNews]);

  const { loadChoice } = choice;
  const languageApplied = useLanguageApplied();
  // Every request above is the same function for the life of the screen: the chain runs once.
  useEffect(() => {
    if (!languageApplied) return;
    void start();
    void loadChoice();
  }, [languageApplied, start, loadChoice]);

  // Every later visit reads the preferences again; before start-up has applied the language
  // nothing is asked.
  const languageGate = useContext(LanguageGateContext);
  useFocusEffect(
    useCallback(() => {
      if (languageGate.isOpen()) void loadChoice();
    }, [languageGate, loadChoice]),
  );

  const restart = useOperation(start);

  const retryCopies = () => {
    void weather.retryCopy();
    void rates.retryCopy();
    if (copies.all !== undefined || copies.top !== undefined) void loadNews();
    void choice.retryCopy();
  };

  const onChoiceTab = () => {
    if (choice.onChoiceTab()) selectTab('myChoice');
  };

  return {
    skeleton: !topNewsAnswered,
    topNews,
    all,
    authors,
    weather,
    rates,
    choice,
    selectedTab,
    storedAt: oldestCopy({ ...copies, ...weather.copies, ...rates.copies, ...choice.copies }),
    everythingFailed: everythingFailed({
      topNews,
      all: all.state,
      weather: weather.weather,
      rates: rates.rates,
      authors: authors.state,
    }),
    restarting: restart.running,
    startAgain: () => void restart.run(),
    loadNews,
    loadTopNews,
    loadNextPage: allStore.loadMore,
    loadAuthors,
    loadMoreAuthors: authorsStore.loadMore,
    retryCopies,
    selectTab,
    onChoiceTab,
    switchLanguage: (pill) => language.choose(pillLanguage(pill)),
  };
}
