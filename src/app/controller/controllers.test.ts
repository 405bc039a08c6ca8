/*
 * Exercises the notifier controllers and the refresh notifier without mounting a view. The
 * notifier tests read revisions through a Vue computed and count listener calls. The loadData
 * tests hand a page to a seeded list and compare the states heard, the final state and the row
 * count. The dataComplete test runs one control through successive results, so each of its steps
 * starts from what the step before left.
 */
import { describe, expect, it } from 'vitest';
import { computed, ref } from 'vue';
import { WalletController } from './wallet_controller';
import { AvatarController } from './avatar_controller';
import { PullRefreshController, RefreshChangeNotifier, RefreshEnum } from './refresh_change_notifier';

/**
 * Consecutive numbers starting at `from`: items(5, 3) is 3 to 7, which continues a list seeded
 * with items(3), 0 to 2.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('global notifiers', () => {
  it('changeWallet re-renders the "changeWallet" views first, then calls the listeners', () => {
    const w = new WalletController();
    const view = computed(() => w.revision('changeWallet'));
    const order: string[] = [];
    w.addListener(() => order.push(`listener saw revision ${view.value}`));
    // Evaluates the lazy computed once, so the 1 seen by the listener proves that the cached 0 was
    // invalidated before the listeners ran.
    expect(view.value).toBe(0);
    w.changeWallet();
    expect(order).toEqual(['listener saw revision 1']);
    expect(w.revision('other')).toBe(0);
  });

  it('AvatarController calls its listeners until removed or closed', () => {
    const a = new AvatarController();
    let calls = 0;
    const remove = a.addListener(() => calls++);
    a.refresh();
    remove();
    a.refresh();
    // Added back so that `onClose` has a listener to clear; the refresh after it must leave the
    // count at 1.
    a.addListener(() => calls++);
    a.onClose();
    a.refresh();
    expect(calls).toBe(1);
  });
});

describe('RefreshChangeNotifier.loadData', () => {
  // The list starts with 3 rows. A refresh replaces them, a load-more appends (3 + 20 = 23). On a
  // refresh an empty page clears the list, while a null one leaves the 3 rows in place. A page of
  // fewer than 20 rows reports loadNoData after the completion.
  it.each([
    [true, items(20), [RefreshEnum.refreshCompleted], RefreshEnum.refreshCompleted, 20],
    [true, items(19), [RefreshEnum.refreshCompleted, RefreshEnum.loadNoData], RefreshEnum.loadNoData, 19],
    [true, [], [RefreshEnum.refreshCompleted, RefreshEnum.loadNoData], RefreshEnum.loadNoData, 0],
    [true, null, [RefreshEnum.refreshCompleted, RefreshEnum.loadNoData], RefreshEnum.loadNoData, 3],
    [false, items(20, 3), [RefreshEnum.loadComplete], RefreshEnum.loadComplete, 23],
    [false, items(5, 3), [RefreshEnum.loadComplete, RefreshEnum.loadNoData], RefreshEnum.loadNoData, 8],
  ])('refresh=%s with a page %j', (refresh, page, seen, final, length) => {
    const n = new RefreshChangeNotifier();
    const list = ref(items(3));
    const states: RefreshEnum[] = [];
    n.addListener(() => states.push(n.state));
    RefreshChangeNotifier.loadData(refresh, n, list, page);
    expect(states).toEqual(seen);
    expect(n.state).toBe(final);
    expect(list.value).toHaveLength(length);
  });

  it('a refresh supersedes a running load-more: its late page is dropped', () => {
    const n = new RefreshChangeNotifier();
    const list = ref(items(20));
    // The load-more takes its ticket first, so the refresh's `begin` makes it stale; the false
    // result below says that its page was not applied.
    const more = n.begin(false);
    const fresh = n.begin(true);
    expect(RefreshChangeNotifier.loadData(true, n, list, items(20, 100), fresh)).toBe(true);
    expect(RefreshChangeNotifier.loadData(false, n, list, items(20, 20), more)).toBe(false);
    expect(list.value[0]).toBe(100);
    expect(list.value).toHaveLength(20);
  });
});

describe('RefreshChangeNotifier.dataComplete', () => {
  it('drives the list control through its states', () => {
    const c = new PullRefreshController();
    // Both flags start true, so the all-false result shows that they were reset.
    Object.assign(c.state, { refreshing: true, finished: true });
    RefreshChangeNotifier.dataComplete(c, RefreshEnum.refreshCompleted);
    expect(c.state).toEqual({ refreshing: false, loading: false, finished: false, error: false });
    c.state.loading = true;
    RefreshChangeNotifier.dataComplete(c, RefreshEnum.loadNoData);
    expect(c.state).toMatchObject({ loading: false, finished: true });
    RefreshChangeNotifier.dataComplete(c, RefreshEnum.loadFailed);
    expect(c.state.error).toBe(true);
    // A copy, because the state object itself would be compared with itself if it were changed in
    // place.
    const before = { ...c.state };
    RefreshChangeNotifier.dataComplete(c, RefreshEnum.init);
    expect(c.state).toEqual(before);
  });
});
