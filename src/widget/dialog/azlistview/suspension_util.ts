/** A row of the letter-indexed list. */
export interface ISuspensionBean {
  /** The row opens its group: its header is drawn above it. */
  isShowSuspension: boolean;
  /** The row's group letter. */
  readonly suspensionTag: string;
}

export const SuspensionUtil = {
  /**
   * Marks every row that starts a run of its tag. The rows are not sorted or grouped: they must
   * already stand in the order wanted.
   */
  setShowSuspensionStatus(list: ISuspensionBean[] | null | undefined): void {
    if (!list || list.length === 0) return;
    let tag: string | null = null;
    for (const row of list) {
      if (row.suspensionTag === tag) row.isShowSuspension = false;
      else {
        row.isShowSuspension = true;
        tag = row.suspensionTag;
      }
    }
  },
};
