/*
 * Registers a factory for the level-gift controller under its own class as token; each run gives
 * it a new state with its own list.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { VipBenefitsDetailLogic } from './vip_benefits_detail_logic';
import { VipBenefitsDetailState } from './vip_benefits_detail_state';

export class VipBenefitsDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(VipBenefitsDetailLogic, () => new VipBenefitsDetailLogic(new VipBenefitsDetailState()));
  }
}
