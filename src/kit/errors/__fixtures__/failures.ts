/*
 * Builds the failures the error tests feed in: a RequestError for one fixed request, optionally
 * with an answer, and a plain Error carrying a platform code.
 */
import { RequestError } from '../requestError';
import type { RequestErrorInit, RequestErrorKind } from '../requestError';

/** A failure of GET /api/cars as the HTTP client would make it. */
export function failure(
  kind: RequestErrorKind,
  extra: Partial<Omit<RequestErrorInit, 'kind'>> = {},
): RequestError {
  // Spread last, so a request given in extra wins.
  return new RequestError({ request: { method: 'GET', path: '/api/cars' }, kind, ...extra });
}

export function answered(status: number, responseBody?: unknown): RequestError {
  return failure('response', { response: { status }, responseBody });
}

export function socketFailure(code: string): Error & { code: string } {
  return Object.assign(new Error(`connect ${code} 127.0.0.1:1`), { code });
}
