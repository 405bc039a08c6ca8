/**
 * The controller of "/home/points_lottery": the player's points, a draw of 1, 5, 10, 15 or 20 at
 * 5 points each (the wheel spins while the server draws, then comes to rest on the sector of the
 * batch's last prize), the results dialog, the activity rules and the 500 ms blink of the wheel's
 * frame. A draw that fails, or comes back empty, stops the wheel and says so.
 */
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import { HtmlEvent } from '@/model/entities/app_records';
import { ShakeInfoEntity, type BetShakeEntity } from '@/model/entities/room_texts';
import { compare, times } from '@/model/money';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import type { LuckyWheelController } from '@/widget/dialog/luckywheel/lucky_wheel_controller';
import { HtmlStyleInjector } from '@/widget/html_style_injector';
import { userScope } from '../game_list/game_list_params';
import { PRIZES, type PointsLotteryState } from './points_lottery_state';

/** Points one draw costs. */
export const POINTS_PER_DRAW = 5;
/** The draw counts the page offers. */
export const DRAW_COUNTS = [1, 5, 10, 15, 20] as const;
export const BLINK_MS = 500;
/** Where the wheel stops for a prize that no sector carries: the empty sector. */
export const EMPTY_SECTOR = 10;

export type PointsLotteryHttp = Pick<typeof HttpService, 'getShakeInfo' | 'betShake' | 'getNewsRate'>;

export interface PointsLotteryDeps {
  http?: PointsLotteryHttp;
  stack?: PageStack;
  toast?: (text: string) => void;
  showResults?: (results: readonly BetShakeEntity[]) => void;
}

/** The first sector whose prize equals `bonus` by value (88 stops on sector 3); -1 for none. */
export function prizeIndex(bonus: number | string | null | undefined): number {
  return PRIZES.findIndex((p) => compare(p, bonus ?? 0) === 0);
}

/** The sector a batch stops on: that of its last prize, or the empty sector for a stray prize. */
export function stopSector(results: readonly BetShakeEntity[]): number {
  const i = prizeIndex(results[results.length - 1]?.bonus);
  return i < 0 ? EMPTY_SECTOR : i;
}

/** Whether `point` pays for `count` draws (exactly enough is enough). */
export function canAfford(count: number, point: number | null | undefined): boolean {
  return compare(times(count, POINTS_PER_DRAW), point ?? 0) <= 0;
}

export class PointsLotteryLogic extends Controller {
  private readonly http: PointsLotteryHttp;
  private readonly stack: PageStack;
  private readonly toast: (text: string) => void;
  private readonly showResults: (results: readonly BetShakeEntity[]) => void;
  /** A draw request is on its way. */
  private drawing = false;

  constructor(
    readonly state: PointsLotteryState,
    deps: PointsLotteryDeps = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.stack = deps.stack ?? pageStack;
    this.toast = deps.toast ?? ((text) => void showToast(text));
    this.showResults =
      deps.showResults ?? ((results) => void DialogUtils.getInstance().showLuckyDrawDialog(null, results));
  }

  onReady(): void {
    this.scope.every(BLINK_MS, () => {
      this.state.blinkOn.value = !this.state.blinkOn.value;
    });
    void this.getShakeInfo();
  }

  /** The page's wheel, once it is shown. */
  attachWheel(wheel: LuckyWheelController): void {
    this.state.wheelController = wheel;
  }

  /** The player's points; a failure keeps the last balance (the error handler has shown it). */
  async getShakeInfo(): Promise<void> {
    try {
      const info = await this.http.getShakeInfo(userScope());
      if (!this.isClosed && info) this.state.shakeInfo.value = info;
    } catch (e) {
      log('[PointsLottery] info failed', e);
    }
  }

  /** Draws `count` times: taps while the wheel turns are ignored. */
  async start(count: number): Promise<void> {
    const wheel = this.state.wheelController;
    if (this.isClosed || !wheel || wheel.isAnimating || this.drawing) return;
    if (!canAfford(count, this.state.shakeInfo.value.point)) {
      this.toast(Intr.jifenbuzu);
      return;
    }
    wheel.reset();
    wheel.start();
    this.drawing = true;
    let results: BetShakeEntity[];
    try {
      results = (await this.http.betShake({ ...userScope(), betCount: count })) ?? [];
    } catch (e) {
      // the error handler has said why; the wheel stops and the balance is asked for again
      log('[PointsLottery] draw failed', e);
      if (!this.isClosed) {
        wheel.reset();
        void this.getShakeInfo();
      }
      return;
    } finally {
      this.drawing = false;
    }
    if (this.isClosed) return;
    this.state.drawResults = results;
    if (results.length === 0) {
      wheel.reset();
      this.toast(Intr.wheel_fail);
      return;
    }
    wheel.stop(stopSector(results));
    const last = results[results.length - 1];
    this.state.shakeInfo.value = ShakeInfoEntity.create({
      ...this.state.shakeInfo.value,
      point: last.point ?? 0,
    });
  }

  /** The wheel has come to rest: the batch's results. */
  onResult(): void {
    if (this.isClosed || this.state.drawResults.length === 0) return;
    this.showResults(this.state.drawResults);
  }

  /** The activity rules in the HTML page. */
  async lotteryRole(): Promise<void> {
    try {
      const rules = await this.http.getNewsRate('yjgz');
      if (this.isClosed) return;
      const content = rules?.content ?? '';
      if (!content) {
        this.toast(Intr.load_failed_retry);
        return;
      }
      void this.stack.push(
        RouteNames.html,
        new HtmlEvent({
          data: HtmlStyleInjector.injectMobileStyles(content),
          isHtmlData: true,
          pageTitle: rules?.name ?? '',
          showDraggableButton: true,
          showMessageButton: false,
          showDrawerButton: false,
        }),
      );
    } catch (e) {
      log('[PointsLottery] rules failed', e);
    }
  }

  /** The bonus centre, where prizes are claimed. */
  claimBonus(): void {
    void this.stack.push(RouteNames.bonusPacket);
  }

  override onClose(): void {
    this.state.wheelController?.reset();
    super.onClose();
  }
}
