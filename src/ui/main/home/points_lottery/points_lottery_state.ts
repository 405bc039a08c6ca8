import { ref, shallowRef } from 'vue';
import { ShakeInfoEntity, type BetShakeEntity } from '@/model/entities/room_texts';
import type { LuckyWheelController } from '@/widget/dialog/luckywheel/lucky_wheel_controller';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The wheel's prizes, sector 0 first: 88 stands in sectors 3 and 5, 0 is the empty sector. */
export const PRIZES: readonly number[] = [888, 15.8, 388, 88, 3888, 88, 1888, 5.8, 18888, 1.8, 0, 8888];

/** The points lottery's state, one per visit of "/home/points_lottery". */
export class PointsLotteryState {
  /** Which of the two frame pictures shows; flipped every 500 ms. */
  readonly blinkOn = ref(true);
  readonly prizes = PRIZES;
  /** The last lottery info: its `point` is the balance shown and tested before a draw. */
  readonly shakeInfo = shallowRef<ShakeInfoEntity>(ShakeInfoEntity.create());
  /** The results of the last draw request. */
  drawResults: BetShakeEntity[] = [];
  readonly scaffoldKey = new ScaffoldKey();
  /** Spins and stops the wheel; set when the page is shown. */
  wheelController: LuckyWheelController | null = null;
}
