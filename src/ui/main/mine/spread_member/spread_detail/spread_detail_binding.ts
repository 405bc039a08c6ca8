/*
 * Registers how the member detail page's controller is built; the factory pairs it with a newly
 * made state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SpreadDetailLogic } from './spread_detail_logic';
import { SpreadDetailState } from './spread_detail_state';

export class SpreadDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SpreadDetailLogic, () => new SpreadDetailLogic(new SpreadDetailState()));
  }
}
