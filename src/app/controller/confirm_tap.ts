import type { Ref } from 'vue';
import type { Controller } from './controller';

/** How long a form's confirm waits after the tap (the keyboard closing) before it checks the form. */
export const CONFIRM_SETTLE_MS = 150;

/**
 * A form's confirm tap: nothing while `held` or once `owner` is closed; otherwise `held` from the
 * tap until `run` has ended, however it ends, and `settleMs` between the tap and `run` (an owner
 * closed meanwhile never gets past the wait).
 */
export async function confirmTap(
  owner: Controller,
  held: Ref<boolean>,
  run: () => unknown,
  settleMs = CONFIRM_SETTLE_MS,
): Promise<void> {
  if (owner.isClosed || held.value) return;
  held.value = true;
  try {
    await owner.scope.delay(settleMs);
    await run();
  } finally {
    held.value = false;
  }
}
