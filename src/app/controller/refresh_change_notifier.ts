import { isRef, reactive, ref, type Ref } from 'vue';
import { log } from '@/platform/log';
import { LoadGeneration, PAGE_SIZE, putPage, type PagingReporter } from './paged_list';

export { PAGE_SIZE };

export enum RefreshEnum {
  init = 'init',
  refreshCompleted = 'refreshCompleted',
  loadComplete = 'loadComplete',
  loadNoData = 'loadNoData',
  loadFailed = 'loadFailed',
}

/** The pull-to-refresh and load-more control of a paged list (what its list component binds). */
export class PullRefreshController {
  readonly state = reactive({ refreshing: false, loading: false, finished: false, error: false });

  refreshCompleted(): void {
    Object.assign(this.state, { refreshing: false, loading: false, finished: false, error: false });
  }
  loadComplete(): void {
    this.state.loading = false;
  }
  loadNoData(): void {
    Object.assign(this.state, { loading: false, finished: true });
  }
  loadFailed(): void {
    Object.assign(this.state, { refreshing: false, loading: false, error: true });
  }
}

/**
 * Outcome of the last load of a paged list; listeners are told of every change. A `PagedList`
 * reports to it (it is a `PagingReporter`), and the page passes each state to its list control
 * with `dataComplete`.
 */
export class RefreshChangeNotifier implements PagingReporter {
  private readonly stateRef = ref(RefreshEnum.init);
  private readonly listeners = new Set<() => void>();
  private readonly generation = new LoadGeneration();

  get state(): RefreshEnum {
    return this.stateRef.value;
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(state: RefreshEnum): void {
    this.stateRef.value = state;
    for (const fn of [...this.listeners]) fn();
  }

  refreshCompleted(): void {
    this.set(RefreshEnum.refreshCompleted);
  }
  loadComplete(): void {
    this.set(RefreshEnum.loadComplete);
  }
  loadNoData(): void {
    this.set(RefreshEnum.loadNoData);
  }
  loadFailed(): void {
    this.set(RefreshEnum.loadFailed);
  }

  /**
   * A ticket for one load. A refresh supersedes every load started before it (a running
   * load-more and older refreshes); `loadData` ignores pages that arrive on a stale ticket.
   */
  begin(refresh: boolean): number {
    return this.generation.begin(refresh);
  }

  isCurrent(ticket: number): boolean {
    return this.generation.isCurrent(ticket);
  }

  /**
   * Puts one page into `list`: a refresh replaces the contents, a load-more appends; a missing,
   * empty or short page (fewer than 20 items) is the last. Returns false for a stale ticket.
   */
  static loadData<T>(
    refresh: boolean,
    notifier: RefreshChangeNotifier,
    list: Ref<T[]> | T[],
    page: readonly T[] | null | undefined,
    ticket?: number,
  ): boolean {
    if (ticket !== undefined && !notifier.isCurrent(ticket)) return false;
    const last = putPage(isRef(list) ? list.value : list, page, refresh, PAGE_SIZE);
    if (refresh) notifier.refreshCompleted();
    else notifier.loadComplete();
    if (last) notifier.loadNoData();
    return true;
  }

  /** Applies a state to the list's pull-to-refresh control. */
  static dataComplete(controller: PullRefreshController, state: RefreshEnum): void {
    switch (state) {
      case RefreshEnum.refreshCompleted:
        controller.refreshCompleted();
        break;
      case RefreshEnum.loadComplete:
        controller.loadComplete();
        break;
      case RefreshEnum.loadNoData:
        controller.loadNoData();
        break;
      case RefreshEnum.loadFailed:
        controller.loadFailed();
        break;
      default:
        log('其他未识别状态', state);
    }
  }
}
