import { ArticleListState } from '../article_list';

/** The help centre's state, one per visit of "/mine/help_center". */
export class HelpCenterState extends ArticleListState {
  /** The site's help articles in the order received. */
  get helpList() {
    return this.entries;
  }
}
