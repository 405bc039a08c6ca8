import { ref } from 'vue';
import { SlipListState } from '../slip_list';

/** The observable state of one lottery game's slips of a day ("/mine/betting_record/betting_detail_child"). */
export class BettingDetailChildState extends SlipListState {
  /** The game kind of the slips; 56 shows no odds. */
  readonly currentGameKind = ref<number | null>(null);
}
