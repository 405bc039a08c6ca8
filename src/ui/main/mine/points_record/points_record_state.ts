import { shallowRef } from 'vue';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';
import { RECORD_WINDOWS, spanOptions } from '../record_kit/record_tabs';

/** The observable state of the points log ("/mine/points_record"). */
export class PointsRecordState {
  readonly scaffoldKey = new ScaffoldKey();
  /** Today, 7 days, 15 days (labels translated now). */
  readonly filterTime = spanOptions(RECORD_WINDOWS);
  readonly selectedTime = shallowRef(this.filterTime[0]!);
}
