import { AxiosError } from 'axios';

/** The kinds of transport failure the error handler tells apart. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'cancel'
  | 'badCertificate'
  | 'unknown';

/** A failed socket connection wrapped in an "unknown" transport error. */
export class SocketError extends Error {
  override name = 'SocketError';
}

/** A failure of the HTTP client: no answer, a bad status, or an answer that could not be read. */
export class TransportError extends Error {
  override name = 'TransportError';
  /** Set once the failure has been handed to the error handler, so it is not reported twice. */
  handled = false;

  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly error?: unknown,
    readonly status?: number,
    readonly statusText?: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }
}

export function isTransportError(e: unknown): e is TransportError {
  return e instanceof TransportError;
}

/** Maps whatever the HTTP client threw onto a `TransportError` of the matching kind. */
export function toTransportError(e: unknown): TransportError {
  if (e instanceof TransportError) return e;
  if (e instanceof AxiosError) {
    const status = e.response?.status;
    const statusText = e.response?.statusText;
    switch (e.code) {
      case AxiosError.ECONNABORTED:
      case AxiosError.ETIMEDOUT:
        return new TransportError('receiveTimeout', e.message, e, status, statusText);
      case AxiosError.ERR_NETWORK:
        return new TransportError('connectionError', e.message, e, status, statusText);
      case AxiosError.ERR_BAD_RESPONSE:
      case AxiosError.ERR_BAD_REQUEST:
        return new TransportError('badResponse', e.message, e, status, statusText);
      case AxiosError.ERR_CANCELED:
        return new TransportError('cancel', e.message, e, status, statusText);
      default:
        if (e.response) return new TransportError('badResponse', e.message, e, status, statusText);
        // node's own socket failures (refused, reset) carry their code on the cause
        if (
          /^(ECONNREFUSED|ECONNRESET|EHOSTUNREACH|ENETUNREACH|ENOTFOUND|EPIPE|EAI_AGAIN)$/.test(e.code ?? '')
        ) {
          return new TransportError('unknown', e.message, new SocketError(e.message), status, statusText);
        }
        return new TransportError('unknown', e.message, e, status, statusText);
    }
  }
  const msg = e instanceof Error ? e.message : String(e);
  return new TransportError('unknown', msg, e);
}
