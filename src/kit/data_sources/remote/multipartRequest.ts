import type { AxiosProgressEvent } from 'axios';

import type { ApiConfig } from '@kit/config/apiConfig';
import { JsonTypeError, kindOf } from '@kit/entities/core/errors';
import { handleTransportError } from '@kit/errors/handleTransportError';
import { RequestError } from '@kit/errors/requestError';

import type { SendProgress } from './multipartFile';

export interface FormRequest<T> {
  method: 'POST' | 'PUT';
  /** Appended to the base address as it stands: no leading "/". */
  path: string;
  form: FormData;
  onSendProgress?: SendProgress | null;
  decode: (json: object) => T;
}

/**
 * Sends a multipart form through the shared client, so the whole interceptor chain applies,
 * and decodes the JSON object of the answer.
 */
export async function sendForm<T>(api: ApiConfig, request: FormRequest<T>): Promise<T> {
  const { onSendProgress } = request;
  try {
    const response = await api.httpClient.request<unknown>({
      method: request.method,
      url: api.baseUrl + request.path,
      data: request.form,
      responseType: 'json',
      ...(onSendProgress
        ? {
            onUploadProgress: (e: AxiosProgressEvent) => onSendProgress(e.loaded, e.total ?? -1),
          }
        : {}),
    });
    const body = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new JsonTypeError(
        `${request.method} ${request.path}: expected a JSON object in the answer, got ${body === '' ? 'an empty body' : kindOf(body)}`,
      );
    }
    return request.decode(body);
  } catch (e) {
    if (e instanceof RequestError) throw handleTransportError(e);
    throw e;
  }
}
