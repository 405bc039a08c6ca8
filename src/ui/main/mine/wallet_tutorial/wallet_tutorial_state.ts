import { ArticleListState } from '../article_list';

/** The wallet guide's state, one per visit of "/mine/wallet_tutorial". */
export class WalletTutorialState extends ArticleListState {
  /** The guide's entries in the server's order, without the desktop ones. */
  get tutorialList() {
    return this.entries;
  }
}
