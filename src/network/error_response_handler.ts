import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { MessageUtils } from '@/app/intl/message_utils';
import { log } from '@/platform/log';
import { eventBus } from '@/app/events/event_bus';
import {
  LOGIN_AFTER_MS,
  signOutRoad,
  stackNavigator,
  type SignOutNavigator,
} from '@/app/session/sign_out_road';
import { showNetworkErrorToast, showToast } from '@/app/utils/toast_utils';
import { LoginRefreshEvent } from '@/model/entities/app_events';
import { clock } from '@/platform/clock';
import { Connectivity } from '@/platform/connectivity';
import { RouteManager } from './route_manager';
import { AxiosError } from 'axios';
import { SocketError, TransportError, toTransportError } from './transport_error';
import { RouteNames } from '@/app/routes/route_map';

/** The login is no longer valid. */
export const LOGIN_EXPIRED = 900403;

/** Messages equal to the last one are not shown again within this window, unless the player tapped for them. */
const REPEAT_WINDOW = 5000;

const LOGIN_ROUTES: readonly string[] = [RouteNames.login, RouteNames.simpleLogin, RouteNames.simpleLoginVar];

/** What the login-expiry road needs of the navigation. */
export type SessionNavigator = SignOutNavigator;

type Failure = Record<string, unknown>;

export interface HandleOptions {
  /** The failure answers the player's own tap: shown even when the same text was shown just before. */
  tap?: boolean;
}

const isFailureMap = (v: unknown): v is Failure =>
  typeof v === 'object' && v !== null && !(v instanceof Error) && 'code' in v;

/** The one place that turns a failed answer or transport error into what the user sees. */
export class ErrorResponseHandler {
  private static instance: ErrorResponseHandler | null = null;

  /** When the last message was accepted for showing. */
  lastShowTime = 0;
  /** The last message accepted for showing. */
  lastMessage = '';
  /** When the last login-expiry road ran. */
  private lastExpiryRoad: number | null = null;
  private navigator: SessionNavigator = stackNavigator;

  static getInstance(): ErrorResponseHandler {
    return (ErrorResponseHandler.instance ??= new ErrorResponseHandler());
  }

  /** Test hook: forget the singleton. */
  static reset(): void {
    ErrorResponseHandler.instance = null;
  }

  /** The shell may route the login-expiry navigation elsewhere (tests use a fake). */
  setNavigator(nav: SessionNavigator): void {
    this.navigator = nav;
  }

  /** The entry for every failure; never throws. */
  async onErrorHandle(failure: unknown, { tap = false }: HandleOptions = {}): Promise<void> {
    const now = clock.now();
    // other callers (downloads) hand over the HTTP client's own errors
    if (failure instanceof AxiosError) failure = toTransportError(failure);
    try {
      if (isFailureMap(failure)) return this.responseHandler(failure, now, tap);
      if (failure instanceof TransportError) return await this.transportFailed(failure, now, tap);
      const text = failure instanceof Error ? failure.message || String(failure) : String(failure);
      if (this.accept(text, now, REPEAT_WINDOW - 1, tap)) void showToast(text);
    } catch (e) {
      log('【ErrorHandler】', e);
    }
  }

  /** Handles an envelope failure {"code", "message"}. */
  responseHandler(map: Failure, now = clock.now(), tap = false): void {
    const code = typeof map.code === 'number' ? map.code : Number(map.code);
    // a failure never shows an empty toast
    const message = MessageUtils.parse(map.message, { fallback: '' }) || Intr.wangluocuowu;
    log(`code=${String(map.code)}`, `message=${message}`);
    if (code === LOGIN_EXPIRED) {
      // the road always runs, at most once per window; repeats only lose their toast
      if (this.lastExpiryRoad !== null && now - this.lastExpiryRoad < REPEAT_WINDOW) return;
      this.lastExpiryRoad = now;
      const show = this.accept(message, now, REPEAT_WINDOW - 1);
      this.loginExpired(show ? message : null);
      return;
    }
    if (!this.accept(message, now, REPEAT_WINDOW - 1, tap)) return;
    void showToast(message);
  }

  /** True when the error means that the line cannot be reached. */
  _isConnectionError(e: TransportError): boolean {
    switch (e.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'connectionError':
        return true;
      case 'unknown':
        return e.error instanceof SocketError;
      default:
        return false;
    }
  }

  /**
   * The login expiry: a signed-in player goes down the sign-out road (every page closed, every
   * value of the player emptied) with the message, and "/login" opens 500 ms later unless a login
   * page is open. Without a signed-in player only a stale stored user is cleared.
   */
  loginExpired(message: string | null): void {
    const nav = this.navigator;
    if (AppData.isLogin) {
      signOutRoad.signOut({ message, openLogin: true, navigator: nav });
      return;
    }
    if (AppData.user) {
      AppData.clear();
      eventBus.fire(new LoginRefreshEvent());
    }
    if (message !== null) void showToast(Intr.qingxiandenglu);
    if (LOGIN_ROUTES.includes(nav.current() ?? '')) return;
    clock.after(LOGIN_AFTER_MS, () => nav.push(RouteNames.login));
  }

  private async transportFailed(e: TransportError, now: number, tap: boolean): Promise<void> {
    const up = await Connectivity.isUp();
    if (up && this._isConnectionError(e)) {
      log(`【ErrorHandler】检测到网络连接异常（${e.kind}），触发线路重检`);
      void RouteManager.getInstance().switchOnNetworkError();
      return;
    }
    const message = up ? Intr.wangluocuowu : Intr.network_recovering;
    if (!this.accept(message, now, REPEAT_WINDOW - 1, tap)) return;
    if (up) void showToast(message);
    else void showNetworkErrorToast(message);
  }

  /**
   * The shared de-duplication: a message equal to the last one within the window is refused,
   * unless it answers the player's tap; an accepted one becomes the last.
   */
  private accept(message: string, now: number, within = REPEAT_WINDOW - 1, tap = false): boolean {
    if (!tap && message === this.lastMessage && now - this.lastShowTime <= within) return false;
    this.lastShowTime = now;
    this.lastMessage = message;
    return true;
  }
}
