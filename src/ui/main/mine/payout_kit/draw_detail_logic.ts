import { Controller } from '@/app/controller/controller';
import { OneTap } from '@/app/controller/one_tap';
import type { UserDrawDetailEntity } from '@/model/entities/withdrawal';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { offerBinding } from './payout_road';

export type DrawDetailHttp = Pick<typeof HttpService, 'getUserDrawDetail'>;

export interface DrawDetailDeps {
  http?: DrawDetailHttp;
  /** The "not bound yet" dialog; `bind` runs on its confirm. */
  offer?: (message: string, bind: () => void) => unknown;
}

/**
 * A page of the player's payout accounts (`getUserDrawDetail`): loaded when the page is ready;
 * a tap that judges the accounts waits for a load still running, so it never judges the empty
 * record the page starts with, and further taps meanwhile do nothing (`oneTap`). A failed load
 * keeps what the page had (the handler told it).
 */
export abstract class DrawDetailLogic extends Controller {
  protected readonly http: DrawDetailHttp;
  protected readonly offer: (message: string, bind: () => void) => unknown;
  /** The taps that judge the accounts: one at a time. */
  protected readonly oneTap = new OneTap();
  private loading: Promise<void> | null = null;

  constructor(
    readonly state: { drawDetail: { value: UserDrawDetailEntity } },
    deps: DrawDetailDeps,
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.offer = deps.offer ?? offerBinding;
  }

  onReady(): void {
    void this.loadData();
  }

  loadData(): Promise<void> {
    const run = (async () => {
      try {
        const detail = await this.http.getUserDrawDetail(userScope());
        if (!this.isClosed && detail) this.state.drawDetail.value = detail;
      } catch (e) {
        log('[Payout] accounts not loaded', e);
      }
    })();
    this.loading = run;
    return run;
  }

  /** The accounts to judge a tap on: after the load in progress, if one is. */
  protected async settledDetail(): Promise<UserDrawDetailEntity> {
    if (this.loading) await this.loading;
    return this.state.drawDetail.value;
  }
}
