// One paging machine for every list the service hands out a page at a time. The screens say
// which request fetches a page and when a list has more; this keeps the page counter, lets one
// request run at a time, drops replies meant for a list that has been reloaded since, and puts
// the counter back when a further page fails.
import type { ServiceResult } from '../service/client';
import { createEvent } from './createEvent';
import { createStore } from './createStore';

/** The part of a list reply that paging reads. */
export interface Page<T> {
  data: readonly T[];
  total_page: number;
}

/**
 * A page request's outcome: the service's, `failed` for a reply the screen counts as a failure
 * (a refusal it has told), or `stop` when there was nothing to ask and the list waits as it is.
 */
export type PageReply<T> = ServiceResult<Page<T>> | 'failed' | 'stop';

/** Whether the reply being handled still belongs to the list on screen. */
export type StillCurrent = () => boolean;

export type FirstPageRequest<T> = (current: StillCurrent) => Promise<PageReply<T>>;
export type FurtherPageRequest<T> = (page: number, current: StillCurrent) => Promise<PageReply<T>>;

/** The further-page part of a list: nothing asked, on its way, failed, or stopped until a reload. */
export type LoadingMore = 'no' | 'yes' | 'failed' | 'stopped';

export interface HeldList<T> {
  rows: readonly T[];
  /** The page the next load-more asks for; advanced when it is asked for. */
  nextPage: number;
  /** `total_page` of the first-page reply. */
  pageCount: number;
  /** Pages that have arrived, the first included. */
  pagesHeld: number;
  loadingMore: LoadingMore;
  /** A first page is on its way to replace these rows, which stay drawn meanwhile. */
  refreshing: boolean;
}

export type ListState<T> =
  | { status: 'idle' }
  /** `previous` is the list being replaced, for screens that tell an empty answer apart. */
  | { status: 'loading'; previous?: HeldList<T> }
  | { status: 'failed'; previous?: HeldList<T> }
  | ({ status: 'ready' } & HeldList<T>);

/** Whether a held list has further pages to offer. */
export type EndRule = (list: HeldList<unknown>) => boolean;

/** While the next page to ask for is within the page count (the counter moves at the press). */
export const whileNextPageInCount: EndRule = (list) => list.nextPage <= list.pageCount;

/**
 * While the page count says pages remain, not yet arrived or not yet asked for: the control
 * stays, busy, while the last page comes, and a counter set back to page 2 offers it again.
 */
export const whilePagesRemain: EndRule = (list) =>
  list.pagesHeld < list.pageCount || list.nextPage <= list.pageCount;

export interface PagedListOptions<T> {
  furtherPage: FurtherPageRequest<T>;
  hasMore: EndRule;
}

/** The rows a state holds, drawn or kept aside. */
export function heldList<T>(state: ListState<T>): HeldList<T> | undefined {
  if (state.status === 'ready') return state;
  if (state.status === 'idle') return undefined;
  return state.previous;
}

const FIRST_FURTHER_PAGE = 2;

/** A further page got no usable reply: the screens' lists tell the reader the same way. */
export const furtherPageFailed = createEvent();

export class PagedListStore<T> {
  private store = createStore<ListState<T>>({ status: 'idle' });
  private closed = false;
  /** Bumped by each first page; replies of an older round are dropped. */
  private round = 0;
  private lastFirst: { request: FirstPageRequest<T>; keep: boolean } | undefined;
  /** The further page on its way, to put the counter back if its reply is dropped. */
  private pageInFlight: number | undefined;

  constructor(private options: PagedListOptions<T>) {}

  getState = (): ListState<T> => this.store.get();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** The screen's latest requests, so a press asks with what the screen holds now. */
  setOptions(options: PagedListOptions<T>): void {
    this.options = options;
  }

  /** Replies after this are dropped. */
  close(): void {
    this.closed = true;
  }

  open(): void {
    this.closed = false;
  }

