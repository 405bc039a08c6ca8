import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { NumberTrendLogic } from './number_trend_logic';

/** The number-trend page's logic, made on first use. */
export class NumberTrendBinding implements Binding {
  dependencies(): void {
    container.lazyPut(NumberTrendLogic, () => new NumberTrendLogic());
  }
}
