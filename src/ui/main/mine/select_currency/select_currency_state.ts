import { Intr } from '@/app/intl/intr';
import { AppData } from '@/app/app_data';
import { ref, shallowRef } from 'vue';
import { ImageX } from '@/app/res/image_x';
import { BalanceEntity } from '@/model/entities/wallet';
import { amountText, CNY_SIGN, USDT_SIGN } from '@/model/money';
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
        // the row's one text: the wallet and its balance
        language: Intr.tr('wallet_choice_cny', [amountText(home.cny?.money, CNY_SIGN)]),
        icon: CNY_ICON,
        money: home.cny?.money ?? null,
      }),
      BalanceEntity.create({
        language: Intr.tr('wallet_choice_usdt', [amountText(home.usdt?.money, USDT_SIGN)]),
        // the theme's USDT picture: the dark one is white, unseen on a light card
        icon: ImageX.usdtT,
        money: home.usdt?.money ?? null,
      }),
    ];
    this.coinList = shallowRef<readonly BalanceEntity[]>(this.coins);
    this.dropdownValue = shallowRef<BalanceEntity>(this.coins[AppData.wallet ? 0 : 1]);
  }
}
