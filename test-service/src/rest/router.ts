/*
 * Builds the Express router that puts the REST API behind a fixed chain: CORS and cache headers,
 * requested failures and delays, the session cookie, body parsing, the routes, then the 404 and
 * error handlers. The order matters, because a step that answers ends the chain for the later
 * ones. The steps share one ServiceState, which holds the failure rules, sessions and uploads.
 */
import express, { type NextFunction, type Request, type Response, type Router } from 'express';

import type { ServiceState } from '../state';
import { mountCatalog } from './catalog';
import { mountDeals } from './deals';
import { intParam, sendError } from './http';
import { mountUsers } from './users';

export const SESSION_COOKIE = 'ombrevia_session';

const DEFAULT_FAILURES: Record<number, string> = {
  401: 'Требуется авторизация',
  404: 'Не найдено',
  426: 'Обновите приложение',
  500: 'Внутренняя ошибка сервера',
};

function readCookie(req: Request, name: string): string | undefined {
  for (const pair of (req.header('cookie') ?? '').split(';')) {
    // Only the first "=" splits name from value, so "a=b=c" gives the key "a" and the value "b=c".
    const [key, ...rest] = pair.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

/** The REST API, mounted at "/api". */
export function createApiRouter(state: ServiceState, ctx: { origin(): string }): Router {
  state.useOrigin(() => ctx.origin());
  const r = express.Router();

  // The web export may be served from another origin during development.
  r.use((req, res, next) => {
    // Answers change with every action; nothing may be served from a cache.
    res.setHeader('Cache-Control', 'no-store');
    const origin = req.header('origin');
    if (origin) {
      // Browsers refuse "*" on requests with credentials, so the caller's own origin is echoed,
      // and Vary keeps answers for different origins apart.
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Access-Control-Expose-Headers', 'x-token-access');
      res.setHeader('Vary', 'Origin');
    }
    // Preflights end here, before the failure rules and the session step, so they neither use up a
    // rule nor count as a visit.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        req.header('access-control-request-headers') ?? 'Content-Type, Authorization',
      );
      res.sendStatus(204);
      return;
    }
    next();
  });

  // Failures and delays asked for through the control endpoints.
  r.use((req, res, next) => {
    const rule = state.takeFailRule(req.method, req.path);
    if (!rule) {
      next();
      return;
    }
    // Holding wraps res.end, so the handler does its work at once and only the answer waits. With
    // delayMs 100 and holdAnswerMs 200, work starts after about 100 ms and the answer leaves after
    // about 300 ms.
    if (rule.holdAnswerMs > 0) {
      const end = res.end.bind(res) as (...args: unknown[]) => Response;
      res.end = ((...args: unknown[]) => {
        setTimeout(() => end(...args), rule.holdAnswerMs);
        return res;
      }) as Response['end'];
    }
    setTimeout(() => {
      if (rule.status === null) {
        next();
        return;
      }
      const body = rule.body ?? {
        message: DEFAULT_FAILURES[rule.status] ?? 'Ошибка сервера',
        errors: null,
      };
      res.status(rule.status).json(body);
    }, rule.delayMs);
  });

  // The session cookie: set when missing, counted when sent back.
  r.use((req, res, next) => {
    const fresh = state.touchSession(readCookie(req, SESSION_COOKIE));
    if (fresh !== null)
      res.append(
        'Set-Cookie',
        `${SESSION_COOKIE}=${encodeURIComponent(fresh)}; Path=/; HttpOnly; SameSite=Lax`,
      );
    next();
  });

  // Both parsers must run before the routes. JSON becomes an object, while a multipart body stays
  // a raw buffer that the handlers split into parts themselves.
  r.use(express.json({ limit: '2mb', type: ['application/json', 'text/json'] }));
  r.use(express.raw({ limit: '40mb', type: 'multipart/form-data' }));

  r.get('/uploads/:id', (req, res) => {
    const id = intParam(req.params.id);
    const upload = id === null ? undefined : state.uploads.get(id);
    if (!upload) {
      res.status(404).json({ message: 'Не найдено', errors: null });
      return;
    }
    res.type(upload.contentType).send(upload.data);
  });

  mountUsers(r, state);
  mountCatalog(r, state);
  mountDeals(r, state);

  r.use((_req, res) => {
    res.status(404).json({ message: 'Не найдено', errors: null });
  });
  // Express recognises an error handler by its four parameters, so the unused _next has to stay.
  r.use((err: unknown, _req: Request, res: Response, _next: NextFunction) => {
    if (isBodySyntaxError(err)) {
      res
        .status(422)
        .json({ message: 'Некорректный JSON', errors: { body: ['Некорректный JSON'] } });
      return;
    }
    sendError(res, err);
  });
  return r;
}

function isBodySyntaxError(err: unknown): boolean {
  return (
    typeof err === 'object' &&
    err !== null &&
    (err as { type?: unknown }).type === 'entity.parse.failed'
  );
}
