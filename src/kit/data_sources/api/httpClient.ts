import { create, isAxiosError, isCancel } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { TransportFailure } from '@kit/errors/handleTransportError';
import { RequestError } from '@kit/errors/requestError';
import type { RequestErrorKind } from '@kit/errors/requestError';

import { requestInfoOf } from './requestAddress';

/** The request and the answer (when there was one) of a failed call, for the error phase. */
export interface FailedExchange {
  readonly request: InternalAxiosRequestConfig | null;
  readonly response: AxiosResponse | null;
}

/**
 * One link of the client's chain. Each phase passes its value on, possibly changed, or fails;
 * the error phase gets every failure and passes on the same or another one.
 */
export interface HttpInterceptor {
  onRequest?(
    request: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse> | AxiosResponse;
  onError?(failure: RequestError, exchange: FailedExchange): Promise<RequestError> | RequestError;
}

export const HTTP_TIMEOUT_MS = 20000;

export interface HttpClientOptions {
  /** Time-out of a call; 20000 ms unless a test needs a shorter one. */
  timeoutMs?: number;
}

/** The interceptors of a client in the order they run, in every phase. */
export class InterceptorChain {
  private readonly links: HttpInterceptor[] = [];

  append(interceptor: HttpInterceptor): void {
    this.links.push(interceptor);
  }

  get interceptors(): readonly HttpInterceptor[] {
    return this.links;
  }

  async runRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let current = request;
    for (const link of this.links) {
      if (link.onRequest) current = await link.onRequest(current);
    }
    return current;
  }

  async runResponse(response: AxiosResponse): Promise<AxiosResponse> {
    let current = response;
    for (const link of this.links) {
      if (link.onResponse) current = await link.onResponse(current);
    }
    return current;
  }

  async runError(failure: RequestError, exchange: FailedExchange): Promise<RequestError> {
    let current = failure;
    for (const link of this.links) {
      if (!link.onError) continue;
      try {
        current = await link.onError(current, exchange);
      } catch (e) {
        current = asRequestError(e, exchange.request);
      }
    }
    return current;
  }
}

/** A failure raised inside the request phase, carried past axios to the error phase. */
class RequestPhaseFailure extends Error {
  constructor(
    readonly failure: RequestError,
    readonly request: InternalAxiosRequestConfig,
  ) {
    super(failure.message);
  }
}

/** Any failure an interceptor raises, as a `RequestError` of kind `other` (kept when it is one). */
export function asRequestError(
  e: unknown,
  request: InternalAxiosRequestConfig | null,
): RequestError {
  if (e instanceof RequestError) return e;
  return new RequestError({
    request: requestInfoOf(request),
    kind: 'other',
    error: e,
    stackTrace: e instanceof Error ? (e.stack ?? null) : null,
  });
}

function isTimeout(code: string | undefined, message: string): boolean {
  return (code === 'ECONNABORTED' || code === 'ETIMEDOUT') && /timeout/i.test(message);
}

/** The client's own failure of a call; axios' error object, with its headers, goes no further. */
export function fromAxiosError(e: unknown): RequestError {
  if (!isAxiosError(e)) return asRequestError(e, null);
  const request = requestInfoOf(e.config);
  const stackTrace = e.stack ?? null;
  const inner = new TransportFailure(e.message, e.code ?? null, e.stack);
  let kind: RequestErrorKind = 'other';
  if (isCancel(e) || e.code === 'ERR_CANCELED') kind = 'cancel';
  else if (e.response) kind = 'response';
  else if (isTimeout(e.code, e.message)) kind = 'receiveTimeout';
  return new RequestError({
    request,
    kind,
    response: e.response ? { status: e.response.status } : null,
    responseBody: e.response?.data,
    error: inner,
    stackTrace,
  });
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/**
 * The app's one HTTP client: JSON headers on every request, answers 200-299 accepted,
 * and the chain's phases run in the chain's order (axios alone would run request
 * interceptors last-registered first).
 */
export function createHttpClient(
  chain: InterceptorChain,
  options: HttpClientOptions = {},
): AxiosInstance {
  const client = create({
    timeout: options.timeoutMs ?? HTTP_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    validateStatus: (status) => status >= 200 && status <= 299,
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
  });

  client.interceptors.request.use(async (request) => {
    // A multipart body must not be turned into JSON; the platform adds the boundary.
    if (isFormData(request.data)) request.headers.setContentType('multipart/form-data');
    try {
      return await chain.runRequest(request);
    } catch (e) {
      throw new RequestPhaseFailure(asRequestError(e, request), request);
    }
  });

  client.interceptors.response.use(
    async (response) => {
      try {
        return await chain.runResponse(response);
      } catch (e) {
        throw await chain.runError(asRequestError(e, response.config), {
          request: response.config,
          response: null,
        });
      }
    },
    async (e: unknown) => {
      if (e instanceof RequestPhaseFailure) {
        throw await chain.runError(e.failure, { request: e.request, response: null });
      }
      const exchange: FailedExchange = isAxiosError(e)
        ? { request: e.config ?? null, response: e.response ?? null }
        : { request: null, response: null };
      throw await chain.runError(fromAxiosError(e), exchange);
    },
  );

  return client;
}
