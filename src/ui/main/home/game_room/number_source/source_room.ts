/**
 * What the number-source page reads of the open game room: the table it shows, its current term
 * and its draw clock. The room is found when the page asks (`SourceRooms.find`); with no room
 * open the page shows the sources of the table it was opened with, without term or countdown.
 */
import type { Ref } from 'vue';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';

/** The room clock's status while the game's market is not open yet (as the clock spells it). */
export const WAITING_STATUS = 'wattingLotteryStatus';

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

let locate: () => SourceRoom | null = () => null;

export const SourceRooms = {
  /** The open room, or null when none is open. */
  find(): SourceRoom | null {
    return locate();
  },

  /** Sets how the open room is found (the room's module installs it; tests install their own). */
  install(find: () => SourceRoom | null): void {
    locate = find;
  },
};
