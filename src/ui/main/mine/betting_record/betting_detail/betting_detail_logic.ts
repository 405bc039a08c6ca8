/**
 * One report day by game kind ("/mine/betting_record/betting_detail"): the day's kinds and today's
 * combination ratio, asked side by side; a kind with games opens its summary.
 */
import { Controller } from '@/app/controller/controller';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames, type BetDetailArgument } from '@/app/routes/route_map';
import { BetDetailListRecord, BetRecordGroupRecord } from '@/model/entities/bet_record';
import type { BetReportQuery } from '@/network/endpoints/endpoint_params';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { dayQuery } from '../slip_list';
import { BettingDetailState } from './betting_detail_state';

const TAG = '【BettingDetail】';

export interface BettingDetailDeps {
  http: Pick<typeof HttpService, 'getRecordGroupType' | 'queryConstituteRatio'>;
  openKind(argument: BetDetailArgument): void;
}

const defaultDeps = (): BettingDetailDeps => ({
  http: HttpService,
  openKind: (argument) => void pageStack.push(RouteNames.bettingDetail2, argument),
});

export class BettingDetailLogic extends Controller {
  private readonly deps: BettingDetailDeps;

  constructor(
    readonly state: BettingDetailState = new BettingDetailState(),
    deps: Partial<BettingDetailDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The page hands over its route argument: the day record itself, or anything else (nothing loads). */
  takeArgument(argument: unknown): void {
    if (BetRecordGroupRecord.is(argument)) this.state.dayRecord.value = argument;
  }

  onReady(): void {
    this.loadData();
  }

  loadData(): void {
    const day = this.state.dayRecord.value;
    if (!day) return;
    this.state.pageTitle.value = day.title ?? '';
    void this.loadKinds(dayQuery(day));
    void this.loadRatio(day.cur);
  }

  private async loadKinds(query: BetReportQuery): Promise<void> {
    try {
      const report = await this.deps.http.getRecordGroupType(query);
      if (!this.isClosed && report) this.state.typeReport.value = report;
    } catch (e) {
      log(TAG, 'kinds failed', e);
    }
  }

  /** Always today's ratio: the request carries no date. */
  private async loadRatio(cur: string | null): Promise<void> {
    try {
      const ratio = await this.deps.http.queryConstituteRatio({ ...userScope(), cur });
      if (!this.isClosed) this.state.comboRatio.value = ratio?.combinBetRatio ?? 0;
    } catch (e) {
      log(TAG, 'ratio failed', e);
    }
  }

  /** A kind opens its summary when it has games, whatever its valid bets. */
  setCurrentBet(kind: BetDetailListRecord): void {
    const day = this.state.dayRecord.value;
    if (!day || !kind.record?.length) return;
    this.deps.openKind({ data: BetDetailListRecord.toJson(kind), origin: BetRecordGroupRecord.toJson(day) });
  }
}
