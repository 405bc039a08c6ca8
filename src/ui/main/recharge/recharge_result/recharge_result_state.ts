import { shallowRef } from 'vue';
import { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { ScaffoldKey } from '../../scaffold/scaffold_key';

export class RechargeResultState {
  /** The order shown; an empty record until the route gives one. */
  readonly result = shallowRef<DigiccyDepositDataEntity>(DigiccyDepositDataEntity.create());
  readonly scaffoldKey = new ScaffoldKey();
}
