import type { AxiosProgressEvent } from 'axios';

import type { ApiConfig } from '@kit/config/apiConfig';
import { JsonTypeError, kindOf } from '@kit/entities/core/errors';
import { handleTransportError } from '@kit/errors/handleTransportError';
import { RequestError } from '@kit/errors/requestError';

import type { SendProgress } from './multipartFile';

export interface FormRequest {
  method: 'POST' | 'PUT';
  /** Appended to the base address as it stands: no leading "/". */
  path: string;
  form: FormData;
  onSendProgress?: SendProgress | null;
}

export interface DecodedFormRequest<T> extends FormRequest {
  decode: (json: object) => T;
}

/** Sends the form and gives the answer's body as the client parsed it. */
async function postForm(api: ApiConfig, request: FormRequest): Promise<unknown> {
  const { onSendProgress } = request;
  try {
    const response = await api.httpClient.request<unknown>({
      method: request.method,
      url: api.baseUrl + request.path,
      data: request.form,
      responseType: 'json',
      // A slow uplink may take longer than any time-out to send the photos, and the server may
      // already hold them; the client gives up only through the platform's own failures.
      timeout: 0,
      ...(onSendProgress
        ? {
            onUploadProgress: (e: AxiosProgressEvent) => onSendProgress(e.loaded, e.total ?? -1),
          }
        : {}),
    });
    return response.data;
  } catch (e) {
    if (e instanceof RequestError) throw handleTransportError(e);
    throw e;
  }
}

/**
 * Sends a multipart form through the shared client, so the whole interceptor chain applies,
 * and decodes the JSON object of the answer.
 */
export async function sendForm<T>(api: ApiConfig, request: DecodedFormRequest<T>): Promise<T> {
  const body = await postForm(api, request);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new JsonTypeError(
      `${request.method} ${request.path}: expected a JSON object in the answer, got ${body === '' ? 'an empty body' : kindOf(body)}`,
    );
  }
  return request.decode(body);
}

/**
 * Sends a multipart form whose answer is not used: any accepted answer completes the call, so
 * a body the client cannot read never makes the user send the same files again.
 */
export async function sendFormIgnoringAnswer(api: ApiConfig, request: FormRequest): Promise<void> {
  await postForm(api, request);
}
