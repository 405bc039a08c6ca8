import { shallowRef } from 'vue';
import type { LevelBonus } from '@/model/entities/rewards';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The observable state of the level-gift page ("/mine/vip_benefits/detail"). */
export class VipBenefitsDetailState {
  readonly scaffoldKey = new ScaffoldKey();
  readonly levelBonusList = shallowRef<LevelBonus[]>([]);
}
