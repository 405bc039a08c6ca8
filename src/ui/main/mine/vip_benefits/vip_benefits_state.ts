import { ref, shallowRef } from 'vue';
import type { IntrKey } from '@/app/intl/intr';
import type { AppRouteName } from '@/app/routes/route_map';
import { RouteNames } from '@/app/routes/route_map';
import type { LevelBonus } from '@/model/entities/rewards';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** One benefit card: its title, icon, status text and whether it reacts; the first one opens a page. */
export interface BenefitCard {
  titleKey: IntrKey;
  icon: string;
  statusKey: IntrKey;
  enabled: boolean;
  route?: AppRouteName;
}

/** The four cards as the page starts: the promotion gift open, the salaries not distributed. */
export function initialBenefitCards(): BenefitCard[] {
  return [
    {
      titleKey: 'vip_promotion_gift',
      icon: 'assets/images/icon_promotion.svg',
      statusKey: 'vip_claim_now',
      enabled: true,
      route: RouteNames.vipBenefitsDetail,
    },
    {
      titleKey: 'vip_daily_salary',
      icon: 'assets/images/icon_daily_rewards.svg',
      statusKey: 'vip_not_distributed',
      enabled: false,
    },
    {
      titleKey: 'vip_weekly_salary',
      icon: 'assets/images/icon_weekly_rewards.svg',
      statusKey: 'vip_not_distributed',
      enabled: false,
    },
    {
      titleKey: 'vip_monthly_salary',
      icon: 'assets/images/icon_monthly_earnings.svg',
      statusKey: 'vip_not_distributed',
      enabled: false,
    },
  ];
}

/** The observable state of the VIP benefits page ("/mine/vip_benefits"). */
export class VipBenefitsState {
  readonly scaffoldKey = new ScaffoldKey();
  readonly currentLevel = ref(1);
  readonly nextLevel = ref(2);
  /** Shares of the next level's deposit and valid-bet requirements met, 0 to 1. */
  readonly depositProgress = ref(0);
  readonly validBetsProgress = ref(0);
  /** What is still needed for the next level, never below 0. */
  readonly depositRemaining = ref(0);
  readonly validBetsRemaining = ref(0);
  readonly benefitCards = shallowRef<BenefitCard[]>(initialBenefitCards());
  levelBonusList: LevelBonus[] = [];
  /** A successful answer has been applied: the bars animate. */
  readonly isLoaded = ref(false);
  /** The overview is being fetched or shown: further taps are ignored. */
  readonly isOverviewLoading = ref(false);
}
