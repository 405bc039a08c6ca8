import { shallowRef } from 'vue';
import { CheckInInfoEntity } from '@/model/entities/rewards';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The sign-in page's state, one per visit of "/home/sign_in". */
export class SignInState {
  /** The last answer of the query; empty until the first arrives. */
  readonly checkInInfo = shallowRef<CheckInInfoEntity>(CheckInInfoEntity.create());
  readonly scaffoldKey = new ScaffoldKey();
}
