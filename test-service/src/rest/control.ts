/*
 * Lets tests and demos steer the service from outside: restore the seed, lengthen the catalog, act
 * for a party of a deal, plant failures and look at the state. The handlers that take input read
 * the whole body and collect field errors before they touch the state, so a refused request
 * changes nothing. The effects live in the shared state object, where the other routers find them.
 * Errors end in one handler at the bottom.
 */
import express, { type Router } from 'express';

import type { ServiceState } from '../state';
import { ApiError } from '../state/errors';
import { INSPECTION_ANSWERS, type InspectionAnswer } from '../state/models';
import { createChatControls } from './controls/chat';
import { inspectionControls } from './controls/inspection';
import { createProlongationControls } from './controls/prolongation';
import { route, sendError } from './http';
import { BodyReader } from './validate';

const ACTIONS = ['accept', 'decline', 'acceptProlongation', 'declineProlongation', 'chat'] as const;

/** Test and demo controls, mounted at "/__control". */
export function createControlRouter(state: ServiceState): Router {
  const r = express.Router();
  // Must come before the routes, which read the parsed body.
  r.use(express.json());

  r.post(
    '/reset',
    route(() => {
      state.reset();
      return { ok: true };
    }),
  );

  // The catalog benchmark needs more pages than the seed has: the rows are listed again.
  r.post(
    '/catalog-repeat',
    route((req) => {
      const b = new BodyReader(req.body);
      const times = b.int('times', true);
      if (times !== undefined && (times < 1 || times > 100)) b.fail('times', 'От 1 до 100');
      // The assertion on the next line depends on done() not returning when a required field is
      // missing or a check has failed.
      b.done();
      state.catalogRepeat = times!;
      return { ok: true };
    }),
  );

  r.post(
    '/inspection-answer',
    route((req) => {
      const b = new BodyReader(req.body);
      const shape = b.text('shape', true);
      if (shape !== undefined && !(INSPECTION_ANSWERS as readonly string[]).includes(shape))
        b.fail('shape', `Одно из: ${INSPECTION_ANSWERS.join(', ')}`);
      b.done();
      // The cast is justified by the membership check above, which has to stay ahead of it.
      state.inspectionAnswer = shape as InspectionAnswer;
      return { ok: true };
    }),
  );

  r.post(
    '/act',
    route((req) => {
      const b = new BodyReader(req.body);
      const as = b.text('as', true);
      const action = b.text('action', true);
      // Both spellings are accepted and deal_id wins. The required check sits on the second one,
      // so it applies just when deal_id is absent.
      const dealId = b.int('deal_id') ?? b.int('dealId', true);
      const prolongationId = b.int('prolongationId');
      const text = b.text('text');
      if (as !== undefined && as !== 'owner' && as !== 'renter') b.fail('as', 'owner или renter');
      if (action !== undefined && !(ACTIONS as readonly string[]).includes(action))
        b.fail('action', `Одно из: ${ACTIONS.join(', ')}`);
      b.done();
      // Optional values are left out entirely when absent, rather than passed on as undefined.
      return state.act({
        as: as as 'owner' | 'renter',
        action: action as (typeof ACTIONS)[number],
        dealId,
        ...(prolongationId !== undefined ? { prolongationId } : {}),
        ...(text !== undefined ? { text } : {}),
      });
    }),
  );

  r.post(
    '/fail-next',
    route((req) => {
      const b = new BodyReader(req.body);
      const method = b.text('method');
      const path = b.text('path', true);
      const status = b.int('status');
      const delayMs = b.int('delayMs');
      const holdAnswerMs = b.int('holdAnswerMs');
      const times = b.int('times');
      // Taken from the raw request because it may be any JSON object; null needs its own test,
      // since typeof null is "object".
      const body = (req.body as { body?: unknown }).body;
      if (body !== undefined && (typeof body !== 'object' || body === null))
        b.fail('body', 'Ожидался JSON-объект');
      if (times !== undefined && times < 1) b.fail('times', 'Не меньше 1');
      // 200 with a body stands for an answer whose body says the request did not succeed.
      const okWithBody = status === 200 && body !== undefined;
      // 404 passes, and so does 200 with a body; 200 alone and 302 are refused.
      if (status !== undefined && !okWithBody && (status < 400 || status > 599))
        b.fail('status', 'Код ошибки от 400 до 599 или 200 с телом');
      // A rule must have some effect. A delay alone is enough: the status then stays null and the
      // answer is not turned into a failure.
      if (status === undefined && delayMs === undefined && holdAnswerMs === undefined)
        b.fail('status', 'Укажите status, delayMs или holdAnswerMs');
      b.done();
      // Paths are brought to one form, so "cars?page=1" and "//cars" both become "/cars". Without
      // a count the rule applies once.
      state.failNext({
        method: method ?? null,
        // Rules match the path alone; a query given with it is dropped.
        path: `/${path!.split('?')[0]!.replace(/^\/+/, '')}`,
        status: status ?? null,
        delayMs: delayMs ?? 0,
        holdAnswerMs: holdAnswerMs ?? 0,
        body: (body as ApiBody) ?? null,
        times: times ?? 1,
      });
      return { ok: true };
    }),
  );

  r.use(inspectionControls(state));

  // A reduced view of the deals, chosen field by field, next to the pending failure rules. The
  // sessions are turned into a plain object so that they survive JSON encoding.
  r.get(
    '/state',
    route(() => ({
      deals: state.deals.map((d) => ({
        id: d.id,
        carId: d.carId,
        clientId: d.clientId,
        state: d.state,
        isDeposited: d.isDeposited,
        prolongations: d.prolongations.map((p) => ({ id: p.id, status: p.status })),
      })),
      failRules: state.failRules,
      sessions: Object.fromEntries(state.sessions),
    })),
  );

  r.use(createProlongationControls(state));
  r.use('/chat', createChatControls(state));

  // Stands last so that it receives errors from the body parser and from all the routes above.
  // Express recognises an error handler by its four parameters, so the unused one has to stay.
  r.use(
    (err: unknown, _req: express.Request, res: express.Response, _next: express.NextFunction) => {
      // The body parser reports malformed JSON as a SyntaxError; it is answered as 422, like other
      // bad input.
      sendError(res, err instanceof SyntaxError ? new ApiError(422, 'Некорректный JSON') : err);
    },
  );
  return r;
}

type ApiBody = import('./forms').Json;
