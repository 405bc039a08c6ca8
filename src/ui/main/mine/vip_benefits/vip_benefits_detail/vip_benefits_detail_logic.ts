import { Controller } from '@/app/controller/controller';
import { LevelBonus } from '@/model/entities/rewards';
import { VipBenefitsDetailState } from './vip_benefits_detail_state';

/** The level gifts handed over by the benefits page; it asks nothing of the server. */
export class VipBenefitsDetailLogic extends Controller {
  private argument: unknown = null;

  constructor(readonly state: VipBenefitsDetailState = new VipBenefitsDetailState()) {
    super();
  }

  /** The page hands over its route argument as it is set up. */
  takeArgument(argument: unknown): void {
    this.argument = argument;
  }

  /** A map whose "levelBonusList" holds level gifts fills the list; anything else leaves it empty. */
  onReady(): void {
    const list = (this.argument as { levelBonusList?: unknown } | null)?.levelBonusList;
    if (Array.isArray(list)) this.state.levelBonusList.value = list.filter((b) => LevelBonus.is(b));
  }
}
