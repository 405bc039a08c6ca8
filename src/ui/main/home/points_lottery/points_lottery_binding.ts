/*
 * Registers the factory that builds the points lottery's logic around a new state object, so the
 * two are created together.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { PointsLotteryLogic } from './points_lottery_logic';
import { PointsLotteryState } from './points_lottery_state';

export class PointsLotteryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(PointsLotteryLogic, () => new PointsLotteryLogic(new PointsLotteryState()));
  }
}
