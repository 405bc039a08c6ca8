import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { DsDewLogic, DxDewLogic } from './dew_logic';

/** The big/small road page's logic, made on first use. */
export class DxDewBinding implements Binding {
  dependencies(): void {
    container.lazyPut(DxDewLogic, () => new DxDewLogic());
  }
}

/** The odd/even road page's logic, made on first use. */
export class DsDewBinding implements Binding {
  dependencies(): void {
    container.lazyPut(DsDewLogic, () => new DsDewLogic());
  }
}
