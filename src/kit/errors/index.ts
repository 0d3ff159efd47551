export { ErrorHandler, ErrorReport } from './errorHandler';
export { handleTransportError, isSocketFailure, TransportFailure } from './handleTransportError';
export { MessageError } from './messageError';
export {
  CancelError,
  InternalApiError,
  MessageApiError,
  NetworkError,
  NotFoundApiError,
  RequestError,
  UpdateRequiredError,
} from './requestError';
export type { RequestErrorInit, RequestErrorKind, RequestInfo, ResponseInfo } from './requestError';
export {
  handleInAppError,
  handleMultipleInAppErrors,
  runScheduled,
  runWithErrorHandler,
  stackTraceOf,
} from './runWithErrorHandler';
export type { RunOptions } from './runWithErrorHandler';
