import { logger } from '@kit/logger/logger';

import { MessageError } from './messageError';
import {
  CancelError,
  InternalApiError,
  MessageApiError,
  NetworkError,
  NotFoundApiError,
  type RequestError,
  UpdateRequiredError,
} from './requestError';

/** Error codes of the platform's socket failures: no network, failed name lookup, refused or reset. */
const SOCKET_FAILURE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'ETIMEDOUT',
  // what XMLHttpRequest reports on the phone and in the browser for any socket failure
  'ERR_NETWORK',
]);

/** The inner failure of a transport error, carrying the platform's error code. */
export class TransportFailure extends Error {
  readonly code: string | null;

  constructor(message: string, code: string | null, stack?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TransportFailure';
    this.code = code;
    if (stack !== undefined) this.stack = stack;
  }
}

export function isSocketFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && SOCKET_FAILURE_CODES.has(code);
}

/** Chooses the app error type for a failure of the HTTP client, or gives the failure back. */
export function handleTransportError(failure: RequestError): RequestError {
  switch (failure.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new NetworkError(failure);
    case 'cancel':
      return new CancelError(failure);
    case 'other':
      return isSocketFailure(failure.error) ? new NetworkError(failure) : failure;
    case 'response':
      break;
  }
  if (failure.response === null) return failure;
  switch (failure.response.status) {
    case 404:
      return new NotFoundApiError(failure);
    case 426:
      return new UpdateRequiredError(failure);
    case 500:
      return new InternalApiError(failure);
  }
  try {
    return new MessageApiError(failure, MessageError.fromJson(failure.responseBody()));
  } catch (e) {
    logger.error(
      `No error message in the answer of ${failure.request.method} ${failure.request.path}`,
      e,
    );
    return failure;
  }
}
