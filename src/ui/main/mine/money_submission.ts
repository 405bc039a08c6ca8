/**
 * One money request of a wallet page under the page's guard: a tap while one is on its way, or
 * after the page closed, sends nothing. After a refusal (the error handler showed it) nothing
 * more happens. An answer that never came is not a refusal, since the server may have acted: the
 * page says so when nobody else did, the balances reload, and the page reloads what it shows
 * without the loading overlay (which would replace that text), holding the guard until its figures
 * are in, so the same amount cannot go again before the player sees what the server holds. An
 * answer that comes after the page closed still reaches the player: a toast on the page now shown,
 * and the balances reload.
 */
import type { Ref } from 'vue';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import type { ToastFn } from '@/app/utils/toast_utils';
import { ChangeBalanceEvent } from '@/model/entities/app_events';
import { asPlayerTap } from '@/network/player_tap';
import { failedInTransport, failedUnseen } from '@/network/submission_failure';
import { log } from '@/platform/log';

export interface SubmissionGuard {
  busy: Ref<boolean>;
  isClosed(): boolean;
  /** Whether a failure reached the player unseen (see `failedUnseen`). */
  unseen(e: unknown): Promise<boolean>;
  toast: ToastFn;
  /** Reloads the page's figures without the loading overlay; the guard holds until it ends. */
  reload(): Promise<unknown> | void;
  /** What a success says when it answers after the page closed. */
  doneText(): string;
  /** Tells the app that balances may have moved (the home tab, the drawer, the account tab, the room). */
  balancesMoved(): void;
  tag: string;
}

/** The texts of an answer lost or late: long, and no loading overlay replaces them. */
const KEPT = { keep: true, toastLength: true };

/** Fired where any balance may have moved; every holder of a balance reloads it. */
export const announceBalances = (): void => eventBus.fire(new ChangeBalanceEvent());

/**
 * The guard of a page controller over its `busy` flag; `unseen` defaults to `failedUnseen`,
 * `doneText` to "caozuochenggong", `balancesMoved` to a balance event.
 */
export function submissionGuard(
  owner: { readonly isClosed: boolean },
  busy: Ref<boolean>,
  o: Pick<SubmissionGuard, 'toast' | 'reload' | 'tag'> &
    Partial<Pick<SubmissionGuard, 'unseen' | 'doneText' | 'balancesMoved'>>,
): SubmissionGuard {
  return {
    ...o,
    busy,
    isClosed: () => owner.isClosed,
    unseen: o.unseen ?? failedUnseen,
    doneText: o.doneText ?? (() => Intr.caozuochenggong),
    balancesMoved: o.balancesMoved ?? announceBalances,
  };
}

/** Sends `request` unless the guard is held; true when it succeeded and the page is still open. */
export async function submitGuarded(
  guard: SubmissionGuard,
  request: () => Promise<unknown>,
): Promise<boolean> {
  if (guard.isClosed() || guard.busy.value) return false;
  guard.busy.value = true;
  try {
    await asPlayerTap(request);
  } catch (e) {
    log(`${guard.tag} request failed`, e);
    if (!failedInTransport(e)) return false;
    if (await guard.unseen(e)) guard.toast(Intr.outcome_unknown, KEPT);
    guard.balancesMoved();
    if (!guard.isClosed()) await reloadQuietly(guard);
    return false;
  } finally {
    guard.busy.value = false;
  }
  if (!guard.isClosed()) return true;
  guard.toast(guard.doneText(), KEPT);
  guard.balancesMoved();
  return false;
}

async function reloadQuietly(guard: SubmissionGuard): Promise<void> {
  try {
    await guard.reload();
  } catch (e) {
    log(`${guard.tag} reload failed`, e);
  }
}
