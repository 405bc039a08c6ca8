import { Intr } from '@/app/intl/intr';
import { AppData } from '@/app/app_data';
import { ref, shallowRef } from 'vue';
import { ImageX } from '@/app/res/image_x';
import { BalanceEntity } from '@/model/entities/wallet';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';
import { CNY_ICON } from '../wallet_labels';

/** What the page reads of the home tab: its two wallet balances (null while it is not there). */
export interface HomeBalances {
  cny: BalanceEntity | null;
  usdt: BalanceEntity | null;
}

/**
 * The wallet choice's state: the two options (CNY, USDT) with the home tab's balances copied once
 * when the page opens, the option that carries the mark and the one in force.
 */
export class SelectCurrencyState {
  readonly coins: readonly BalanceEntity[];
  readonly coinList;
  readonly currentIndex = ref(AppData.wallet ? 0 : 1);
  readonly dropdownValue;
  readonly scaffoldKey = new ScaffoldKey();

  constructor(home: HomeBalances) {
    this.coins = [
      BalanceEntity.create({
        language: `${Intr.wallet_cny}（CNY）¥`,
        icon: CNY_ICON,
        money: home.cny?.money ?? null,
      }),
      BalanceEntity.create({
        language: `${Intr.wallet_usdt}（USDT）₮`,
        // the theme's USDT picture: the dark one is white, unseen on a light card
        icon: ImageX.usdtT,
        money: home.usdt?.money ?? null,
      }),
    ];
    this.coinList = shallowRef<readonly BalanceEntity[]>(this.coins);
    this.dropdownValue = shallowRef<BalanceEntity>(this.coins[AppData.wallet ? 0 : 1]);
  }
}
