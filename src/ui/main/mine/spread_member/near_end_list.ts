/**
 * The paged list of the promoted-member pages: the next page asked when the list's end comes
 * near, one request at a time, until the answer's "totalPages" is reached. A failed page is asked
 * again by the next load; the rows and the page number stay as they were.
 */
import { PagedList } from '@/app/controller/paged_list';
import { intValue, type JsonInt } from '@/model/json/schema';

/** What a page of these lists answers: its rows, its totals and its paging. */
export interface ReportPage<T, S> {
  rows: readonly T[] | null | undefined;
  summaries: readonly S[] | null | undefined;
  pagination: { totalPages?: JsonInt | null; totalRecords?: JsonInt | null } | null | undefined;
}

export interface ReportListHooks<S> {
  /** An answer's totals (only when it carries them). */
  onSummaries(summaries: readonly S[]): void;
  /** An answer's record count (only when it carries paging). */
  onTotalRecords?(count: number): void;
}

export function reportList<T, S>(
  load: (page: number) => Promise<ReportPage<T, S> | null>,
  pageSize: number,
  hooks: ReportListHooks<S>,
): PagedList<T> {
  return new PagedList<T>(
    async ({ page }) => {
      const answer = await load(page);
      if (answer?.summaries) hooks.onSummaries(answer.summaries);
      const paging = answer?.pagination;
      if (paging) hooks.onTotalRecords?.(intValue(paging.totalRecords) ?? 0);
      const last = !paging || !(page < (intValue(paging.totalPages) ?? 0));
      return { items: answer?.rows ?? [], last };
    },
    { pageSize },
  );
}
