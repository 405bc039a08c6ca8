import { Intr } from '@/app/intl/intr';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';
import { PageController } from '@/ui/main/pager';

export class MessageCenterState {
  /** Notices first, then messages; translated when the state is made. */
  readonly tabTitles: readonly string[] = [Intr.gonggao, Intr.xiaoxi];
  readonly scaffoldKey = new ScaffoldKey();
  /** Which of the two tab pages shows: page 0 first, kept when the view is rebuilt. */
  readonly pageController = new PageController(0, true, 1);
}
