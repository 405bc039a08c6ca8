import { ref, shallowRef } from 'vue';
import type { BetDetailListRecord, BetRecordGroupRecord } from '@/model/entities/bet_record';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The observable state of one game kind's games of a day ("/mine/betting_record/betting_detail2"). */
export class BettingDetail2State {
  readonly scaffoldKey = new ScaffoldKey();
  readonly dayRecord = shallowRef<BetRecordGroupRecord | null>(null);
  readonly pageTitle = ref('');
  readonly kindRecord = shallowRef<BetDetailListRecord | null>(null);
}
