/** A refusal the service answers with: status, message and field errors. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors: Record<string, string[]> | null = null,
  ) {
    super(message);
  }
}

export function fieldError(field: string, message: string): ApiError {
  return new ApiError(422, message, { [field]: [message] });
}

export const notFound = (): ApiError => new ApiError(404, 'Не найдено');
export const unauthorized = (): ApiError => new ApiError(401, 'Требуется авторизация');
