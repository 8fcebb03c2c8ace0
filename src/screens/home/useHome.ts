import { copyIfNothingShown, marksAfter, type CopyMarks } from '../../offline/copyMarks';
import type { CopyResult } from '../../offline/fallback';
import { preloadPicture } from '../../app/startup/preloadPicture';
import { service } from '../../service/catalogue';
import { pictureAddress } from '../../service/pictureAddress';
import type { AuthorCard, NewsItem } from '../../../contract/records';
import { ScreenModel, useScreenModel } from '../../state/screenModel';
import { language } from '../../state/language';
import { failed, loading, ready, type Load } from '../../state/load';
import {
  PagedListStore,
  whilePagesRemain,
  whileNextPageInCount,
  type ListState,
} from '../../state/pagedList';
import { pillLanguage } from './homeRules';
import { RatesModel } from './useRates';
import { WeatherModel } from './useWeather';

/** The feed's two tabs: every material, or the reader's chosen rubrics. */
export type FeedTab = 'all' | 'myChoice';

export interface HomeState {
  /** The skeleton stands in place of the page until the first top-news reply. */
  skeleton: boolean;
  topNews: Load<NewsItem[]>;
  all: ListState<NewsItem>;
  selectedTab: FeedTab;
  authors: ListState<AuthorCard>;
  /** The parts shown from the copy kept on the phone, each with when it was stored. */
  copies: CopyMarks<HomeCopyPart>;
}

export type HomeCopyPart = 'all' | 'top';

export const initialHomeState: HomeState = {
  skeleton: true,
  topNews: loading,
  all: { status: 'idle' },
  selectedTab: 'all',
  authors: { status: 'idle' },
  copies: {},
};

/** The home feed and top news; it starts the weather and rates and retries their copies. */
export class HomeModel extends ScreenModel<HomeState> {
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

  constructor(
    private readonly weather = new WeatherModel(),
    private readonly rates = new RatesModel(),
  ) {
    super(initialHomeState);
    this.all.subscribe(() => this.set({ all: this.all.getState() }));
    this.authors.subscribe(() => this.set({ authors: this.authors.getState() }));
  }

  override close(): void {
    super.close();
    this.all.close();
    this.authors.close();
  }

  override open(): void {
    super.open();
    this.all.open();
    this.authors.open();
  }

  /** Weather, currency and the first authors page side by side; the news chain after authors. */
  start(): Promise<void> {
    void this.weather.load();
    void this.rates.load();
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
    const asks = [this.weather.retryCopy(), this.rates.retryCopy()];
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

  loadAuthors(): Promise<void> {
    return this.authors.reload(() => service.authors(1));
  }

  /** One further page at a time, and none past the page count. */
  loadMoreAuthors(): Promise<void> {
    return this.authors.loadMore();
  }

  /** Writes the language of pill 0 ("Ққ") or 1 ("Ру") and restarts once it is stored. */
  switchLanguage(pill: 0 | 1): Promise<void> {
    return language.choose(pillLanguage(pill));
  }
}

/** The model for one home screen; replies after the screen has gone are dropped. */
export function useHome(
  weather: WeatherModel,
  rates: RatesModel,
): { state: HomeState; home: HomeModel } {
  const { state, model } = useScreenModel<HomeState, HomeModel>(
    () => new HomeModel(weather, rates),
  );
  return { state, home: model };
}
