/**
 * The waiting dialog's polling: one poll at once, then every 3 s and whenever the app comes back
 * to the foreground, never two at a time. Code 900161 (not confirmed yet) and a poll without an
 * answer keep it waiting; a success or any other code ends it, and so do the player's cancel and
 * the client's own limit of 5 minutes. Once it has ended nothing polls, and a late answer is
 * ignored.
 */
import { DisposerScope } from '@/app/controller/disposer_scope';
import { Intr } from '@/app/intl/intr';
import { MessageUtils } from '@/app/intl/message_utils';
import type { LoginUserEntity } from '@/model/entities/account';
import type { BaseResponseEntity } from '@/model/entities/envelope';
import { clock } from '@/platform/clock';
import type { AppLifecycleState } from '@/platform/lifecycle';

export const POLL_INTERVAL_MS = 3000;
/** How long a bot login waits at most, from the start answer. */
export const TELEGRAM_LOGIN_LIFE_MS = 5 * 60_000;
export const TELEGRAM_PENDING = 900161;
export const TELEGRAM_EXPIRED = 900160;

/** What the dialog closes with. */
export interface PollOutcome {
  cancelled: boolean;
  response?: BaseResponseEntity<LoginUserEntity> | null;
  code?: number | null;
  message?: string | null;
}

export const CANCELLED: PollOutcome = Object.freeze({ cancelled: true });

export type PollRequest = (token: string) => Promise<BaseResponseEntity<LoginUserEntity>>;

const isFailureMap = (e: unknown): e is { code?: unknown; message?: unknown } =>
  typeof e === 'object' && e !== null && !(e instanceof Error) && 'code' in e;

function integerCode(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  return typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : null;
}

export class TelegramWaitingPoll {
  finished = false;
  polling = false;
  private readonly scope = new DisposerScope();

  constructor(
    private readonly token: string,
    private readonly request: PollRequest,
    private readonly onFinish: (outcome: PollOutcome) => void,
    /** When the bot login runs out (clock time). */
    private readonly expiresAt: number = clock.now() + TELEGRAM_LOGIN_LIFE_MS,
  ) {}

  start(): void {
    if (this.finished) return;
    this.scope.observeLifecycle(this);
    void this._pollOnce();
    this.scope.every(POLL_INTERVAL_MS, () => void this._pollOnce());
    this.scope.after(Math.max(0, this.expiresAt - clock.now()), () =>
      this._finish({ cancelled: false, code: TELEGRAM_EXPIRED, message: Intr.tr('telegram_login_failed') }),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this._pollOnce();
  }

  async _pollOnce(): Promise<void> {
    if (this.finished || this.polling) return;
    this.polling = true;
    try {
      const answer = await this.request(this.token);
      this._finish({ cancelled: false, response: answer });
    } catch (e) {
      if (!isFailureMap(e)) return; // no answer this time
      const code = integerCode(e.code);
      if (code === TELEGRAM_PENDING) return;
      this._finish({
        cancelled: false,
        code,
        message: MessageUtils.parse(e.message, { fallback: Intr.tr('telegram_login_failed') }),
      });
    } finally {
      this.polling = false;
    }
  }

  /** The player's cancel (the dialog's link, back, leaving the page). */
  cancel(): void {
    this._finish(CANCELLED);
  }

  _finish(outcome: PollOutcome): void {
    if (this.finished) return;
    this.finished = true;
    this.scope.dispose();
    this.onFinish(outcome);
  }

  /** The dialog is gone: no timer, no lifecycle listener, no further poll. */
  dispose(): void {
    this.finished = true;
    this.scope.dispose();
  }
}
