import { useCallback, useEffect, useRef, useState } from 'react';

import { session } from '../../app/session';
import { showAlert } from '../../platform/alert';
import { service } from '../../service/catalogue';
import type { ServiceResult } from '../../service/client';
import type { NewsItem, PagedList, Profile } from '../../service/records';
import { tellLoadMoreFailed } from '../../ui/loadMoreFailed';
import { t } from '../../ui/strings';
import { discardDraft } from '../authoring/newMaterialDraft';

/** 0: the published list, 1: the unpublished one. */
export type OwnList = 0 | 1;

export interface ProfileState {
  dataSource: Profile | undefined;
  /** Until the first profile reply: the placeholder shows. */
  isLoading: boolean;
  /** The first profile request failed: a retry stands where the placeholder was. */
  profileFailed: boolean;
  search: string;
  ind: OwnList;
  newsSource: NewsItem[];
  newsLoad: boolean;
  total1: number | undefined;
  indNews: number;
  disPagin: boolean;
  nonews: boolean;
  /** The published page's request failed: a retry stands in place of `Loading`. */
  newsFailed: boolean;
  newsSource2: NewsItem[];
  newsLoad2: boolean;
  total2: number | undefined;
  indNews2: number;
  disPagin2: boolean;
  nonews2: boolean;
  newsFailed2: boolean;
  videoUrl: string;
  /** Counts the published list's loads that brought rows: each runs the opening slide once. */
  previewRun: number;
}

export const initialProfileState: ProfileState = {
  dataSource: undefined,
  isLoading: true,
  profileFailed: false,
  search: '',
  ind: 0,
  newsSource: [],
  newsLoad: false,
  total1: undefined,
  indNews: 2,
  disPagin: false,
  nonews: false,
  newsFailed: false,
  newsSource2: [],
  newsLoad2: false,
  total2: undefined,
  indNews2: 2,
  disPagin2: false,
  nonews2: false,
  newsFailed2: false,
  videoUrl: '',
  previewRun: 0,
};

/** A list ends with the load-more control only while it holds fewer rows than its total. */
export function hasMore(rows: readonly unknown[], total: number | undefined): boolean {
  return rows.length > 0 && rows.length < Number(total);
}

type Page = ServiceResult<PagedList<NewsItem>>;

/** The state fields of one list, so both lists share one set of steps. */
const FIELDS = [
  {
    rows: 'newsSource',
    load: 'newsLoad',
    total: 'total1',
    next: 'indNews',
    paging: 'disPagin',
    none: 'nonews',
    failed: 'newsFailed',
  },
  {
    rows: 'newsSource2',
    load: 'newsLoad2',
    total: 'total2',
    next: 'indNews2',
    paging: 'disPagin2',
    none: 'nonews2',
    failed: 'newsFailed2',
  },
] as const;

export interface ProfileModel {
  state: ProfileState;
  /** Each focus while logged in: the profile, then the published list. */
  focusLoad: () => Promise<void>;
  getData: () => Promise<void>;
  getNews: () => Promise<void>;
  getNews2: () => Promise<void>;
  setSearch: (text: string) => void;
  searchFirst: () => void;
  clean: () => void;
  jukteuFirst: () => Promise<void>;
  jukteuSec: () => Promise<void>;
  scrollFlat: (page: OwnList) => void;
  /** The delete button of a row; `closeRow` slides it shut when the user says no. */
  alertDelet: (item: NewsItem, closeRow: () => void) => void;
  alertDeletSecond: (item: NewsItem, closeRow: () => void) => void;
  /** A tap on a row: whether it should slide open or shut. */
  rowTapped: (list: OwnList, index: number) => 'open' | 'close';
  /** A row came to rest open or shut, by a swipe, a button or from code. */
  rowMoved: (list: OwnList, index: number, open: boolean) => void;
  /** Sends the request that failed again. */
  retry: (list: OwnList) => void;
  exit: () => Promise<void>;
}

