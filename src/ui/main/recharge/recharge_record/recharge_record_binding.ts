/*
 * Registers how the deposit records' controller is built when first needed: over a new filter
 * state, with its default HTTP service.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { RechargeRecordLogic } from './recharge_record_logic';
import { RechargeRecordState } from './recharge_record_state';

export class RechargeRecordBinding implements Binding {
  dependencies(): void {
    container.lazyPut(RechargeRecordLogic, () => new RechargeRecordLogic(new RechargeRecordState()));
  }
}
