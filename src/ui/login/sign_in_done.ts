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
import { clock } from '@/platform/clock';

export interface SignedInOptions {
  /** Runs after the user is stored and before the app is told (the credential writes). */
  remember?: () => void;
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

export function signedIn(user: LoginUserEntity, { remember, message, toastAfterMs }: SignedInOptions): void {
  AppData.setUser(user);
  remember?.();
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
