/**
 * The controller of "/mine/coin_exchange": both wallet balances and the USDT rate, the direction,
 * the whole amount, and one `internalTransfer` per exchange. Every load is applied only when it
 * is the latest of its kind (the page's own refresh event overlaps a running load); a second tap
 * while an exchange is on its way is ignored.
 */
import { AnswerTickets } from '@/app/controller/answer_tickets';
import { Controller } from '@/app/controller/controller';
import { eventBus, type EventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { ImageX } from '@/app/res/image_x';
import { showToast, type ToastFn } from '@/app/utils/toast_utils';
import { LoginRefreshEvent } from '@/model/entities/app_events';
import { BalanceEntity, walletRates } from '@/model/entities/wallet';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { fieldAmount } from '@/widget/input_formatters';
import { submissionGuard, submitGuarded, type SubmissionGuard } from '../money_submission';
import { CNY_ICON } from '../wallet_labels';
import { allAmount, normaliseAmount } from './coin_exchange_rules';
import type { CoinExchangeState } from './coin_exchange_state';

export type CoinExchangeHttp = Pick<
  typeof HttpService,
  'getBalance' | 'getSiteWalletConfig' | 'internalTransfer'
>;

export interface CoinExchangeDeps {
  http?: CoinExchangeHttp;
  bus?: EventBus;
  toast?: ToastFn;
  /** Whether a failed exchange was shown to nobody (see `failedUnseen`). */
  failedUnseen?: (e: unknown) => Promise<boolean>;
}

const CNY = 1;
const USDT = 5;

export class CoinExchangeLogic extends Controller {
  private readonly http: CoinExchangeHttp;
  private readonly bus: EventBus;
  private readonly toast: ToastFn;
  private readonly guard: SubmissionGuard;
  private readonly tickets = new AnswerTickets(() => !this.isClosed);
  /** The next refresh event is this page's own, after a success whose toast is up. */
  private ownRefresh = false;

  constructor(
    readonly state: CoinExchangeState,
    deps: CoinExchangeDeps = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.bus = deps.bus ?? eventBus;
    this.toast = deps.toast ?? ((t, o) => void showToast(t, o));
    this.guard = submissionGuard(this, state.busy, {
      unseen: deps.failedUnseen,
      toast: (t, o) => this.toast(t, o),
      reload: () => this.loadData({ overlay: false }),
      tag: '[CoinExchange]',
    });
  }

  onReady(): void {
    void this.loadData();
    this.scope.on(this.bus, LoginRefreshEvent, () => {
      const quiet = this.ownRefresh;
      this.ownRefresh = false;
      void this.loadData({ overlay: !quiet });
    });
  }

  /**
   * Both balances and the rate, side by side; a failure keeps the value shown (it was toasted).
   * Without `overlay` (a reload under this page's own toast) the loading overlay stays away, so
   * it does not replace the toast. Resolves when the three have ended.
   */
  async loadData({ overlay = true }: { overlay?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    const who = userScope();
    const options = { loading: overlay };
    const wallet = (cur: number, kind: 'cny' | 'usdt') => {
      const current = this.tickets.take(kind);
      return this.http.getBalance({ cur, platform: 'main', ...who }, options).then(
        (b) => {
          if (!current()) return;
          const cny = kind === 'cny';
          const entry = BalanceEntity.create({
            money: b?.money ?? null,
            icon: cny ? CNY_ICON : ImageX.usdtT,
            language: cny ? Intr.wallet_cny : Intr.wallet_usdt,
          });
          if (cny) this.state.balanceCny.value = entry;
          else this.state.balanceUsdt.value = entry;
        },
        (e: unknown) => log('[CoinExchange] balance failed', kind, e),
      );
    };
    const config = this.tickets.take('config');
    await Promise.all([
      wallet(CNY, 'cny'),
      wallet(USDT, 'usdt'),
      this.http.getSiteWalletConfig(who, options).then(
        (rows) => {
          if (!config()) return;
          this.state.usdtRate.value = walletRates(rows ?? [], {
            cny: 0,
            usdt: this.state.usdtRate.value,
          }).usdt;
        },
        (e: unknown) => log('[CoinExchange] config failed', e),
      ),
    ]);
  }

  /** The typed (or "all") text as the amount: digits normalised, anything else empties it. */
  exchangeCoin(text: string): void {
    this.state.amount.value = normaliseAmount(text);
  }

  /** "zuida": the whole part of the source wallet's balance. */
  fillAll(): void {
    const s = this.state;
    const source = s.cnyToUsdt.value ? s.balanceCny.value : s.balanceUsdt.value;
    this.exchangeCoin(allAmount(source.money));
  }

  /** The direction switch: the other way round, the amount emptied. */
  switchDirection(): void {
    this.state.amount.value = '';
    this.state.cnyToUsdt.value = !this.state.cnyToUsdt.value;
  }

  /**
   * Sends the exchange: nothing without an amount or while one is on its way. A success empties
   * the amount, tells the app (and this page reloads) and says so; a refusal keeps the amount (the
   * error handler showed it); a transport failure also reloads, since the exchange may have gone
   * through.
   */
  async exchange(): Promise<void> {
    const s = this.state;
    const money = fieldAmount(s.amount.value);
    if (!money) return;
    const cnyToUsdt = s.cnyToUsdt.value;
    const sent = await submitGuarded(this.guard, () =>
      this.http.internalTransfer({
        ...userScope(),
        money,
        tin: String(cnyToUsdt ? USDT : CNY),
        tout: String(cnyToUsdt ? CNY : USDT),
      }),
    );
    if (!sent) return;
    s.amount.value = '';
    this.ownRefresh = true;
    this.bus.fire(new LoginRefreshEvent());
    this.toast(Intr.caozuochenggong);
  }
}
