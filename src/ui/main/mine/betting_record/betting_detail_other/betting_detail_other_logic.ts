import { SlipListLogic } from '../slip_list';
import type { BettingDetailOtherState } from './betting_detail_other_state';

/** One game's slips of a report day for the kinds that are not lotteries, as plain rows. */
export class BettingDetailOtherLogic extends SlipListLogic<BettingDetailOtherState> {}
