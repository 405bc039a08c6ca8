/**
 * The VIP benefits page ("/mine/vip_benefits"): the level, the deposit and valid bets still needed
 * for the next one, the four benefit cards by their statuses, and the overview article. The page
 * claims nothing: the promotion-gift card opens the level-gift list; gifts are claimed in the
 * bonus centre.
 */
import { Controller } from '@/app/controller/controller';
import { AnswerTickets } from '@/app/controller/answer_tickets';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames, type VipBenefitsDetailArgument } from '@/app/routes/route_map';
import { HapticUtils } from '@/app/utils/haptic_utils';
import { AppData } from '@/app/app_data';
import { HtmlEvent } from '@/model/entities/app_records';
import { intValue } from '@/model/json/schema';
import { VipBenefitsEntity, type SalaryBonus } from '@/model/entities/rewards';
import { isJsonMap } from '@/model/json/json_codec';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { HtmlStyleInjector } from '@/widget/html_style_injector';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import type { BenefitCard } from './vip_benefits_state';
import { VipBenefitsState } from './vip_benefits_state';
import type { IntrKey } from '@/app/intl/intr';

const TAG = '【VipBenefits】';

/** The card of each salary type: 4 daily, 5 weekly, 6 monthly. */
const SALARY_CARD: Readonly<Record<number, number>> = { 4: 1, 5: 2, 6: 3 };

/** A salary's status text and whether its card reacts. */
export function salaryStatus(status: number): { statusKey: IntrKey; enabled: boolean } {
  switch (status) {
    case 1:
      return { statusKey: 'vip_not_activated', enabled: false };
    case 2:
      return { statusKey: 'vip_claim_now', enabled: true };
    case 3:
      return { statusKey: 'vip_claimed', enabled: false };
    case 4:
      return { statusKey: 'vip_expired', enabled: false };
    default:
      return { statusKey: 'vip_not_distributed', enabled: false };
  }
}

/** A level gift's status text on the level-gift page (2 reads "activated" there). */
export function levelGiftStatus(status: number): IntrKey {
  switch (status) {
    case 1:
      return 'vip_not_activated';
    case 2:
      return 'vip_activated';
    case 3:
      return 'vip_claimed';
    case 4:
      return 'vip_expired';
    default:
      return 'vip_not_distributed';
  }
}

export interface VipBenefitsDeps {
  http: Pick<typeof HttpService, 'getVipBenefits' | 'getVipNews'>;
  /** Opens the overview article and resolves once its page has closed. */
  showOverview(event: HtmlEvent): Promise<unknown>;
  openGifts(argument: VipBenefitsDetailArgument): void;
  tick(): void;
}

const defaultDeps = (): VipBenefitsDeps => ({
  http: HttpService,
  showOverview: (event) => pageStack.push(RouteNames.gameHtml, event),
  openGifts: (argument) => void pageStack.push(RouteNames.vipBenefitsDetail, argument),
  tick: () => HapticUtils.getInstance().light(),
});

export class VipBenefitsLogic extends Controller {
  private readonly deps: VipBenefitsDeps;
  private readonly tickets = new AnswerTickets(
    () => !this.isClosed,
    () => AppData.user?.username,
  );

  constructor(
    readonly state: VipBenefitsState = new VipBenefitsState(),
    deps: Partial<VipBenefitsDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  onReady(): void {
    void this.loadData();
  }

  /** Signed out: nothing is asked and the start values stay. */
  async loadData(): Promise<void> {
    if (!AppData.user) return;
    const current = this.tickets.take('vip');
    let data: unknown;
    try {
      data = await this.deps.http.getVipBenefits(userScope());
    } catch (e) {
      log(TAG, 'VIP权益数据加载失败: ', e);
      return;
    }
    if (!current() || data === null || data === undefined || data === '') return;
    // an answer the page cannot read is no failure of the network: the start values stay, quietly
    let answer: VipBenefitsEntity;
    try {
      if (!isJsonMap(data)) throw new TypeError(`expected a JSON object, got ${typeof data}`);
      answer = VipBenefitsEntity.fromJson(data);
    } catch (e) {
      log(TAG, 'VIP权益数据加载失败: ', e);
      return;
    }
    this.updateFromResponse(answer);
  }

  private updateFromResponse(answer: VipBenefitsEntity): void {
    const s = this.state;
    const level = Number(intValue(answer.vipLevel) ?? 0);
    s.currentLevel.value = level;
    s.nextLevel.value = level + 1;
    const deposit = answer.experience.depositProgress;
    s.depositRemaining.value = deposit.remaining;
    s.depositProgress.value = deposit.ratio;
    const bets = answer.experience.turnoverProgress;
    s.validBetsRemaining.value = bets.remaining;
    s.validBetsProgress.value = bets.ratio;
    s.levelBonusList = answer.levelBonusList;
    s.benefitCards.value = cardsFor(s.benefitCards.value, answer.salaryBonusList);
    s.isLoaded.value = true;
  }

  /** A tap on an enabled card: a tick; the promotion-gift card opens the level gifts. */
  tapCard(card: BenefitCard): void {
    if (!card.enabled) return;
    this.deps.tick();
    if (card.route === RouteNames.vipBenefitsDetail)
      this.deps.openGifts({ levelBonusList: this.state.levelBonusList });
  }

  /** The overview article in the web page; a tap while it loads or shows is ignored. */
  async openVipOverview(): Promise<void> {
    const s = this.state;
    if (s.isOverviewLoading.value) return;
    s.isOverviewLoading.value = true;
    try {
      const article = await this.deps.http.getVipNews();
      if (this.isClosed) return;
      await this.deps.showOverview(
        new HtmlEvent({
          data: HtmlStyleInjector.injectMobileStyles(article?.content ?? '', { showFooter: true }),
          isHtmlData: true,
          pageTitle: Intr.tr('vip_overview'),
          showDraggableButton: false,
          showMessageButton: true,
          showDrawerButton: true,
        }),
      );
    } catch (e) {
      log(TAG, 'overview failed', e);
    } finally {
      s.isOverviewLoading.value = false;
    }
  }
}

/** The cards after an answer: each salary of a known type sets its card; the gift card stays open. */
export function cardsFor(cards: readonly BenefitCard[], salaries: readonly SalaryBonus[]): BenefitCard[] {
  const next = [...cards];
  for (const salary of salaries) {
    const index = SALARY_CARD[Number(intValue(salary.bonusType) ?? 0)];
    if (index === undefined) continue;
    const { titleKey, icon } = next[index]!;
    next[index] = { titleKey, icon, ...salaryStatus(Number(intValue(salary.bonusStatus) ?? 0)) };
  }
  return next;
}