  offersMore = (): boolean => {
    const state = this.getState();
    return state.status === 'ready' && this.options.hasMore(state);
  };

  /** Asks for a first page; the list gives way to it at once. */
  reload = (request: FirstPageRequest<T>): Promise<void> => this.first(request, false);

  /** Asks for a first page while the rows held stay drawn; they stay too if it fails. */
  refresh = (request: FirstPageRequest<T>): Promise<void> => this.first(request, true);

  /** Sends what failed again: the first page, or the further page that failed. */
  retry = (): Promise<void> => {
    const state = this.getState();
    if (state.status === 'failed' && this.lastFirst) {
      return this.first(this.lastFirst.request, this.lastFirst.keep);
    }
    if (state.status === 'ready' && state.loadingMore === 'failed') return this.loadMore();
    return Promise.resolve();
  };

  loadMore = async (): Promise<void> => {
    const s = this.getState();
    if (s.status !== 'ready' || s.refreshing) return;
    if (s.loadingMore === 'yes' || s.loadingMore === 'stopped') return;
    if (!this.options.hasMore(s)) return;
    const page = s.nextPage;
    const round = this.round;
    const current = () => !this.closed && round === this.round;
    this.pageInFlight = page;
    this.set({ ...s, nextPage: page + 1, loadingMore: 'yes' });
    const reply = await this.options.furtherPage(page, current);
    if (!current()) return;
    this.pageInFlight = undefined;
    const now = this.getState();
    if (now.status !== 'ready') return;
    if (reply === 'stop') {
      this.set({ ...now, loadingMore: 'stopped' });
    } else if (reply !== 'failed' && reply.ok) {
      this.set({
        ...now,
        rows: [...now.rows, ...reply.value.data],
        pagesHeld: now.pagesHeld + 1,
        loadingMore: 'no',
      });
    } else {
      // The rows stay; the next press asks for the page that failed.
      this.set({ ...now, nextPage: page, loadingMore: 'failed' });
      furtherPageFailed.emit();
    }
  };

  private async first(request: FirstPageRequest<T>, keep: boolean): Promise<void> {
    // Nothing is asked for a screen that has gone.
    if (this.closed) return;
    const round = ++this.round;
    const current = () => !this.closed && round === this.round;
    this.lastFirst = { request, keep };
    const held = this.settledHeld();
    const kept = keep && held ? held : undefined;
    this.set(
      kept ? { status: 'ready', ...kept, refreshing: true } : { status: 'loading', previous: held },
    );
    const reply = await request(current);
    if (!current()) return;
    if (reply === 'stop') {
      if (kept) this.set({ status: 'ready', ...kept });
      return;
    }
    if (reply !== 'failed' && reply.ok) {
      this.set({
        status: 'ready',
        rows: reply.value.data,
        nextPage: FIRST_FURTHER_PAGE,
        pageCount: reply.value.total_page,
        pagesHeld: 1,
        loadingMore: 'no',
        refreshing: false,
      });
    } else if (kept) {
      // The list already shown stays, and so does its counter.
      this.set({ status: 'ready', ...kept });
    } else {
      this.set({ status: 'failed', previous: held });
    }
  }

  /** The list held now, with a further page on its way counted as not asked for. */
  private settledHeld(): HeldList<T> | undefined {
    const held = heldList(this.getState());
    if (!held) return undefined;
    const settled = { ...held, refreshing: false };
    if (held.loadingMore === 'yes') {
      settled.loadingMore = 'no';
      settled.nextPage = this.pageInFlight ?? held.nextPage;
    }
    this.pageInFlight = undefined;
    return settled;
  }

  private set(next: ListState<T>): void {
    if (this.closed) return;
    this.store.set(next);
  }
}

/** A further page of this list is on its way. */
export function isLoadingMore(state: ListState<unknown>): boolean {
  return state.status === 'ready' && state.loadingMore === 'yes';
}
