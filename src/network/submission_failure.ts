import { Intr } from '@/app/intl/intr';
import { showToast } from '@/app/utils/toast_utils';
import { Connectivity } from '@/platform/connectivity';
import { ErrorResponseHandler } from './error_response_handler';
import { isTransportError } from './transport_error';

/**
 * After a money submission failed: true when no answer came (a lost connection or a timeout).
 * The common handler says nothing of a lost line while the network is up (it switches lines), so
 * the player is told here; any other failure was shown by the handler already.
 */
export async function submissionLost(e: unknown): Promise<boolean> {
  if (!isTransportError(e)) return false;
  if (ErrorResponseHandler.getInstance()._isConnectionError(e) && (await Connectivity.isUp())) {
    void showToast(Intr.wangluo_duankai);
  }
  return true;
}
