/*
 * Connects the REST handlers to Express: it runs them, turns errors into answers and reads tokens,
 * queries and uploads from requests. The readers throw ApiError for bad input, route passes that
 * to next, and sendError can then write it. A handler therefore needs no error handling of its
 * own.
 */
import type { NextFunction, Request, Response } from 'express';

import type { SeedUser } from '../seed/users';
import type { ServiceState } from '../state';
import { parseMultipart, type Part } from './multipart';
import { ApiError, unauthorized } from '../state/errors';

export type Handler = (req: Request, res: Response) => unknown;

/** Runs a handler; a returned value is the JSON answer, a thrown `ApiError` the error answer. */
export function route(fn: Handler) {
  return async (req: Request, res: Response, next: NextFunction): Promise<void> => {
    try {
      // Awaiting inside the try catches synchronous throws and rejected promises alike.
      const result = await fn(req, res);
      // Undefined means there is nothing to send, for instance when the handler wrote the answer
      // itself; null is still sent as JSON.
      if (result !== undefined && !res.headersSent) res.json(result);
    } catch (e) {
      next(e);
    }
  };
}

export function sendError(res: Response, e: unknown): void {
  if (e instanceof ApiError) {
    res.status(e.status).json({ message: e.message, errors: e.errors });
    return;
  }
  // Other errors get a general text, so internal messages don't reach the client.
  res.status(500).json({ message: 'Внутренняя ошибка сервера', errors: null });
}

export function bearer(req: Request): string | null {
  const header = req.header('authorization');
  // The scheme is matched in any case: "bearer abc" gives abc.
  const m = header ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
  return m?.[1] ?? null;
}

export function signedIn(state: ServiceState, req: Request): SeedUser {
  const token = bearer(req);
  const user = token ? state.userByToken(token) : null;
  // A missing token and an unknown one end in the same error.
  if (!user) throw unauthorized();
  return user;
}

/** The query of the request as sent, keys unchanged ("filter[city]", "filter[status][]"). */
export function query(req: Request): URLSearchParams {
  // originalUrl is only a path, and URL needs a base to parse it; the host is never contacted.
  return new URL(req.originalUrl, 'http://service.local').searchParams;
}

export function intParam(value: string | undefined): number | null {
  // Digits only, so "-1", "1.5" and an empty string give null.
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

export function pageParam(q: URLSearchParams): number {
  const raw = q.get('page');
  if (raw === null) return 1;
  const page = intParam(raw);
  // An absent page means 1, but "0" or "abc" is refused.
  if (page === null || page < 1)
    throw new ApiError(422, 'Неверный номер страницы', { page: ['Ожидалось целое число от 1'] });
  return page;
}

export function multipartParts(req: Request): Part[] {
  const type = req.header('content-type') ?? '';
  // The body must already have been read into a Buffer by earlier middleware.
  if (!/^multipart\/form-data/i.test(type) || !Buffer.isBuffer(req.body))
    throw new ApiError(422, 'Ожидалась форма multipart/form-data', {
      body: ['Ожидалась форма с файлами'],
    });
  const parts = parseMultipart(req.body, type);
  if (parts === null)
    throw new ApiError(422, 'Не удалось разобрать форму', { body: ['Повреждённая форма'] });
  return parts;
}

export function isMultipart(req: Request): boolean {
  return /^multipart\/form-data/i.test(req.header('content-type') ?? '');
}

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** Content type of an uploaded file: the part's own, else guessed from its name. */
export function fileType(part: Part): string {
  // The generic binary type says nothing about the content, so the name is tried: IMG.JPG gives
  // image/jpeg.
  if (part.contentType && part.contentType !== 'application/octet-stream') return part.contentType;
  const ext = part.filename?.split('.').pop()?.toLowerCase() ?? '';
  return IMAGE_TYPES[ext] ?? 'application/octet-stream';
}
