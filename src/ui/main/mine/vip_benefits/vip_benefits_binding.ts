/*
 * Registers a factory for the VIP benefits controller under its own class as token; each run pairs
 * it with a new state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { VipBenefitsLogic } from './vip_benefits_logic';
import { VipBenefitsState } from './vip_benefits_state';

export class VipBenefitsBinding implements Binding {
  dependencies(): void {
    container.lazyPut(VipBenefitsLogic, () => new VipBenefitsLogic(new VipBenefitsState()));
  }
}
