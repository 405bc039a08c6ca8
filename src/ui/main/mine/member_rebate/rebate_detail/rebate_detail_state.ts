import { shallowRef } from 'vue';
import { RebateDetailParams } from '@/model/entities/app_records';
import type { RebateDetailEntity } from '@/model/entities/rebate';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The observable state of one rebate day by game ("/member_rebate/rebate_detail"). */
export class RebateDetailState {
  readonly scaffoldKey = new ScaffoldKey();
  /** The route argument; an empty record until the page hands it over. */
  params = new RebateDetailParams();
  readonly detailList = shallowRef<RebateDetailEntity[]>([]);
}
