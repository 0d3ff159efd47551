import { handleTransportError } from '@kit/errors/handleTransportError';
import type { RequestError } from '@kit/errors/requestError';

import type { HttpInterceptor } from '../httpClient';

/** Turns every failure into the app's error type for it. */
export class ErrorMappingInterceptor implements HttpInterceptor {
  onError(failure: RequestError): RequestError {
    return handleTransportError(failure);
  }
}
