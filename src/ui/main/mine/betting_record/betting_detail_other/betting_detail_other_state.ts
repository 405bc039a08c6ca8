import { SlipListState } from '../slip_list';

/** The observable state of one other game's slips of a day ("/mine/betting_record/betting_detail_other"). */
export class BettingDetailOtherState extends SlipListState {}
