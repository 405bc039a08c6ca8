import { ref, shallowRef } from 'vue';
import { BetDetailListEntity, type BetRecordGroupRecord } from '@/model/entities/bet_record';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The observable state of one report day by game kind ("/mine/betting_record/betting_detail"). */
export class BettingDetailState {
  readonly scaffoldKey = new ScaffoldKey();
  /** The day the page was opened with; none after a reload (nothing loads then). */
  readonly dayRecord = shallowRef<BetRecordGroupRecord | null>(null);
  readonly pageTitle = ref('');
  readonly typeReport = shallowRef(BetDetailListEntity.create());
  /** Today's combination ratio of the PC rooms, in percent as the server gives it. */
  readonly comboRatio = ref<number>(0);
}
