import { shallowRef, type Component, type Ref } from 'vue';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import type { LotteryStatus } from '../text_timer/lottery_status';

/** What the trend panel reads of the room it is open over: its draw status and current term. */
export interface TrendRoom {
  readonly currentStatus: Ref<LotteryStatus>;
  readonly currentTerm: Ref<string>;
}

/** What the trend logic keeps: the room table whose trend data it loads, and the full page's tabs. */
export class RoomTendencyState {
  /** The tab pages of the full-page trend view. */
  pages: Component[] = [];
  table: Pc28LottoRoomsTables | null = null;
  /** The room the trend sheet is open over; null on the full page. */
  room: TrendRoom | null = null;
  /** The same table, for observers. */
  readonly currentTable = shallowRef<Pc28LottoRoomsTables | null>(null);
}
