import { RebateDaysState } from '../rebate_days';

/** The observable state of the turnover-rebate days ("/mine/bet_amount_rebate"). */
export class BetAmountRebateState extends RebateDaysState {}
