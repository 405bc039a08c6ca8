/**
 * Sign-in through the Telegram bot: the backend opens a bot login, the player confirms it in
 * Telegram, and the waiting dialog polls until the bot has done so. At most one flow runs at a
 * time; every way out clears the running flag.
 */
import { ConfigManager } from '@/app/config_manager';
import { Intr } from '@/app/intl/intr';
import { MessageUtils } from '@/app/intl/message_utils';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import type { LoginUserEntity } from '@/model/entities/account';
import { HttpService } from '@/network/http_service';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { TelegramNativeLauncher } from '@/platform/telegram_launcher';
import { isSignedInUser, signedIn, type SignedInOptions } from '../sign_in_done';
import { parseTelegramLink, toNativeUri } from './telegram_link';
import { TELEGRAM_EXPIRED, TELEGRAM_LOGIN_LIFE_MS, type PollOutcome } from './telegram_poll';

const TAG = '[TelegramLogin]';
/** How long after the return to "/" the outcome's text shows. */
export const AFTER_NAV_TOAST_MS = 500;

export interface TelegramStart {
  token: string;
  deepLink: string;
}

/** What the flow needs of the app; tests hand in fakes. */
export interface TelegramDeps {
  isInstalled(): Promise<boolean>;
  launch(link: string): Promise<boolean>;
  startRequest(siteId: string): Promise<unknown>;
  /** Shows the waiting dialog; resolves with its outcome (nothing when it was dismissed). */
  waitingDialog(token: string, expiresAt: number): Promise<PollOutcome | undefined>;
  signedIn(user: LoginUserEntity, options: SignedInOptions): void;
  toast(text: string, long?: boolean): void;
  goHome(): void;
}

export const telegramDeps: TelegramDeps = {
  isInstalled: () => TelegramNativeLauncher.isInstalled(),
  launch: (link) => TelegramNativeLauncher.launch(link),
  startRequest: (siteId) => HttpService.telegramBotLoginStart({ siteId }),
  waitingDialog: (token, expiresAt) =>
    import('./open_waiting_dialog').then((m) => m.openTelegramWaitingDialog(token, expiresAt)),
  signedIn,
  toast: (text, long = false) => void showToast(text, { toastLength: long }),
  goHome: () => pageStack.popUntil(RouteNames.main),
};

const failedText = () => Intr.tr('telegram_login_failed');

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Error);

let running = false;
let deps: TelegramDeps = telegramDeps;

export const TelegramLoginFlow = {
  get running(): boolean {
    return running;
  },

  /** The Telegram icon: a second tap while a flow runs does nothing. */
  async start(): Promise<void> {
    if (running) return;
    running = true;
    try {
      if (!(await deps.isInstalled())) return deps.toast(Intr.tr('telegram_not_installed'));
      const started = await TelegramLoginFlow._startBotLogin();
      if (!started) return;
      const expiresAt = clock.now() + TELEGRAM_LOGIN_LIFE_MS;
      if (!parseTelegramLink(started.deepLink)) {
        log(TAG, 'bot link refused');
        return deps.toast(failedText());
      }
      if (!(await TelegramLoginFlow._launchTelegram(started.deepLink))) {
        return deps.toast(Intr.tr('telegram_not_installed'));
      }
      await TelegramLoginFlow._waitForConfirmation(started.token, expiresAt);
    } catch (e) {
      log(TAG, 'flow failed', e instanceof Error ? e.message : e);
      deps.toast(failedText());
    } finally {
      running = false;
    }
  },

  /** The start request; null (after its toast) when it gives no token and link. */
  async _startBotLogin(): Promise<TelegramStart | null> {
    let answer: unknown;
    try {
      answer = await deps.startRequest(ConfigManager.siteid);
    } catch (e) {
      deps.toast(isMap(e) ? MessageUtils.parse(e.message, { fallback: failedText() }) : failedText());
      return null;
    }
    if (isMap(answer) && answer.token != null && answer.deepLink != null) {
      return { token: String(answer.token), deepLink: String(answer.deepLink) };
    }
    deps.toast(failedText());
    return null;
  },

  /** The Telegram app's own link first; the link as it came when that does not open. */
  async _launchTelegram(deepLink: string): Promise<boolean> {
    const native = toNativeUri(deepLink);
    if (native && (await deps.launch(native))) return true;
    return deps.launch(deepLink);
  },

  async _waitForConfirmation(token: string, expiresAt: number): Promise<void> {
    const outcome = await deps.waitingDialog(token, expiresAt);
    if (!outcome || outcome.cancelled) return;
    const user = outcome.response?.data;
    if (outcome.response && isSignedInUser(user)) {
      deps.signedIn(user, { message: outcome.response.message, toastAfterMs: AFTER_NAV_TOAST_MS });
      return;
    }
    const text = outcome.message || failedText();
    if (!outcome.response && outcome.code === TELEGRAM_EXPIRED) return deps.toast(text);
    deps.goHome();
    clock.after(AFTER_NAV_TOAST_MS, () => deps.toast(text, true));
  },

  /** Test hook: the flow's dependencies (null restores the app's) and a cleared running flag. */
  setDeps(d: TelegramDeps | null): void {
    deps = d ?? telegramDeps;
    running = false;
  },
};
