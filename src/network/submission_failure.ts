import { Connectivity } from '@/platform/connectivity';
import { ErrorResponseHandler } from './error_response_handler';
import { isTransportError } from './transport_error';

/**
 * Whether a failed money submission reached the player unseen: the common error handler shows
 * nothing for a connection error while the network is up (it switches the line instead), so the
 * page tells the player itself that the network dropped.
 */
export async function failedUnseen(e: unknown): Promise<boolean> {
  if (!isTransportError(e) || !ErrorResponseHandler.getInstance()._isConnectionError(e)) return false;
  return Connectivity.isUp();
}

/** Whether a submission failed in transport (it may have reached the server), not by a refusal. */
export function failedInTransport(e: unknown): boolean {
  return isTransportError(e);
}
