/**
 * What the number-source page reads of the open game room: the table it shows, its current term
 * and its draw clock. The room is found when the page asks (`SourceRooms.find`); with no room
 * open the page shows the sources of the table it was opened with, without term or countdown.
 */
import type { Ref } from 'vue';
import { container } from '@/app/container';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { GameRoomLogic } from '../game_room_logic';
import { LotteryStatus } from '../text_timer/lottery_status';
import { TextItemLogic } from '../text_timer/text_item_logic';

/** The room clock's status while the game's market is not open yet. */
export const WAITING_STATUS: string = LotteryStatus.wattingLotteryStatus;

/** What the countdown box needs of the room's draw clock (`TextItemLogic`). */
export interface SourceClock {
  /** "HH:MM:SS" to the close of betting while counting down; else the word of the state. */
  readonly state: { readonly timeText: Readonly<Ref<string>> };
  /** The clock's draw status (`LotteryStatus`). */
  readonly currentStatus: Readonly<Ref<string>>;
}

/** The open room as the number-source page sees it. */
export interface SourceRoom {
  /** The table the room shows; its `gameType` is the game of the sources. */
  readonly table: Readonly<Ref<Pc28LottoRoomsTables | null>>;
  /** The term now open for betting (the pending one while sealed); empty before the plan. */
  readonly term: Readonly<Ref<string>>;
  /** The room's draw clock, while it runs. */
  readonly clock: SourceClock | null;
}

/** The room page's controller and draw clock, while a room page is open. */
function openRoom(): SourceRoom | null {
  if (!container.isRegistered(GameRoomLogic)) return null;
  const room = container.find(GameRoomLogic);
  return {
    table: room.state.roomTable,
    term: room.currentTerm,
    clock: container.isRegistered(TextItemLogic) ? container.find(TextItemLogic) : null,
  };
}

let locate: () => SourceRoom | null = openRoom;

export const SourceRooms = {
  /** The open room, or null when none is open. */
  find(): SourceRoom | null {
    return locate();
  },

  /** Test hook: how the open room is found; null restores the room page's own. */
  install(find: (() => SourceRoom | null) | null): void {
    locate = find ?? openRoom;
  },
};
