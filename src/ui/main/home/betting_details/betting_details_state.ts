import { computed, shallowRef } from 'vue';
import { Intr } from '@/app/intl/intr';
import { ImageX } from '@/app/res/image_x';
import { BillWalletEntity } from '@/model/entities/app_records';
import type { CurrentBetContent } from '@/model/entities/draw_trend';
import { Pc28LottoRooms } from '@/model/entities/lottery_catalogue';
import { ConstituteRatioEntity } from '@/model/entities/rebate';

/** The type selector's first entry: every game. */
export function allRecordsType(): Pc28LottoRooms {
  return Pc28LottoRooms.create({ memo: Intr.tr('quanbujilu') });
}

/** The observable state of the bet details page. */
export class BettingDetailsState {
  /** The CNY and USDT tabs; the CNY one is selected at the start. */
  readonly wallets: readonly BillWalletEntity[] = [
    new BillWalletEntity(Intr.tr('wallet_cny'), ImageX.iconJjGrey, 'assets/images/icon_jj_red.svg'),
    new BillWalletEntity(Intr.tr('wallet_usdt'), ImageX.usdtT, 'assets/images/active_usdt.svg'),
  ];
  readonly wallet = shallowRef<BillWalletEntity>(this.wallets[0]!);
  /** The games of the type selector, "All records" first; none until the catalogue arrives. */
  readonly types = shallowRef<Pc28LottoRooms[]>([]);
  readonly type = shallowRef<Pc28LottoRooms>(allRecordsType());
  readonly ratio = shallowRef<ConstituteRatioEntity>(ConstituteRatioEntity.create());
  /** Every record loaded since the last refresh, both currencies (the list's rows). */
  records: readonly CurrentBetContent[] = [];

  /** The CNY tab is selected (its label is the current translation of "wallet_cny"). */
  readonly isCny = computed(() => this.wallet.value.walletLabel === Intr.tr('wallet_cny'));
  readonly symbol = computed(() => (this.isCny.value ? '¥' : '₮'));
}
