/*
 * Drives a paged list through scripted steps and checks which pages it asked for and what it ended
 * up holding. Requests do not answer by themselves: each waits in a queue until a later step
 * answers it, so a case can make replies overlap, arrive out of order or come after the list is
 * closed. The table runs on that script, while the last test calls the list directly to check the
 * toast for a failed further page.
 */
import Toast from 'react-native-toast-message';

import {
  heldList,
  PagedListStore,
  whilePagesRemain,
  whileNextPageInCount,
  type EndRule,
  type PageReply,
} from './pagedList';
import { language } from './language';
// The lists' toast, as every screen with a load-more control has it.
import '../ui/loadMoreFailed';

/** `ok` brings `rows` rows numbered page × 10 + i; `count` is the reply's `total_page`. */
type Answer = { rows: number; count: number } | 'fail' | 'stop';

/**
 * A plain answer goes to the oldest waiting request and `newest` to the latest one, which is how a
 * case makes a later request finish first.
 */
type Step =
  | 'reload'
  | 'refresh'
  | 'more'
  | 'retry'
  | 'close'
  /** Answers the oldest request still waiting. */
  | Answer
  /** Answers the newest request still waiting. */
  | { newest: Answer };

/**
 * The page count comes first and the rows second: page(1, 4) is a reply of four rows whose
 * `total_page` is 1.
 */
const page = (count: number, rows = 5): Answer => ({ rows, count });

