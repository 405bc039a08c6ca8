/**
 * What the fund flow and the points log share: their rows in a paged list of 20 a page, a refresh
 * that starts again from page 1 (without the rows of the selection before when `clear`), the next
 * page at the end of the list, and a choice that loads again, the same one included.
 */
import { Controller } from '@/app/controller/controller';
import { PagedList, type PageAnswer } from '@/app/controller/paged_list';

export abstract class RecordPagesLogic<T> extends Controller {
  readonly list: PagedList<T>;

  constructor() {
    super();
    this.list = new PagedList((r) => this.loadPage(r.page));
    this.scope.add(() => this.list.dispose());
  }

  /** One page of the selection now shown. */
  protected abstract loadPage(page: number): Promise<PageAnswer<T>>;

  /** `refresh` asks page 1 (replacing the rows), else the next page; `clear`: the selection changed. */
  loadData(refresh: boolean, { clear = false }: { clear?: boolean } = {}): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return refresh ? this.list.refresh({ clear }) : this.list.loadMore();
  }

  /** `chosen` becomes the selection of `selected` and loads; another one's rows go at once. */
  protected reselect<V>(selected: { value: V }, chosen: V): Promise<void> {
    const changed = chosen !== selected.value;
    selected.value = chosen;
    return this.reload(changed);
  }

  /** Page 1 again after a choice; `changed`: the rows shown belong to another selection. */
  protected reload(changed: boolean): Promise<void> {
    return this.loadData(true, { clear: changed });
  }

  /** The end of the list is near: the next page, unless one is on its way, the last is in or one failed. */
  onListEnd(): void {
    if (this.list.status === 'idle') void this.loadData(false);
  }
}
