/**
 * The points log ("/mine/points_record"): the changes of the player's points over a window of
 * platform days, 20 a page, further pages at the end of the list (there is no pull-down). A tab,
 * the selected one included, starts again from page 1; another window's rows go at once. A failed
 * page keeps the rows and can be asked again.
 */
import { PlatformDay } from '@/app/utils/platform_day';
import type { PaymentListBanks } from '@/model/entities/deposit';
import type { PointRecordRecord } from '@/model/entities/rewards';
import { HttpService } from '@/network/http_service';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { RecordPagesLogic } from '../record_kit/record_pages_logic';
import { RECORD_WINDOWS, spanOf } from '../record_kit/record_tabs';
import { PointsRecordState } from './points_record_state';

export interface PointsRecordDeps {
  http: Pick<typeof HttpService, 'queryPointLog'>;
}

export class PointsRecordLogic extends RecordPagesLogic<PointRecordRecord> {
  private readonly http: PointsRecordDeps['http'];

  constructor(
    readonly state: PointsRecordState = new PointsRecordState(),
    deps: Partial<PointsRecordDeps> = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
  }

  onReady(): void {
    void this.loadData(true);
  }

  protected async loadPage(page: number) {
    const window = PlatformDay.window(spanOf(RECORD_WINDOWS, this.state.selectedTime.value));
    const answer = await this.http.queryPointLog({
      ...userScope(),
      page,
      pageSize: 20,
      beginTime: window.begin,
      endTime: window.end,
    });
    return answer?.record;
  }

  selectTime(option: PaymentListBanks): void {
    void this.reselect(this.state.selectedTime, option);
  }
}
