import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { MineLogic } from './mine_logic';

/**
 * One of the bindings of "/": the account tab's controller, registered at once (the end drawer
 * reads its bonus and points before the tab is first shown) and kept for the shell's life.
 */
export class MineBinding implements Binding {
  dependencies(): void {
    container.putIfAbsent(MineLogic, () => new MineLogic(), { permanent: true });
  }
}
