/**
 * One money request of a wallet page under the page's guard: a tap while one is on its way, or
 * after the page closed, sends nothing. After a refusal (the error handler showed it) nothing
 * more happens; after a transport failure the page says the network dropped when nobody else
 * did, and reloads what it shows, since the request may have gone through.
 */
import type { Ref } from 'vue';
import { Intr } from '@/app/intl/intr';
import { failedInTransport, failedUnseen } from '@/network/submission_failure';
import { log } from '@/platform/log';

export interface SubmissionGuard {
  busy: Ref<boolean>;
  isClosed(): boolean;
  /** Whether a failure reached the player unseen (see `failedUnseen`). */
  unseen(e: unknown): Promise<boolean>;
  toast(text: string): void;
  /** Reloads the page's figures; `quiet`: under the page's own toast, without the overlay. */
  reload(quiet: boolean): void;
  tag: string;
}

/** The guard of a page controller over its `busy` flag; `unseen` defaults to `failedUnseen`. */
export function submissionGuard(
  owner: { readonly isClosed: boolean },
  busy: Ref<boolean>,
  o: Pick<SubmissionGuard, 'toast' | 'reload' | 'tag'> & { unseen?: SubmissionGuard['unseen'] },
): SubmissionGuard {
  return { ...o, busy, isClosed: () => owner.isClosed, unseen: o.unseen ?? failedUnseen };
}

/** Sends `request` unless the guard is held; true when it succeeded and the page is still open. */
export async function submitGuarded(
  guard: SubmissionGuard,
  request: () => Promise<unknown>,
): Promise<boolean> {
  if (guard.isClosed() || guard.busy.value) return false;
  guard.busy.value = true;
  try {
    await request();
  } catch (e) {
    log(`${guard.tag} request failed`, e);
    if (guard.isClosed()) return false;
    const unseen = await guard.unseen(e);
    if (unseen) guard.toast(Intr.wangluo_duankai);
    if (failedInTransport(e)) guard.reload(unseen);
    return false;
  } finally {
    guard.busy.value = false;
  }
  return !guard.isClosed();
}
