/**
 * The bet report ("/mine/betting_record"): the last seven platform days of one wallet, one row a
 * day. A tab tap loads again; a day with valid bets opens its breakdown by game kind, in the
 * wallet whose answer showed it.
 */
import { Controller } from '@/app/controller/controller';
import { AnswerTickets } from '@/app/controller/answer_tickets';
import { AppData } from '@/app/app_data';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { PlatformDay, RECORD_PERIODS } from '@/app/utils/platform_day';
import { RecordMoney } from '@/app/utils/record_money';
import { BetRecordGroupEntity, type BetRecordGroupRecord } from '@/model/entities/bet_record';
import type { BillWalletEntity } from '@/model/entities/app_records';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { curOfWallet } from '../record_kit/record_tabs';
import { BettingRecordState } from './betting_record_state';

export interface BettingRecordDeps {
  http: Pick<typeof HttpService, 'getRecordGroupDay'>;
  openDay(day: BetRecordGroupRecord): void;
}

const defaultDeps = (): BettingRecordDeps => ({
  http: HttpService,
  openDay: (day) => void pageStack.push(RouteNames.bettingDetail, day),
});

export class BettingRecordLogic extends Controller {
  /** A report is applied only for the latest request, and for the player it was asked for. */
  private readonly tickets = new AnswerTickets(
    () => !this.isClosed,
    () => AppData.user?.username,
  );
  private readonly deps: BettingRecordDeps;

  constructor(
    readonly state: BettingRecordState = new BettingRecordState(),
    deps: Partial<BettingRecordDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  onReady(): void {
    void this.loadData();
  }

  /** A tab tap, the selected one included: loads its report (another wallet's rows go at once). */
  selectWallet(wallet: BillWalletEntity): void {
    if (wallet !== this.state.selectedWallet.value) this.state.report.value = BetRecordGroupEntity.create();
    this.state.selectedWallet.value = wallet;
    void this.loadData();
  }

  /** The seven platform days to today of the selected wallet; a failure keeps what shows. */
  async loadData(): Promise<void> {
    const s = this.state;
    const cur = curOfWallet(s.wallets, s.selectedWallet.value);
    const [beginDate, endDate] = PlatformDay.dates(RECORD_PERIODS.day7);
    const current = this.tickets.take('report');
    try {
      const report = await this.deps.http.getRecordGroupDay({
        ...userScope(),
        beginTime: '00:00:00',
        endTime: '23:59:59',
        cur,
        beginDate,
        endDate,
      });
      if (!current() || !report) return;
      s.report.value = report;
      s.reportCur = cur;
    } catch (e) {
      log('【BettingRecord】', 'report failed', e);
    }
  }

  /** A day with valid bets opens its game kinds, titled by its date, in the wallet it was read for. */
  openDay(day: BetRecordGroupRecord): void {
    if (!RecordMoney.isPositive(day.validamount)) return;
    day.cur = String(this.state.reportCur);
    day.title = day.time;
    this.deps.openDay(day);
  }
}
