import { intValue } from '@/model/json/schema';
import type { BetDetailListRecordRecord } from '@/model/entities/bet_record';
import { SlipListLogic } from '../slip_list';
import { BettingDetailChildState } from './betting_detail_child_state';

/** One lottery game's slips of a report day, as cards with draw number, content and odds. */
export class BettingDetailChildLogic extends SlipListLogic<BettingDetailChildState> {
  protected override took(game: BetDetailListRecordRecord): void {
    this.state.currentGameKind.value = intValue(game.gameKind);
  }
}
