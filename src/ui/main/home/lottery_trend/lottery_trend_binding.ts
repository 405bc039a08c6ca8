/*
 * Gives the container a factory for the logic of each of the three pages. The factories pass no
 * arguments, so every logic starts with its default state and its real requests and navigation,
 * which tests replace through the constructor.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { HistoryLotteryLogic } from './history_lottery_logic';
import { HistoryTrendLogic } from './history_trend_logic';
import { LotteryTrendLogic } from './lottery_trend_logic';

export class LotteryTrendBinding implements Binding {
  dependencies(): void {
    container.lazyPut(LotteryTrendLogic, () => new LotteryTrendLogic());
  }
}

export class HistoryLotteryBinding implements Binding {
  dependencies(): void {
    container.lazyPut(HistoryLotteryLogic, () => new HistoryLotteryLogic());
  }
}

export class HistoryTrendBinding implements Binding {
  dependencies(): void {
    container.lazyPut(HistoryTrendLogic, () => new HistoryTrendLogic());
  }
}
