import { openModal } from '@/widget/dialog/modal';
import type { PollOutcome } from './telegram_poll';
import TelegramBotWaitingDialog from './telegram_bot_waiting_dialog.vue';

/**
 * The waiting dialog over the page that started the flow. A tap outside does nothing; back, or
 * that page closing, dismisses it, which counts as the player's cancel.
 */
export function openTelegramWaitingDialog(
  token: string,
  expiresAt: number,
): Promise<PollOutcome | undefined> {
  return openModal<PollOutcome>(
    TelegramBotWaitingDialog,
    { token, expiresAt },
    { kind: 'dialog', dismissible: false, radius: 14, testId: 'modal-telegram-waiting' },
  );
}
