/**
 * Paged lists: the rows of a list that loads page by page, the state of its loading, and the
 * rule that drops the answer of a load that a later one superseded.
 *
 *   const records = new PagedList((r) => HttpService.records({ page: r.page, pageSize: r.pageSize }), {
 *     reporter: refreshNotifier, // a RefreshChangeNotifier, for the page's pull-to-refresh control
 *   });
 *   await records.refresh();     // first page; later `records.loadMore()` at the list's end
 *   onClose: records.dispose();  // answers still on their way are dropped
 */
import { ref, shallowReactive } from 'vue';

/** Items of a full page; a shorter page is the last one. */
export const PAGE_SIZE = 20;

/**
 * idle: not loading, more pages may come; loading: a load is on its way; done: the last page is
 * in; error: the last load failed (its page can be asked again with `retry`).
 */
export type PagedListStatus = 'idle' | 'loading' | 'done' | 'error';

/** What one load asks the loader for. */
export interface PageRequest {
  /** The page number, counted from `firstPage`. */
  page: number;
  pageSize: number;
  /** True for the first page of a refresh. */
  refresh: boolean;
}

/**
 * A page as the loader answers it: its rows (none counts as an empty page), or its rows and
 * whether it is the last, for lists whose answers carry a page count.
 */
export type PageAnswer<T> =
  readonly T[] | null | undefined | { items: readonly T[] | null | undefined; last: boolean };

/** Told the outcome of every load that counts (a `RefreshChangeNotifier` is one). */
export interface PagingReporter {
  refreshCompleted(): void;
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
}

/** Tickets of loads: starting a superseding load (or `supersede`) makes every older ticket stale. */
export class LoadGeneration {
  private current = 0;

  begin(supersede: boolean): number {
    if (supersede) this.current++;
    return this.current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }

  supersede(): void {
    this.current++;
  }
}

/**
 * Puts one page into `list`: a refresh replaces its contents, a further page is appended; a
 * missing page changes nothing. Returns whether the page was the last: missing, empty or
 * shorter than `pageSize`.
 */
export function putPage<T>(
  list: T[],
  page: readonly T[] | null | undefined,
  refresh: boolean,
  pageSize: number = PAGE_SIZE,
): boolean {
  if (page) {
    if (refresh) list.splice(0, list.length, ...page);
    else for (const row of page) list.push(row);
  }
  return !page || page.length < pageSize;
}

export interface PagedListOptions {
  /** Rows asked for per page, and the length below which a page is the last (20). */
  pageSize?: number;
  /** Number of the first page (1). */
  firstPage?: number;
  reporter?: PagingReporter;
}

export type PageLoader<T> = (request: PageRequest) => Promise<PageAnswer<T>>;

/**
 * The rows of a paged list and the state of its loading. A refresh supersedes every load on its
 * way (their answers are dropped); a further page is asked only while the list is idle, and a
 * failed load keeps the rows and can be retried.
 */
export class PagedList<T> {
  /** The rows, in order; shallowly reactive, so a list view follows every page. */
  readonly items: T[] = shallowReactive([]);
  private readonly statusRef = ref<PagedListStatus>('idle');
  private readonly refreshingRef = ref(false);
  private readonly errorRef = ref<unknown>(null);
  private readonly generation = new LoadGeneration();
  private readonly pageSize: number;
  private readonly firstPage: number;
  private nextPage: number;
  private lastWasRefresh = true;
  private disposed = false;

  constructor(
    private readonly loader: PageLoader<T>,
    private readonly options: PagedListOptions = {},
  ) {
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.firstPage = options.firstPage ?? 1;
    this.nextPage = this.firstPage;
  }

  get status(): PagedListStatus {
    return this.statusRef.value;
  }

  /** Whether the load on its way is a refresh. */
  get refreshing(): boolean {
    return this.refreshingRef.value;
  }

  /** What the last load failed with, while the status is error. */
  get error(): unknown {
    return this.errorRef.value;
  }

  /** The number of the page a further load asks for. */
  get page(): number {
    return this.nextPage;
  }

  /**
   * Loads the first page again; its rows replace the list's once they arrive. With `clear` (the
   * list now shows another selection: wallet, window, kind) the rows go at once, so a failed or
   * slow first page never leaves the previous selection's rows under the new one.
   */
  refresh({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    if (clear && !this.disposed) {
      this.items.splice(0, this.items.length);
      this.nextPage = this.firstPage;
    }
    return this.run(true);
  }

  /** Loads the next page, unless a load is on its way or the last page is in. */
  loadMore(): Promise<void> {
    if (this.status === 'loading' || this.status === 'done') return Promise.resolve();
    if (this.status === 'error' && this.lastWasRefresh) return this.run(true);
    return this.run(false);
  }

  /** Asks again for the page whose load failed. */
  retry(): Promise<void> {
    if (this.status !== 'error') return Promise.resolve();
    return this.run(this.lastWasRefresh);
  }

  /** Ends the list: answers on their way are dropped and no further load starts. */
  dispose(): void {
    this.disposed = true;
    this.generation.supersede();
  }

  private async run(refresh: boolean): Promise<void> {
    if (this.disposed) return;
    const ticket = this.generation.begin(refresh);
    const page = refresh ? this.firstPage : this.nextPage;
    this.statusRef.value = 'loading';
    this.refreshingRef.value = refresh;
    this.lastWasRefresh = refresh;
    let answer: PageAnswer<T>;
    try {
      answer = await this.loader({ page, pageSize: this.pageSize, refresh });
    } catch (e) {
      if (!this.generation.isCurrent(ticket)) return;
      this.errorRef.value = e;
      this.refreshingRef.value = false;
      this.statusRef.value = 'error';
      this.options.reporter?.loadFailed();
      return;
    }
    if (!this.generation.isCurrent(ticket)) return;
    const rows = answer && 'items' in answer ? answer.items : (answer as readonly T[] | null | undefined);
    const short = putPage(this.items, rows, refresh, this.pageSize);
    // an empty page always ends the list, whatever the answer says of the page count
    const last = answer && 'items' in answer ? answer.last || !rows?.length : short;
    this.nextPage = page + 1;
    this.errorRef.value = null;
    this.refreshingRef.value = false;
    this.statusRef.value = last ? 'done' : 'idle';
    const reporter = this.options.reporter;
    if (refresh) reporter?.refreshCompleted();
    else reporter?.loadComplete();
    if (last) reporter?.loadNoData();
  }
}
