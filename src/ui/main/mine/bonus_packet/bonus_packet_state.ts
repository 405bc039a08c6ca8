import { ref, shallowRef } from 'vue';
import { Intr } from '@/app/intl/intr';
import { ImageX } from '@/app/res/image_x';
import { BillWalletEntity } from '@/model/entities/app_records';
import { PrizeListEntity, type PrizeListPrizes } from '@/model/entities/rewards';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The main tabs: platform red packets, bonuses, room red packets. */
export const PLATFORM_TAB = 0;
export const BONUS_TAB = 1;
export const ROOM_TAB = 2;

/** The chip of the room red packets, made afresh with the current language. */
export const roomPacketChip = () =>
  new BillWalletEntity(
    Intr.tr('fangjian_hongbao'),
    'assets/images/icon_room_redpacket_grey.svg',
    'assets/images/icon_room_redpacket_red.svg',
  );

/** The observable state of the bonus and red-packet centre ("/mine/bonus_packet"). */
export class BonusPacketState {
  readonly scaffoldKey = new ScaffoldKey();
  /** 0 platform red packets, 1 bonuses, 2 room red packets. */
  readonly tabIndex = ref(PLATFORM_TAB);
  /** The chips of the two prize lists, labels translated now: platform red packets, bonuses. */
  readonly wallets: readonly [BillWalletEntity, BillWalletEntity] = [
    new BillWalletEntity(
      Intr.tr('pingtaihongbao'),
      'assets/images/icon_pkg_grey.png',
      'assets/images/icon_pkg_red.svg',
    ),
    new BillWalletEntity(Intr.tr('jiangjin'), ImageX.iconJjGrey, 'assets/images/icon_jj_red.svg'),
  ];
  /** Whose prizes the table shows: one of `wallets`. */
  readonly selectedWallet = shallowRef<BillWalletEntity>(this.wallets[0]);
  /** The last answer of the prize request. */
  readonly prizeData = shallowRef<PrizeListEntity>(PrizeListEntity.create());
  /** The rows of the prize table. */
  readonly prizeList = shallowRef<readonly PrizeListPrizes[]>([]);
  /** The ids (as digits) of the prizes whose claim is on its way. */
  readonly claiming = ref<ReadonlySet<string>>(new Set());
}
