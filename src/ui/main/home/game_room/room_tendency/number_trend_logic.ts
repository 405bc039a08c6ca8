import { Controller } from '@/app/controller/controller';
import { NumberTrendState } from './number_trend_state';

/** The number-trend page's logic: it owns the page's state and has no operations of its own. */
export class NumberTrendLogic extends Controller {
  constructor(readonly state = new NumberTrendState()) {
    super();
  }
}
