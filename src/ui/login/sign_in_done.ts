/**
 * What every successful sign-in does (account login, gesture second step, Telegram, and
 * registration): the user is stored, the app is told, the player returns to "/" (and on to the
 * page the sign-in was asked for), and the server's message follows as a long toast.
 */
import { AppData } from '@/app/app_data';
import { eventBus } from '@/app/events/event_bus';
import { MessageUtils } from '@/app/intl/message_utils';
import { pageStack } from '@/app/routes/page_stack';
import { dismissOverlay, showToast } from '@/app/utils/toast_utils';
import { LoginUserEntity } from '@/model/entities/account';
import { LoginRefreshEvent } from '@/model/entities/app_events';
import type { BaseResponseEntity } from '@/model/entities/envelope';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { LoginCredentials } from './login_credentials';

/** How long after the return the welcome of an account, gesture or registration sign-in shows. */
export const WELCOME_TOAST_MS = 800;

export interface SignedInOptions {
  /**
   * Runs after the user is stored and before the app is told (the credential writes), with the
   * name the player signed in as ("" when the answer names none).
   */
  remember?: (signedInName: string) => void;
  /** The answer's message; nothing is shown when it is absent or empty. */
  message?: unknown;
  /** How long after the return the message shows. */
  toastAfterMs: number;
}

/** A user the app can sign in with: a record with an `oid`. */
export function isSignedInUser(user: unknown): user is LoginUserEntity {
  return (
    !!user &&
    typeof user === 'object' &&
    typeof (user as LoginUserEntity).oid === 'string' &&
    !!(user as LoginUserEntity).oid
  );
}

/**
 * Signs `user` in. Every road writes the last-login record under the name the server signed in,
 * the name the gesture is set under and looked up by.
 */
export function signedIn(user: LoginUserEntity, { remember, message, toastAfterMs }: SignedInOptions): void {
  AppData.setUser(user);
  const name = user.username ?? '';
  if (name) LoginCredentials.recordSignIn(name);
  remember?.(name);
  eventBus.fire(new LoginRefreshEvent());
  pageStack.returnAfterSignIn();
  const text = MessageUtils.parse(message, { fallback: '' });
  if (!text) return;
  // the sign-in belongs to the app, not to the page that has just closed
  clock.after(toastAfterMs, () => {
    void dismissOverlay();
    void showToast(text, { toastLength: true });
  });
}

/** What `sendSignIn` needs of the page's dependencies. */
export interface SignInDeps {
  signedIn(user: LoginUserEntity, options: SignedInOptions): void;
  toast(text: string): void;
}

/**
 * Waits for a login or registration answer and signs its user in, with the welcome after
 * `WELCOME_TOAST_MS`. A failed request (the shared error handler has shown why) or an answer
 * without a user (its message is toasted) signs nothing in and resolves false.
 */
export async function sendSignIn(
  send: () => Promise<BaseResponseEntity<LoginUserEntity>>,
  deps: SignInDeps,
  { tag, remember }: { tag: string; remember: (signedInName: string) => void },
): Promise<boolean> {
  let answer: BaseResponseEntity<LoginUserEntity>;
  try {
    answer = await send();
  } catch (e) {
    log(tag, 'sign-in failed', (e as { code?: unknown } | null)?.code ?? '');
    return false;
  }
  const user = answer.data;
  if (!isSignedInUser(user)) {
    deps.toast(MessageUtils.parse(answer.message));
    return false;
  }
  deps.signedIn(user, { remember, message: answer.message, toastAfterMs: WELCOME_TOAST_MS });
  return true;
}
