/**
 * The open room as the bet sheet, the confirmation and the bet chat items see it: the room
 * controller's term, level, balances and bet sending, the draw clock's betting gate and
 * countdown.
 */
import { container } from '@/app/container';
import { Intr } from '@/app/intl/intr';
import type { GameRoomLogic } from '../game_room_logic';
import { LotteryStatus, TEXT_TIMER_ITEM, TextItemLogic, subToTime } from '../text_timer/text_item_logic';
import type { BetRoom } from './bet_room';

const ports = new WeakMap<GameRoomLogic, BetRoom>();

function drawClock(): TextItemLogic | null {
  return container.isRegistered(TextItemLogic) ? container.find(TextItemLogic) : null;
}

/** The room controller's face to betting (one per controller). */
export function betRoomOf(logic: GameRoomLogic): BetRoom {
  let port = ports.get(logic);
  if (!port) {
    port = {
      currentTerm: logic.currentTerm,
      roomLevel: logic.state.roomLevel,
      betGate: () => drawClock()?.canBet ?? '',
      countdownText: () => {
        const clock = drawClock();
        if (!clock) return '';
        // a render that reads this follows the clock's ticks
        clock.revision(TEXT_TIMER_ITEM);
        switch (clock.currentStatus.value) {
          case LotteryStatus.sealingPlateStatus:
            return Intr.tr('fengpanzhong');
          case LotteryStatus.wattingLotteryStatus:
            return Intr.tr('dengdaikaipan');
          default:
            return subToTime(clock.displayTimeText);
        }
      },
      getBalance: () => logic.getBalance(),
      balances: () => logic.balances(),
      isConnected: () => logic.isChannelConnected(),
      sumbitBets: (moneyType, term, rows) => logic.sumbitBets(moneyType, term, rows),
    };
    ports.set(logic, port);
  }
  return port;
}
