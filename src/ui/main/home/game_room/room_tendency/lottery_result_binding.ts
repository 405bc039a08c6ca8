import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { LotteryResultLogic } from './lottery_result_logic';

/** The draw-result list's logic, made at once: it asks for its first page before the page shows. */
export class LotteryResultBinding implements Binding {
  dependencies(): void {
    container.putIfAbsent(LotteryResultLogic, () => new LotteryResultLogic());
  }
}
