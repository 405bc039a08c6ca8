import { shallowRef, type Component } from 'vue';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';

/** What the trend logic keeps: the room table whose trend data it loads, and the full page's tabs. */
export class RoomTendencyState {
  /** The tab pages of the full-page trend view. */
  pages: Component[] = [];
  table: Pc28LottoRoomsTables | null = null;
  /** The same table, for observers. */
  readonly currentTable = shallowRef<Pc28LottoRoomsTables | null>(null);
}
