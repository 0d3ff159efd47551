import type { MessageError } from './messageError';

/** The kind of an HTTP failure. */
export type RequestErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

/** What a failure keeps of its request: never headers, cookies, query or body. */
export interface RequestInfo {
  readonly method: string;
  readonly path: string;
}

/** What a failure keeps of the answer in public: its status. */
export interface ResponseInfo {
  readonly status: number;
}

export interface RequestErrorInit {
  request: RequestInfo;
  kind: RequestErrorKind;
  response?: ResponseInfo | null;
  /** The decoded answer body; held privately so that no text form or report carries it. */
  responseBody?: unknown;
  error?: unknown;
  stackTrace?: string | null;
}

function innerText(error: unknown): string | null {
  if (error === undefined || error === null) return null;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The HTTP client's failure of one call. */
export class RequestError extends Error {
  readonly request: RequestInfo;
  readonly response: ResponseInfo | null;
  readonly kind: RequestErrorKind;
  readonly error: unknown;
  readonly stackTrace: string | null;
  readonly #responseBody: unknown;

  constructor(init: RequestErrorInit) {
    super();
    // Babel may compile classes so that `extends Error` loses the prototype.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
    this.request = { method: init.request.method, path: init.request.path };
    this.response = init.response ? { status: init.response.status } : null;
    this.kind = init.kind;
    this.error = init.error ?? null;
    this.stackTrace = init.stackTrace ?? null;
    this.#responseBody = init.responseBody;
    this.message = this.toString();
  }

  /** The answer's decoded body, for the code that maps or decodes a failed answer. */
  responseBody(): unknown {
    return this.#responseBody;
  }

  /** The fields an app error type copies from the failure it replaces (not the stack trace). */
  protected static copyOf(failure: RequestError): RequestErrorInit {
    return {
      request: failure.request,
      kind: failure.kind,
      response: failure.response,
      responseBody: failure.#responseBody,
      error: failure.error,
    };
  }

  /** Kind, method, path, status and the inner failure's name and message; nothing else. */
  protected describe(): string {
    const parts = [
      `kind: ${this.kind}`,
      `method: ${this.request.method}`,
      `path: ${this.request.path}`,
      `status: ${this.response ? this.response.status : 'none'}`,
    ];
    const inner = innerText(this.error);
    if (inner !== null) parts.push(`error: ${inner}`);
    return `RequestError(${parts.join(', ')})`;
  }

  override toString(): string {
    return this.describe();
  }
}

/** No connection, a time-out, or a socket failure: shown as a connection problem, never reported. */
export class NetworkError extends RequestError {
  constructor(failure: RequestError) {
    super(RequestError.copyOf(failure));
  }
}

export class CancelError extends RequestError {
  constructor(failure: RequestError) {
    super(RequestError.copyOf(failure));
  }
}

/** Status 404. */
export class NotFoundApiError extends RequestError {
  constructor(failure: RequestError) {
    super(RequestError.copyOf(failure));
  }
}

/** Status 426: the server no longer serves this app version. */
export class UpdateRequiredError extends RequestError {
  constructor(failure: RequestError) {
    super(RequestError.copyOf(failure));
  }
}

/** Status 500, or an accepted answer that should have had a body and had none. */
export class InternalApiError extends RequestError {
  constructor(failure: RequestError | RequestErrorInit) {
    super(failure instanceof RequestError ? RequestError.copyOf(failure) : failure);
  }
}

/** A failed answer that carries the server's message for the user. */
export class MessageApiError extends RequestError {
  readonly messageError: MessageError;

  constructor(failure: RequestError, messageError: MessageError) {
    super(RequestError.copyOf(failure));
    this.messageError = messageError;
    this.message = this.toString();
  }

  override toString(): string {
    // The constructor of the base class asks for the text before messageError is set.
    if (this.messageError === undefined) return this.describe();
    return `MessageApiError(messageError: ${this.messageError.toString()}) : ${this.describe()}`;
  }
}
