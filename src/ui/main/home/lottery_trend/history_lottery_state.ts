import { ref, shallowRef } from 'vue';
import { HistoryHall } from '@/model/entities/draw_trend';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The draw-history page of one hall. */
export class HistoryLotteryState {
  /** The hall's name. */
  readonly title = ref('');
  readonly hall = shallowRef(HistoryHall.create());
  readonly scaffoldKey = new ScaffoldKey();
}
