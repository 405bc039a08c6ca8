/** What the call wrappers of `HttpService` take, and how they judge an answer. */
import type { JsonInt } from '@/model/json/schema';

/** Codes of the main API that mean success. */
export const SUCCESS_CODES: readonly number[] = [100000, 100001, 100002];
/** Status of the history service that means success. */
export const TREND_SUCCESS = 10000;

/** A failed envelope as callers and the error handler see it. */
export interface EnvelopeFailure {
  /** The envelope's integer code (digit text beyond 2^53), the history status or an HTTP status. */
  code: JsonInt | null;
  message: unknown;
}

export interface FutureOptions {
  loading?: boolean;
  errorHandler?: boolean;
  needMsg?: boolean;
  /** The request answers the player's tap (`asPlayerTap`): its failure is always shown. */
  tap?: boolean;
}