function run(rule: EndRule, steps: Step[]) {
  // Records every page requested, in order, including those whose replies are later dropped or
  // never come.
  const asked: number[] = [];
  const waiting: { page: number; answer: (reply: PageReply<number>) => void }[] = [];
  // Serves first and further pages alike, so reloads, refreshes and further pages share one queue
  // and one record.
  const request = (n: number) =>
    new Promise<PageReply<number>>((resolve) => {
      asked.push(n);
      waiting.push({ page: n, answer: resolve });
    });
  const list = new PagedListStore<number>({ furtherPage: request, hasMore: rule });
  const reply = (n: number, answer: Answer): PageReply<number> => {
    if (answer === 'stop') return 'stop';
    if (answer === 'fail') return { ok: false, failure: { kind: 'no-reply' } };
    // Row values show their page: page 2 with five rows brings 20 to 24, so a dropped or repeated
    // page is visible in the result.
    const data = Array.from({ length: answer.rows }, (_, i) => n * 10 + i);
    return { ok: true, value: { data, total_page: answer.count } };
  };
  return (async () => {
    for (const step of steps) {
      // The loads are not awaited: their replies come from later steps, so waiting here would
      // never end.
      if (step === 'reload') void list.reload(() => request(1));
      else if (step === 'refresh') void list.refresh(() => request(1));
      else if (step === 'more') void list.loadMore();
      else if (step === 'retry') void list.retry();
      else if (step === 'close') list.close();
      else {
        const newest = typeof step === 'object' && 'newest' in step;
        const next = newest ? waiting.pop() : waiting.shift();
        // An answer with nothing waiting means the list did not send a request the case counted
        // on, so the case fails here instead of passing quietly.
        if (!next) throw new Error('no request is waiting');
        next.answer(reply(next.page, newest ? step.newest : (step as Answer)));
      }
      // Let the answered request's reply be handled before the next step.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const state = list.getState();
    // Without a held list, as after a failed first load, the rows read as empty and the paging
    // fields as undefined.
    const held = heldList(state);
    return {
      asked,
      status: state.status,
      rows: held?.rows ?? [],
      nextPage: held?.nextPage,
      loadingMore: held?.loadingMore,
      more: list.offersMore(),
    };
  })();
}

/**
 * Builds the expected rows from pairs of page and row count: rows([1, 5], [2, 5]) is 10 to 14,
 * then 20 to 24.
 */
const rows = (...pages: [number, number][]) =>
  pages.flatMap(([n, count]) => Array.from({ length: count }, (_, i) => n * 10 + i));

// Each case gives a title, the end rule, the steps and the expected result. In the first, the
// count is 3, so the last 'more' sends nothing: the next page would be 4, and `asked` stays [1, 2,
// 3].
describe('paged list', () => {
  test.each<[string, EndRule, Step[], object]>([
    [
      'pages in order until the next page passes the count',
      whileNextPageInCount,
      ['reload', page(3), 'more', page(3), 'more', page(3), 'more'],
      { asked: [1, 2, 3], rows: rows([1, 5], [2, 5], [3, 5]), nextPage: 4, more: false },
    ],
    [
      'the last page in flight already hides the control under the next-page rule',
      whileNextPageInCount,
      ['reload', page(2), 'more'],
      { asked: [1, 2], loadingMore: 'yes', more: false },
    ],
    [
      'the last page in flight keeps the control while pages remain',
      whilePagesRemain,
      ['reload', page(2), 'more'],
      { asked: [1, 2], loadingMore: 'yes', more: true },
    ],
    [
      'two presses before a reply send one page',
      whileNextPageInCount,
      ['reload', page(3), 'more', 'more', page(3)],
      { asked: [1, 2], rows: rows([1, 5], [2, 5]), nextPage: 3, loadingMore: 'no' },
    ],
    [
      'a failed further page keeps the rows and puts the counter back',
      whileNextPageInCount,
      ['reload', page(3), 'more', 'fail', 'more', page(3)],
      { asked: [1, 2, 2], rows: rows([1, 5], [2, 5]), nextPage: 3, loadingMore: 'no' },
    ],
    [
      'a retry after a failed further page asks for it again',
      whilePagesRemain,
      ['reload', page(2), 'more', 'fail', 'retry', page(2)],
      { asked: [1, 2, 2], rows: rows([1, 5], [2, 5]), more: false },
    ],
    [
      'rows the service counted but the app dropped do not keep the list open',
      whilePagesRemain,
      ['reload', page(1, 4), 'more'],
      { asked: [1], rows: rows([1, 4]), more: false },
    ],
    [
      'a further page answering a list reloaded since is dropped',
      whileNextPageInCount,
      ['reload', page(3), 'more', 'reload', { newest: page(3) }, page(3)],
      { asked: [1, 2, 1], rows: rows([1, 5]), nextPage: 2, loadingMore: 'no' },
    ],
    [
      'the first page answering an older reload is dropped',
      whileNextPageInCount,
      ['reload', 'reload', { newest: page(2, 2) }, page(3)],
      { asked: [1, 1], rows: rows([1, 2]), more: true },
    ],
    [
      'a failed refresh keeps the rows and their counter',
      whileNextPageInCount,
      ['reload', page(3), 'more', page(3), 'refresh', 'fail'],
      { asked: [1, 2, 1], status: 'ready', rows: rows([1, 5], [2, 5]), nextPage: 3 },
    ],
    [
      'a refresh while a page is on its way counts that page as not asked',
      whileNextPageInCount,
      ['reload', page(3), 'more', 'refresh', { newest: 'fail' }, page(3)],
      { asked: [1, 2, 1], rows: rows([1, 5]), nextPage: 2, loadingMore: 'no' },
    ],
    [
      'no further page while a refresh is on its way',
      whileNextPageInCount,
      ['reload', page(3), 'refresh', 'more'],
      { asked: [1, 1], nextPage: 2, loadingMore: 'no' },
    ],
    [
      'a failed reload fails; its retry asks for the first page again',
      whileNextPageInCount,
      ['reload', 'fail', 'retry', page(2)],
      { asked: [1, 1], status: 'ready', rows: rows([1, 5]), more: true },
    ],
    [
      'a failed first reload stays failed even by refresh',
      whileNextPageInCount,
      ['refresh', 'fail'],
      { asked: [1], status: 'failed', rows: [] },
    ],
    [
      'a stopped further page leaves the control disabled until a reload',
      whileNextPageInCount,
      ['reload', page(3), 'more', 'stop', 'more'],
      { asked: [1, 2], loadingMore: 'stopped', nextPage: 3 },
    ],
    [
      'nothing is offered before the first page or with a page count of 0',
      whileNextPageInCount,
      ['more', 'reload', page(0, 0), 'more'],
      { asked: [1], status: 'ready', rows: [], more: false },
    ],
    [
      'replies after the list closed change nothing',
      whileNextPageInCount,
      ['reload', page(3), 'more', 'close', page(3)],
      { asked: [1, 2], rows: rows([1, 5]), loadingMore: 'yes' },
    ],
  ])('%s', async (_case, rule, steps, expected) => {
    // Only the fields a case names are compared, so a case that leaves out `status` or
    // `loadingMore` says nothing about them; a named array must match in full.
    expect(await run(rule, steps)).toMatchObject(expected);
  });
});

test('a failed further page tells the reader, in the current language; a failed first page does not', async () => {
  const toast = jest.spyOn(Toast, 'show');
  const fail = { ok: false, failure: { kind: 'no-reply' } } as const;
  const list = new PagedListStore<number>({
    furtherPage: async () => fail,
    hasMore: whileNextPageInCount,
  });
  await list.reload(async () => fail);
  // Checked before the further page is asked for, so the single call counted below can only come
  // from loadMore.
  expect(toast).not.toHaveBeenCalled();
  // A count of 3 leaves page 2 to ask for; without it loadMore would send nothing and no toast
  // could follow.
  await list.reload(async () => ({ ok: true, value: { data: [1], total_page: 3 } }));
  // Switched after the list was created and filled, so the expected Russian text proves that the
  // message is looked up when it is shown.
  language.apply('ru');
  await list.loadMore();
  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledWith(
    expect.objectContaining({ text1: 'Не удалось загрузить, попробуйте ещё раз' }),
  );
});
