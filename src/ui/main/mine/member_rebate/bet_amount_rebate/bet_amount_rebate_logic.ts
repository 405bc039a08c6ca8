import { RebateDaysLogic } from '../rebate_days';

/** The controller of the turnover-rebate days ("/mine/bet_amount_rebate"). */
export class BetAmountRebateLogic extends RebateDaysLogic {}
