/** One day of a rebate programme by game ("/member_rebate/rebate_detail"): one request, the rows as answered. */
import { Controller } from '@/app/controller/controller';
import { RebateDetailParams } from '@/model/entities/app_records';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { RebateDetailState } from './rebate_detail_state';

export interface RebateDetailDeps {
  http: Pick<typeof HttpService, 'backWaterDetail'>;
}

/**
 * The order matters: takeArgument fills the state's params, then onReady starts the request that
 * reads them.
 */
export class RebateDetailLogic extends Controller {
  private readonly http: RebateDetailDeps['http'];

  constructor(
    readonly state: RebateDetailState = new RebateDetailState(),
    deps: Partial<RebateDetailDeps> = {},
  ) {
    super();
    // Without a replacement in deps the shared HttpService answers.
    this.http = deps.http ?? HttpService;
  }

  /** The page stores its route argument before `onReady`; anything else leaves the empty record. */
  takeArgument(argument: unknown): void {
    if (argument instanceof RebateDetailParams) this.state.params = argument;
  }

  onReady(): void {
    void this.backWaterDetail();
  }

  async backWaterDetail(): Promise<void> {
    const { dayRecord, backWater, cur } = this.state.params;
    // The date and id sent come from the day record, so without one there is nothing to ask and
    // the list stays empty.
    if (!dayRecord) return;
    try {
      const rows = await this.http.backWaterDetail({
        ...userScope(),
        gameType: backWater?.isPc28 ? 1 : 2,
        date: dayRecord.date,
        id: dayRecord.id,
        cur,
      });
      // The page may have closed during the wait, and a late answer is then dropped. A null answer
      // becomes an empty list.
      if (!this.isClosed) this.state.detailList.value = rows ?? [];
    } catch (e) {
      // A failure is only logged; the list keeps what it held.
      log('【RebateDetail】', 'detail failed', e);
    }
  }
}
