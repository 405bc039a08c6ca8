/**
 * The two day pages of a rebate programme (loss rebate, turnover rebate): the programme's days of
 * the period chosen on the member-rebate page, one request, a row a day opening its games.
 */
import { shallowRef } from 'vue';
import { Controller } from '@/app/controller/controller';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { DayReturnWaterDetailsParams, RebateDetailParams } from '@/model/entities/app_records';
import { DayReturnWaterDetailsEntity, type DayReturnWaterDetailsRecord } from '@/model/entities/rebate';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

export class RebateDaysState {
  readonly scaffoldKey = new ScaffoldKey();
  readonly params = shallowRef(new DayReturnWaterDetailsParams());
  readonly details = shallowRef(DayReturnWaterDetailsEntity.create());
}

export interface RebateDaysDeps {
  http: Pick<typeof HttpService, 'dayReturnWaterDetails'>;
  openDay(params: RebateDetailParams): void;
}

const defaultDeps = (): RebateDaysDeps => ({
  http: HttpService,
  openDay: (p) => void pageStack.push(RouteNames.rebateDetail, p),
});

/** 1 for the PC28 programme ("PC28" in any case), 2 for any other or none. */
export const programmeType = (p: DayReturnWaterDetailsParams): 1 | 2 => (p.backWater?.isPc28 ? 1 : 2);

export abstract class RebateDaysLogic extends Controller {
  private readonly deps: RebateDaysDeps;
  private argument: unknown = null;

  constructor(
    readonly state: RebateDaysState,
    deps: Partial<RebateDaysDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The page hands over its route argument as it is set up. */
  takeArgument(argument: unknown): void {
    this.argument = argument;
  }

  onReady(): void {
    if (this.argument instanceof DayReturnWaterDetailsParams) void this.loadData(this.argument);
  }

  async loadData(params: DayReturnWaterDetailsParams): Promise<void> {
    this.state.params.value = params;
    try {
      const details = await this.deps.http.dayReturnWaterDetails({
        ...userScope(),
        gameType: programmeType(params),
        mark: '1',
        beginDate: params.beginDate,
        endDate: params.endDate,
        cur: params.cur,
      });
      if (!this.isClosed && details) this.state.details.value = details;
    } catch (e) {
      log('【RebateDays】', 'days failed', e);
    }
  }

  /** A day opens its games. */
  openDay(record: DayReturnWaterDetailsRecord): void {
    const p = this.state.params.value;
    this.deps.openDay(new RebateDetailParams({ dayRecord: record, backWater: p.backWater, cur: p.cur }));
  }
}
