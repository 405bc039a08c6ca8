/**
 * The one reaction of every savings page to the codes that say the savings balance is not open
 * to this member: the server's message, back to the main shell, the account tab.
 */
import { eventBus } from '@/app/events/event_bus';
import { MessageUtils } from '@/app/intl/message_utils';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import { ChangeMainPageEvent } from '@/model/entities/app_events';

/** The savings balance is closed, or closed to this member. */
export const SAVINGS_UNAVAILABLE_CODES: readonly number[] = [900149, 900151];

/** The account tab of the main shell. */
const MINE_TAB = 4;

/** A failure as the request layer passes it on: the envelope's {code, message}. */
export function envelopeFailure(e: unknown): { code: unknown; message: unknown } | null {
  return typeof e === 'object' && e !== null && !(e instanceof Error) && 'code' in e
    ? { code: (e as { code: unknown }).code, message: (e as { message?: unknown }).message }
    : null;
}

export const YuebaoErrorUtils = {
  /** True when `code` is one of the unavailable codes and the player has been led away. */
  handleIfUnavailable(code: unknown, message: unknown): boolean {
    if (code === null || code === undefined) return false;
    const n = typeof code === 'number' ? code : Number(code);
    if (!SAVINGS_UNAVAILABLE_CODES.includes(n)) return false;
    void showToast(MessageUtils.parse(message));
    pageStack.popUntil(RouteNames.main);
    eventBus.fire(new ChangeMainPageEvent(MINE_TAB));
    return true;
  },
};
