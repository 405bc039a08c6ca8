import { ref, shallowRef } from 'vue';
import { BalanceEntity } from '@/model/entities/wallet';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The coin exchange's state, one per visit of "/mine/coin_exchange". */
export class CoinExchangeState {
  readonly scaffoldKey = new ScaffoldKey();
  /** The USDT wallet (`cur` 5), with its icon and label. */
  readonly balanceUsdt = shallowRef<BalanceEntity>(BalanceEntity.create());
  /** The CNY wallet (`cur` 1), with its icon and label. */
  readonly balanceCny = shallowRef<BalanceEntity>(BalanceEntity.create());
  /** true: CNY to USDT; false: USDT to CNY. */
  readonly cnyToUsdt = ref(true);
  /** The amount to exchange as decimal digits, or empty. */
  readonly amount = ref('');
  /** CNY per USDT, from the configuration's "USDT" row; 0 until one has come. */
  readonly usdtRate = ref<number>(0);
  /** An exchange is on its way: further taps are ignored. */
  readonly busy = ref(false);
}
