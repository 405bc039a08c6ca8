import { RebateDaysLogic } from '../rebate_days';

/** The controller of the loss-rebate days ("/mine/profit_rebate"). */
export class ProfitRebateLogic extends RebateDaysLogic {}
