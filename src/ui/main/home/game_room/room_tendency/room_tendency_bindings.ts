import type { BindingClass } from '@/app/routes/page_stack';
import { DataAnalysisBinding } from './data_analysis_binding';
import { DsDewBinding, DxDewBinding } from './dew_binding';
import { DoubleQueueBinding } from './double_queue_binding';
import { LotteryResultBinding } from './lottery_result_binding';
import { NumberTrendBinding } from './number_trend_binding';
import { RoomTendencyBinding } from './room_tendency_binding';

/** The bindings of the full-page trend route: the trend logic's, then its tab pages'. */
export const roomTendencyBindings: readonly BindingClass[] = [
  RoomTendencyBinding,
  LotteryResultBinding,
  DataAnalysisBinding,
  DoubleQueueBinding,
  DsDewBinding,
  DxDewBinding,
  NumberTrendBinding,
];
