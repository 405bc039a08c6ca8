import { RebateDaysState } from '../rebate_days';

/** The observable state of the loss-rebate days ("/mine/profit_rebate"). */
export class ProfitRebateState extends RebateDaysState {}
