import { ref, shallowRef } from 'vue';
import { YuebaoTimeCalculator, type Instant } from '@/app/utils/yuebao_time_calculator';
import type { YuebaoEntity } from '@/model/entities/fund_flow';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The rate the calculator applies until the savings data brings the member's own. */
export const DEFAULT_DAILY_RATE = 0.002;

/** The profit calculator's state, one per visit of "/mine/yuebao/profit_calculator". */
export class ProfitCalculatorState {
  readonly scaffoldKey = new ScaffoldKey();
  readonly yuebaoData = shallowRef<YuebaoEntity | null>(null);
  /** The amount field's text. */
  readonly amountText = ref('');
  /** The end of the estimate; the page's opening until the data brings the first profit point. */
  readonly selectedDate = ref<Instant>(YuebaoTimeCalculator.getCurrentTime());
  /** The estimate, with two decimals. */
  readonly expectedProfit = ref('0.00');
  /** The active-user count as shown (it counts up after loading). */
  readonly activeUsers = ref(0);
  readonly dailyRate = ref<number>(DEFAULT_DAILY_RATE);
}