/** The logged-in user's profile and both lists of own materials. */
export function useProfile(onLoggedOut: () => void): ProfileModel {
  const [state, setState] = useState<ProfileState>(initialProfileState);
  // What the operations read: the state as last set, not as last drawn.
  const latest = useRef(state);
  const mounted = useRef(true);
  // A first-page request makes older replies of its list stale, load-more pages included.
  const generation = useRef<[number, number]>([0, 0]);
  // Which request a list's retry sends again.
  const retries = useRef<[Retry, Retry]>(['reload', 'reload']);
  const tapMemory = useRef<[TapMemory | undefined, TapMemory | undefined]>([undefined, undefined]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const patch = useCallback((next: Partial<ProfileState>) => {
    if (!mounted.current) return;
    latest.current = { ...latest.current, ...next };
    setState(latest.current);
  }, []);

  /** Starts a first-page request of a list; the returned check says whether it is still current. */
  const beginFirstPage = useCallback(
    (list: OwnList, retry: Retry) => {
      const f = FIELDS[list];
      const gen = ++generation.current[list];
      retries.current[list] = retry;
      tapMemory.current[list] = undefined;
      patch({ [f.load]: true, [f.next]: 2, [f.paging]: false, [f.failed]: false });
      return () => mounted.current && generation.current[list] === gen;
    },
    [patch],
  );

  const videoGo = useCallback(async () => {
    const current = beginFirstPage(0, 'video');
    patch({ newsSource: [] });
    const result = await service.instruction();
    if (!current()) return;
    if (result.ok && result.value.status) {
      patch({ videoUrl: result.value.data?.instruction_link ?? '', newsLoad: false });
      return;
    }
    if (result.ok) showAlert(t('vnim'), result.value.error ?? '');
    patch({ newsFailed: true });
  }, [beginFirstPage, patch]);

  const getNews = useCallback(async () => {
    const current = beginFirstPage(0, 'reload');
    const { dataSource, search } = latest.current;
    const result = await service.authorNews(dataSource?.user_id ?? 0, search, 1);
    if (!current()) return;
    if (!result.ok) {
      patch({ newsFailed: true });
      return;
    }
    const { data, total_item } = result.value;
    if (data.length > 0) {
      patch({
        newsSource: data,
        total1: total_item,
        newsLoad: false,
        previewRun: latest.current.previewRun + 1,
      });
      return;
    }
    await videoGo();
  }, [beginFirstPage, patch, videoGo]);

  const getNews2 = useCallback(async () => {
    const current = beginFirstPage(1, 'reload');
    const { search } = latest.current;
    const result = await service.ownMaterials(search);
    if (!current()) return;
    if (!result.ok) {
      patch({ newsFailed2: true });
      return;
    }
    const { data, total_item } = result.value;
    patch({
      ...(search !== '' && data.length === 0 ? { nonews2: true } : null),
      newsSource2: data,
      total2: total_item,
      newsLoad2: false,
    });
  }, [beginFirstPage, patch]);

  const getData = useCallback(async () => {
    patch({ profileFailed: false });
    const result = await service.ownProfile();
    if (!mounted.current) return;
    const profile = result.ok ? result.value.data : undefined;
    if (!profile) {
      // Later focuses keep the profile already shown.
      if (latest.current.isLoading) patch({ profileFailed: true });
      return;
    }
    patch({ dataSource: profile, isLoading: false });
    await getNews();
  }, [getNews, patch]);

  const focusLoad = useCallback(async () => {
    if (!session.current().signedIn || !mounted.current) return;
    await getData();
  }, [getData]);

  /** One list's half of a search; a search that finds nothing says so on that page. */
  const searchList = useCallback(
    async (list: OwnList) => {
      const f = FIELDS[list];
      const current = beginFirstPage(list, 'search');
      const { dataSource, search } = latest.current;
      const userId = dataSource?.user_id ?? 0;
      const result: Page =
        list === 0
          ? await service.authorNews(userId, search, 1)
          : await service.unpublishedNews(userId, search, 1);
      if (!current()) return;
      if (!result.ok) {
        patch({ [f.failed]: true });
        return;
      }
      const { data, total_item } = result.value;
      patch({
        ...(data.length === 0 ? { [f.none]: true } : null),
        [f.rows]: data,
        [f.total]: total_item,
        [f.load]: false,
      });
    },
    [beginFirstPage, patch],
  );

  const setSearch = useCallback((text: string) => patch({ search: text }), [patch]);

  const searchFirst = useCallback(() => {
    if (latest.current.search === '') return;
    // Both at once; each reply fills only its own page.
    void searchList(0);
    void searchList(1);
  }, [searchList]);

  const clean = useCallback(() => {
    patch({ search: '', nonews: false, nonews2: false });
    void getNews();
    void getNews2();
  }, [getNews, getNews2, patch]);

  const loadMore = useCallback(
    async (list: OwnList) => {
      const f = FIELDS[list];
      const s = latest.current;
      if (s[f.paging]) return;
      const page = s[f.next];
      const gen = generation.current[list];
      patch({ [f.next]: page + 1, [f.paging]: true });
      const userId = s.dataSource?.user_id ?? 0;
      const result: Page =
        list === 0
          ? await service.authorNews(userId, s.search, page)
          : await service.unpublishedNews(userId, s.search, page);
      // A reload since then has replaced the list this page belonged to.
      if (!mounted.current || generation.current[list] !== gen) return;
      if (!result.ok) {
        // The same page is asked for again on the next press.
        patch({ [f.next]: page, [f.paging]: false });
        tellLoadMoreFailed();
        return;
      }
      patch({ [f.rows]: [...latest.current[f.rows], ...result.value.data], [f.paging]: false });
    },
    [patch],
  );

  const jukteuFirst = useCallback(() => loadMore(0), [loadMore]);
  const jukteuSec = useCallback(() => loadMore(1), [loadMore]);

  const scrollFlat = useCallback(
    (page: OwnList) => {
      patch({ ind: page });
      if (page === 1) void getNews2();
    },
    [getNews2, patch],
  );

  const deleted = useCallback(
    async (item: NewsItem, list: OwnList) => {
      const result = await service.deleteMaterial(item.news_id);
      if (!mounted.current || !result.ok) return;
      const reply = result.value;
      if (reply.status) {
        const reload = list === 0 ? getNews : getNews2;
        showAlert(t('vnim'), reply.message ?? '', [{ text: 'OK', onPress: () => void reload() }]);
      } else {
        showAlert(t('vnim'), reply.error ?? '');
      }
    },
    [getNews, getNews2],
  );

  const confirmDelete = useCallback(
    (item: NewsItem, list: OwnList, closeRow: () => void) => {
      showAlert(t('vnim'), t('delet'), [
        { text: t('no'), style: 'cancel', onPress: closeRow },
        { text: t('yes'), onPress: () => void deleted(item, list) },
      ]);
    },
    [deleted],
  );

  const alertDelet = useCallback(
    (item: NewsItem, closeRow: () => void) => confirmDelete(item, 0, closeRow),
    [confirmDelete],
  );
  const alertDeletSecond = useCallback(
    (item: NewsItem, closeRow: () => void) => confirmDelete(item, 1, closeRow),
    [confirmDelete],
  );

  const rowTapped = useCallback((list: OwnList, index: number): 'open' | 'close' => {
    const last = tapMemory.current[list];
    const closes = last !== undefined && last.index === index && last.open;
    tapMemory.current[list] = { index, open: !closes };
    return closes ? 'close' : 'open';
  }, []);

  // A row shut by a swipe or by "no" must open on the next tap, not stay shut.
  const rowMoved = useCallback((list: OwnList, index: number, open: boolean) => {
    const last = tapMemory.current[list];
    if (open) tapMemory.current[list] = { index, open: true };
    else if (last?.index === index) tapMemory.current[list] = { index, open: false };
  }, []);

  const retry = useCallback(
    (list: OwnList) => {
      const kind = retries.current[list];
      if (kind === 'search') void searchList(list);
      else if (kind === 'video') void videoGo();
      else void (list === 0 ? getNews() : getNews2());
    },
    [getNews, getNews2, searchList, videoGo],
  );

  const exit = useCallback(async () => {
    await session.signOut();
    await discardDraft();
    onLoggedOut();
  }, [onLoggedOut]);

  return {
    state,
    focusLoad,
    getData,
    getNews,
    getNews2,
    setSearch,
    searchFirst,
    clean,
    jukteuFirst,
    jukteuSec,
    scrollFlat,
    alertDelet,
    alertDeletSecond,
    rowTapped,
    rowMoved,
    retry,
    exit,
  };
}

type Retry = 'reload' | 'search' | 'video';

interface TapMemory {
  index: number;
  /** Opened by that tap; the next tap on the same row closes it. */
  open: boolean;
}
