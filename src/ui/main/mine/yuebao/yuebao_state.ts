import { ref, shallowRef } from 'vue';
import { AppData } from '@/app/app_data';
import type { YuebaoEntity } from '@/model/entities/fund_flow';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The savings overview's state, one per visit of "/mine/yuebao". Amounts as the answer gave them. */
export class YuebaoState {
  readonly scaffoldKey = new ScaffoldKey();
  /** The last answer applied; none before the first. */
  readonly yuebaoData = shallowRef<YuebaoEntity | null>(null);
  readonly currencyCode = ref(AppData.getCurrencyCode());
  readonly balance = ref(0);
  readonly yesterdayIncome = ref(0);
  readonly cumulativeIncome = ref(0);
  /** The member grade's rate, a fraction: 0.0005 is 0.05 %. */
  readonly dailyRate = ref(0);
  readonly minAmount = ref(0);
  readonly maxAmount = ref(0);
  /** The settlement cycle in whole hours. */
  readonly cycleHours = ref(0);
  /** The sentence that says when interest is paid; empty before the first answer. */
  readonly settlementText = ref('');
  /** A wallet switch is on its way: further taps do nothing. */
  readonly switching = ref(false);
}
