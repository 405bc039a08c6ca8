/**
 * The controller of "/home/sign_in": the player's check-in record of this month, today's
 * check-in and the make-up of a missed day; after a check-in the record is asked for again and
 * the success dialog shows what it gave.
 */
import { Controller } from '@/app/controller/controller';
import type { CheckPointEntity } from '@/model/entities/rewards';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { userScope } from '../game_list/game_list_params';
import type { SignInState } from './sign_in_state';

export type SignInHttp = Pick<typeof HttpService, 'queryCheckInInfo' | 'checkInPoint'>;

export interface SignInDeps {
  http?: SignInHttp;
  showSuccess?: (result: CheckPointEntity) => void;
}

export class SignInLogic extends Controller {
  private readonly http: SignInHttp;
  private readonly showSuccess: (result: CheckPointEntity) => void;
  /** Bumped by every query: an older answer is dropped. */
  private ticket = 0;
  /** A check-in is on its way: further taps wait for it. */
  private checkingIn = false;

  constructor(
    readonly state: SignInState,
    deps: SignInDeps = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.showSuccess = deps.showSuccess ?? ((r) => DialogUtils.getInstance().showSignSuccessDialog(null, r));
  }

  onReady(): void {
    void this.queryCheckInInfo();
  }

  /** The record of this month; a failure keeps the last one (the error handler has shown it). */
  async queryCheckInInfo(): Promise<void> {
    const ticket = ++this.ticket;
    try {
      const info = await this.http.queryCheckInInfo(userScope());
      if (this.isClosed || ticket !== this.ticket || !info) return;
      this.state.checkInInfo.value = info;
    } catch (e) {
      log('[SignIn] query failed', e);
    }
  }

  /**
   * Today's check-in, or the make-up of day `supplementDay` ("05"). A success asks for the record
   * again and shows the dialog; a failure shows nothing more.
   */
  async checkInPoint(supplementDay?: string): Promise<void> {
    if (this.isClosed || this.checkingIn) return;
    this.checkingIn = true;
    let result: CheckPointEntity | null;
    try {
      result = await this.http.checkInPoint({
        ...userScope(),
        ...(supplementDay === undefined ? {} : { supplementDay }),
      });
    } catch (e) {
      log('[SignIn] check-in failed', e);
      return;
    } finally {
      this.checkingIn = false;
    }
    if (this.isClosed) return;
    void this.queryCheckInInfo();
    if (result) this.showSuccess(result);
  }
}
