/*
 * Drives a PagedList with answers the test releases by hand, so overlapping loads can finish in
 * any order. `pendingLoader` records the requests in the order they were asked, and a test answers
 * or fails one by its index, waiting until the list has taken the result. `recorded` logs the
 * reporter's state at each notification. Loads on a pending loader are started with `void`, since
 * awaiting one would block on an answer that the test has yet to give.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageAnswer, type PageRequest } from './paged_list';
import { RefreshChangeNotifier, RefreshEnum } from './refresh_change_notifier';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/** A loader whose answers the test gives, in any order. */
function pendingLoader() {
  const calls: Array<{
    request: PageRequest;
    answer(a: PageAnswer<number>): Promise<void>;
    fail(e: unknown): Promise<void>;
  }> = [];
  const load = (request: PageRequest) =>
    new Promise<PageAnswer<number>>((resolve, reject) => {
      // A promise executor runs synchronously, so the entry is in `calls` as soon as the list has
      // called `load`, and a test can index it right after starting a load.
      calls.push({
        request,
        // let the list take the answer before the test looks
        answer: (a) => (resolve(a), flush()),
        fail: (e) => (reject(e), flush()),
      });
    });
  return { calls, load };
}
/**
 * A zero timeout is a macrotask, so the microtasks queued before it, chained ones included, run
 * first. The const may stand below its users because they read it only when an answer is given.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function recorded() {
  const notifier = new RefreshChangeNotifier();
  const states: RefreshEnum[] = [];
  notifier.addListener(() => states.push(notifier.state));
  return { notifier, states };
}

describe('PagedList', () => {
  it('goes idle → loading → idle → loading → done, asking page after page', async () => {
    const { calls, load } = pendingLoader();
    const { notifier, states } = recorded();
    const list = new PagedList(load, { reporter: notifier });
    expect(list.status).toBe('idle');
    void list.refresh();
    expect([list.status, list.refreshing]).toEqual(['loading', true]);
    await calls[0].answer(rows(20));
    // `page` is the page to ask for next, so it is 2 once page 1 is in.
    expect([list.status, list.refreshing, list.items.length, list.page]).toEqual(['idle', false, 20, 2]);
    void list.loadMore();
    expect([list.status, list.refreshing]).toEqual(['loading', false]);
    await calls[1].answer(rows(7, 20));
    expect(list.status).toBe('done');
    expect(list.items).toEqual(rows(27));
    expect(calls.map((c) => c.request)).toEqual([
      { page: 1, pageSize: 20, refresh: true },
      { page: 2, pageSize: 20, refresh: false },
    ]);
    // The second page has 7 rows of 20, so its loadComplete is followed by loadNoData.
    expect(states).toEqual([RefreshEnum.refreshCompleted, RefreshEnum.loadComplete, RefreshEnum.loadNoData]);
    // the last page is in: a further load is not asked
    await list.loadMore();
    expect(calls).toHaveLength(2);
  });

  // The page size is 10 here. A bare array is judged by its length: 10 rows leave the list idle, 9
  // end it. In an object `last` decides instead, so 3 rows with `last` false stay idle and 10 with
  // `last` true are done; an empty page ends the list even when `last` is false.
  it.each([
    ['a full page', rows(10), 'idle'],
    ['a short page', rows(9), 'done'],
    ['an empty page', [], 'done'],
    ['no page', null, 'done'],
    ['a full page that is not the last', { items: rows(10), last: false }, 'idle'],
    ['a short page that is not the last', { items: rows(3), last: false }, 'idle'],
    ['the last page by its count', { items: rows(10), last: true }, 'done'],
    ['an empty page said not to be the last', { items: [], last: false }, 'done'],
  ] as const)('%s leaves the list %s', async (_name, answer, status) => {
    const list = new PagedList(() => Promise.resolve(answer as PageAnswer<number>), { pageSize: 10 });
    await list.refresh();
    expect(list.status).toBe(status);
  });

  it('a refresh during a load-more drops the load-more’s answer, however late it comes', async () => {
    const { calls, load } = pendingLoader();
    const { notifier, states } = recorded();
    const list = new PagedList(load, { reporter: notifier });
    void list.refresh();
    await calls[0].answer(rows(20));
    // Forgets the first refresh's report, so the single state expected below belongs to the second
    // refresh.
    states.length = 0;
    void list.loadMore();
    void list.refresh();
    // Index 2 is the refresh and index 1 the load-more it overtook. Their rows start at 100 and at
    // 20, so the contents of the list tell which answer was applied.
    await calls[2].answer(rows(20, 100));
    await calls[1].answer(rows(20, 20));
    expect(list.items).toEqual(rows(20, 100));
    expect([list.status, list.page]).toEqual(['idle', 2]);
    expect(states).toEqual([RefreshEnum.refreshCompleted]);
  });

  it('of two refreshes, only the later one counts; a superseded failure is not an error', async () => {
    const { calls, load } = pendingLoader();
    const list = new PagedList(load);
    void list.refresh();
    void list.refresh();
    // 5 rows are fewer than the default page size of 20, so the list is done, and the older
    // request's failure must change neither that nor `error`.
    await calls[1].answer(rows(5, 50));
    await calls[0].fail(new Error('late'));
    await calls[0].answer(rows(20));
    expect(list.items).toEqual(rows(5, 50));
    expect([list.status, list.error]).toEqual(['done', null]);
  });

  it('a load-more while a load is on its way is not asked', async () => {
    const { calls, load } = pendingLoader();
    const list = new PagedList(load);
    void list.refresh();
    // Ignored because the refresh is still running. Of the two load-mores after the answer only
    // the first is asked, which makes two calls in all.
    void list.loadMore();
    await calls[0].answer(rows(20));
    void list.loadMore();
    void list.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('a failed page keeps the rows and is asked again by retry', async () => {
    const { calls, load } = pendingLoader();
    const { notifier, states } = recorded();
    const list = new PagedList(load, { reporter: notifier });
    void list.refresh();
    await calls[0].answer(rows(20));
    void list.loadMore();
    const failure = new Error('timeout');
    await calls[1].fail(failure);
    expect([list.status, list.error, list.items.length]).toEqual(['error', failure, 20]);
    expect(states.at(-1)).toBe(RefreshEnum.loadFailed);
    void list.retry();
    // The failure left `page` at 2, so the retry repeats the same request as a load-more; only its
    // success moves `page` to 3.
    expect(calls[2].request).toEqual({ page: 2, pageSize: 20, refresh: false });
    await calls[2].answer(rows(20, 20));
    expect([list.status, list.error, list.items.length, list.page]).toEqual(['idle', null, 40, 3]);
    // nothing to retry now
    await list.retry();
    expect(calls).toHaveLength(3);
  });

  it('a refresh for another selection clears the rows at once; one of the same selection keeps them', async () => {
    const { calls, load } = pendingLoader();
    const list = new PagedList(load);
    void list.refresh();
    await calls[0].answer(rows(20));
    void list.loadMore();
    await calls[1].answer(rows(20, 20));
    void list.refresh();
    expect(list.items.length).toBe(40);
    await calls[2].fail(new Error('offline'));
    // The failed refresh touched neither rows nor position: two pages of 20 are still shown, and a
    // load-more would go on from page 3.
    expect([list.items.length, list.page]).toEqual([40, 3]);
    void list.refresh({ clear: true });
    // Checked before any answer is given: `clear` empties the rows and resets the page within the
    // call itself, so the failure that follows has no old rows to leave on show.
    expect([list.items.length, list.page, calls[3].request.page]).toEqual([0, 1, 1]);
    await calls[3].fail(new Error('offline'));
    expect([list.status, list.items.length]).toEqual(['error', 0]);
  });

  it('a failed first page is asked again by a load-more', async () => {
    const { calls, load } = pendingLoader();
    const list = new PagedList(load);
    void list.refresh();
    await calls[0].fail(new Error('offline'));
    void list.loadMore();
    // No page has come in yet, so the load-more goes out as a refresh of page 1 and not as a
    // request for page 2.
    expect(calls[1].request).toEqual({ page: 1, pageSize: 20, refresh: true });
  });

  it('after dispose, an answer on its way is dropped and nothing more is asked', async () => {
    const { calls, load } = pendingLoader();
    const { notifier, states } = recorded();
    // Numbering from 0 is checked at the end through the one request that was made.
    const list = new PagedList(load, { reporter: notifier, firstPage: 0 });
    void list.refresh();
    list.dispose();
    // The loader's promise still resolves, but rows and reporter stay untouched; the two calls
    // after it return without a request, so the count stays at 1.
    await calls[0].answer(rows(20));
    await list.loadMore();
    await list.refresh();
    expect([list.items.length, calls.length, states.length]).toEqual([0, 1, 0]);
    expect(calls[0].request.page).toBe(0);
  });
});
