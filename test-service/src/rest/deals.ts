/*
 * Registers the deal routes of the test service on an Express router and turns requests into calls
 * on the shared service state. A typical handler identifies the account, finds the deal and the
 * caller's side, reads and checks the body, then lets the state apply the change and answers with
 * the deal's wire form. Rules about dates, sides and transitions are mostly enforced in the state,
 * while the handlers check the shape of the input. Calculators answer with the same forms but
 * store nothing.
 */
import type { Request, Router } from 'express';

import type { ServiceState } from '../state';
import { isDocumentMade, type DealDocumentKind } from './dealDocuments';
import { calculatedDealForm, dealForm, messageForm, pageMeta, prolongationForm } from './forms';
import { fileType, intParam, multipartParts, pageParam, query, route, signedIn } from './http';
import { BodyReader } from './validate';
import { ApiError, fieldError, notFound } from '../state/errors';
import { DEAL_STATE_CODES, type DealStateWire } from '../state/models';

export const DEALS_PER_PAGE = 10;

/**
 * Decides which kinds the address route accepts. The titles below are keyed by the same list, so a
 * kind added here without a title does not type-check.
 */
const DOCUMENT_KINDS = ['agreement', 'act', 'insurance'] as const;

const DOCUMENT_TITLES: Record<(typeof DOCUMENT_KINDS)[number], string> = {
  agreement: 'Договор аренды',
  act: 'Акт приёма-передачи',
  insurance: 'Страховой полис',
};

/**
 * An id that is not a number gives 404, not 422, as if nothing existed at that address.
 */
function idParam(req: Request, name: string): number {
  const id = intParam(req.params[name] as string | undefined);
  if (id === null) throw notFound();
  return id;
}

/**
 * Compares as text, so the code must be written exactly as the number prints: '3' matches but '03'
 * gives null.
 */
function stateOfCode(code: string): DealStateWire | null {
  const entry = Object.entries(DEAL_STATE_CODES).find(([, c]) => String(c) === code);
  return entry ? (entry[0] as DealStateWire) : null;
}

export function mountDeals(r: Router, state: ServiceState): void {
  r.get(
    '/deals',
    route((req) => {
      const user = signedIn(state, req);
      const q = query(req);
      const page = pageParam(q);
      const codes = q.getAll('filter[status][]');
      // Null means no filter was sent, which differs from a list of states to keep.
      let states: DealStateWire[] | null = null;
      if (codes.length > 0) {
        states = [];
        for (const code of codes) {
          const s = stateOfCode(code);
          if (s === null)
            throw new ApiError(422, 'Неизвестный статус', {
              'filter[status]': [`Статус ${code} неизвестен`],
            });
          states.push(s);
        }
      }
      // The whole filtered list is fetched first, so the total covers all pages. Page 2 takes
      // items 10 to 19, and a page past the end gives an empty list.
      const deals = state.dealsOf(user.id, states);
      return {
        data: deals
          .slice((page - 1) * DEALS_PER_PAGE, page * DEALS_PER_PAGE)
          .map((d) => dealForm(state, d)),
        meta: pageMeta(page, DEALS_PER_PAGE, deals.length),
      };
    }),
  );

  r.post(
    '/deals/calculator/calculate',
    route((req) => {
      const b = new BodyReader(req.body);
      const start = b.int('period_start', true);
      const end = b.int('period_end', true);
      const carIds = b.ints('car_id', true);
      const options = b.texts('rent_options', true);
      // Closes the reading of the body. The values above are used only after it, since required
      // fields may be missing until then.
      b.done();
      const carId = carIds?.[0];
      if (carId === undefined) throw fieldError('car_id', 'Не указан автомобиль');
      const car = state.carById(carId);
      if (!car) throw fieldError('car_id', 'Автомобиль не найден');
      // Written as a negation so that equal times are refused along with reversed ones.
      if (!(end > start))
        throw fieldError('period_end', 'Окончание аренды должно быть позже начала');
      // No deal exists yet, hence id 0 and no base. Add-ons the car does not offer are silently
      // dropped here, while a real booking with such an add-on is refused.
      return calculatedDealForm(state, {
        id: 0,
        base: null,
        carId,
        start,
        end,
        options: (options ?? []).filter((o) => car.rentOptions.includes(o)),
        manualPerDay: null,
      });
    }),
  );

  r.post(
    '/deals/prolongation/:pid/payment',
    route((req) => {
      const user = signedIn(state, req);
      const found = state.prolongationById(idParam(req, 'pid'));
      // Being unable to see the deal gives 404 before the side is checked, so the 403 below
      // reaches only someone who takes part in it.
      if (!found || !state.canSeeDeal(found.deal.id, user.id)) throw notFound();
      if (state.sideOf(found.deal, user.id) !== 'client')
        throw new ApiError(403, 'Оплатить продление может только арендатор');
      // Status 10 is the owner's acceptance. A new request has status 1 and is not yet payable.
      if (found.prolongation.status !== 10) throw new ApiError(422, 'Продление не ожидает оплаты');
      const q = query(req);
      return {
        success: true,
        link: state.paymentLink(
          'prolongation',
          found.prolongation.id,
          q.get('success_url'),
          q.get('failure_url'),
        ),
      };
    }),
  );

  r.post(
    '/deals',
    route((req) => {
      const user = signedIn(state, req);
      const b = new BodyReader(req.body);
      const carId = b.int('car_id', true);
      const start = b.int('period_start', true);
      const end = b.int('period_end', true);
      const options = b.texts('rent_options');
      const cities = b.texts('cities');
      b.done();
      // Missing add-ons become an empty list, but missing cities become null, so the state can
      // tell them from an empty list. Overlapping dates, own cars and unknown add-ons are not
      // checked here but refused by this call.
      const deal = state.createDeal(user, {
        carId,
        start,
        end,
        options: options ?? [],
        cities: cities ?? null,
      });
      return dealForm(state, deal);
    }),
  );

  r.get(
    '/deals/:id',
    route((req) => {
      const user = signedIn(state, req);
      return dealForm(state, state.dealFor(idParam(req, 'id'), user.id).deal);
    }),
  );

  r.put(
    '/deals/:id',
    route((req) => {
      const user = signedIn(state, req);
      const { deal, side } = state.dealFor(idParam(req, 'id'), user.id);
      const q = query(req);
      const status = q.get('status');
      // The status parameter selects one of two modes. With it the request is a transition and the
      // body is not read; without it the body is an edit of terms.
      if (status !== null) {
        if (status === '10') state.accept(deal, side);
        else if (status === '7') {
          // An absent reason is passed on as null, but one that is present and not an integer is
          // an error. Without this distinction a malformed reason would be taken for none.
          const rawReason = q.get('cancel_reason_id');
          const reasonId = rawReason === null ? null : intParam(rawReason);
          if (rawReason !== null && reasonId === null)
            throw fieldError('cancel_reason_id', 'Ожидалось целое число');
          state.cancel(deal, side, reasonId, q.get('cancel_reason_comment'));
        } else throw fieldError('status', 'Недопустимое изменение статуса');
        return dealForm(state, deal);
      }
      const b = new BodyReader(req.body);
      // Each side has its own list of fields. A request from the other side's list is refused by
      // only() rather than partly applied.
      if (side === 'owner') {
        b.only(['price_per_day', 'mileage_limit', 'deposit']);
        const pricePerDay = b.num('price_per_day');
        const mileageLimit = b.int('mileage_limit');
        const deposit = b.int('deposit');
        b.done();
        // Fields that were not sent are left out of the object altogether, so the state changes
        // only what was named. The test is against undefined, so a deposit of 0 still counts as
        // sent.
        state.updateByOwner(deal, {
          ...(pricePerDay !== undefined ? { pricePerDay } : {}),
          ...(mileageLimit !== undefined ? { mileageLimit } : {}),
          ...(deposit !== undefined ? { deposit } : {}),
        });
      } else {
        b.only(['period_start', 'period_end', 'rent_options', 'cities']);
        const start = b.int('period_start');
        const end = b.int('period_end');
        const options = b.texts('rent_options');
        const cities = b.texts('cities');
        b.done();
        state.updateByClient(deal, {
          ...(start !== undefined ? { start } : {}),
          ...(end !== undefined ? { end } : {}),
          ...(options !== undefined ? { options } : {}),
          ...(cities !== undefined ? { cities } : {}),
        });
      }
      return dealForm(state, deal);
    }),
  );

  r.post(
    '/deals/:id/calculator/calculate',
    route((req) => {
      const user = signedIn(state, req);
      const { deal } = state.dealFor(idParam(req, 'id'), user.id);
      const b = new BodyReader(req.body);
      const carIds = b.ints('car_id', true);
      const start = b.int('period_start');
      const end = b.int('period_end');
      const pricePerDay = b.num('price_per_day');
      b.done();
      // The car arrives as a list, as in the general calculator, but its first entry must be the
      // deal's own car: a deal cannot be recalculated for another one.
      if (carIds?.[0] !== deal.carId)
        throw fieldError('car_id', 'Автомобиль не относится к сделке');
      // A missing bound comes from the stored deal, so the order is checked on the combined
      // period. Sending just a new end is compared with the old start.
      const from = start ?? deal.periodStart;
      const to = end ?? deal.periodEnd;
      if (!(to > from)) throw fieldError('period_end', 'Окончание аренды должно быть позже начала');
      // Add-ons are those stored in the deal; the body cannot change them here. A price in the
      // request wins over one set by hand earlier, and with neither the value is whatever the deal
      // holds.
      return calculatedDealForm(state, {
        id: deal.id,
        base: deal,
        carId: deal.carId,
        start: from,
        end: to,
        options: deal.rentOptions,
        manualPerDay: pricePerDay ?? deal.manualPricePerDay,
      });
    }),
  );

  r.post(
    '/deals/:id/prolongation/calculator/calculate',
    route((req) => {
      const user = signedIn(state, req);
      const { deal } = state.dealFor(idParam(req, 'id'), user.id);
      const b = new BodyReader(req.body);
      const start = b.int('period_start', true);
      const end = b.int('period_end', true);
      b.done();
      if (!(end > start)) throw fieldError('period_end', 'Окончание должно быть позже начала');
      // Shaped like a real prolongation so the same decoder reads it, with id 0 because nothing
      // was created and status 1 as a new request would have.
      return {
        id: 0,
        price: state.prolongationPrice(deal, start, end),
        period_start: start,
        period_end: end,
        status: { id: 1 },
      };
    }),
  );

  r.post(
    '/deals/:id/prolongation',
    route((req) => {
      const user = signedIn(state, req);
      const { deal, side } = state.dealFor(idParam(req, 'id'), user.id);
      const b = new BodyReader(req.body);
      // Checked to be an integer if present, but its value is not used: only the end is passed to
      // the state.
      b.int('period_start');
      const end = b.int('period_end', true);
      // The status of a new request is not the caller's to choose, so sending one is an error. It
      // must be recorded before done() to reach the answer.
      if (b.has('status')) b.fail('status', 'Новый запрос не принимает статус');
      b.done();
      return prolongationForm(state.createProlongation(deal, side, end));
    }),
  );

  r.put(
    '/deals/:id/prolongation/:pid',
    route((req) => {
      const user = signedIn(state, req);
      const { deal, side } = state.dealFor(idParam(req, 'id'), user.id);
      const b = new BodyReader(req.body);
      const status = b.int('status', true);
      b.done();
      // The side goes along because the state decides who may set which status: the owner accepts
      // or declines, the renter withdraws.
      return prolongationForm(state.setProlongationStatus(deal, side, idParam(req, 'pid'), status));
    }),
  );

  r.post(
    '/deals/:id/payment',
    route((req) => {
      const user = signedIn(state, req);
      const { deal, side } = state.dealFor(idParam(req, 'id'), user.id);
      if (side !== 'client') throw new ApiError(403, 'Оплатить аренду может только арендатор');
      // Payable only between the owner's acceptance and the payment itself. A new deal and an
      // already paid one both get 422.
      if (deal.state !== 'agreed_lessor') throw new ApiError(422, 'Сделка не ожидает оплаты');
      const q = query(req);
      return {
        success: true,
        link: state.paymentLink('rent', deal.id, q.get('success_url'), q.get('failure_url')),
      };
    }),
  );

  r.get(
    '/deals/:id/messages',
    route((req) => {
      const user = signedIn(state, req);
      const { deal } = state.dealFor(idParam(req, 'id'), user.id);
      return { data: deal.messages.map(messageForm) };
    }),
  );

  r.post(
    '/deals/:id/messages',
    route((req) => {
      const user = signedIn(state, req);
      const { deal, side } = state.dealFor(idParam(req, 'id'), user.id);
      const b = new BodyReader(req.body);
      const text = b.text('text', true);
      // A missing text is left to the required check, so this covers text made of spaces alone.
      // The original text, untrimmed, is what gets sent.
      if (text !== undefined && text.trim() === '')
        b.fail('text', 'Сообщение не может быть пустым');
      b.done();
      return messageForm(state.sendMessage(deal, side, user.id, text!));
    }),
  );

  r.post(
    '/deals/:id/inspection',
    route((req, res) => {
      const user = signedIn(state, req);
      const { deal, side } = state.dealFor(idParam(req, 'id'), user.id);
      const parts = multipartParts(req);
      // A part with a file name is an upload even if it is called mileage, so it does not count as
      // a field.
      const field = (name: string) => parts.find((p) => p.name === name && p.filename === null);
      const errors: Record<string, string[]> = {};
      // Records a problem under the field's name and returns 0 so that reading goes on and all
      // faults are reported together. That 0 goes no further, because the collected errors are
      // thrown before the values are used. For example, fuel 101 exceeds its maximum of 100 and is
      // refused, while mileage has no upper limit.
      const number = (name: string, max: number | null): number => {
        const raw = field(name)?.data.toString('utf8').trim();
        const n = raw === undefined ? null : intParam(raw);
        if (n === null || (max !== null && n > max)) {
          errors[name] = [raw === undefined ? 'Обязательное поле' : 'Неверное значение'];
          return 0;
        }
        return n;
      };
      const mileage = number('mileage', null);
      const fuel = number('fuel', 100);
      const type = number('type', null);
      const files = parts.filter((p) => p.name === 'uploads[]' && p.filename !== null);
      // Comes before the uploads are stored, so a form with wrong fields leaves no images behind.
      if (Object.keys(errors).length > 0)
        throw new ApiError(422, 'Проверьте данные осмотра', errors);
      const images = files.map((f) => state.addUpload({ contentType: fileType(f), data: f.data }));
      state.addInspection(deal, side, user.id, { type, mileage, fuel, images });
      // The inspection is already recorded at this point, and the setting changes only the shape
      // of the answer, letting a client be tried against several kinds of success. Branches that
      // write the response themselves return undefined.
      switch (state.inspectionAnswer) {
        case 'deal':
          return dealForm(state, deal);
        case 'empty':
          res.status(200).type('json').end();
          return undefined;
        case 'noContent':
          res.status(204).end();
          return undefined;
        case 'text':
          res.status(200).type('text').send('OK');
          return undefined;
        case 'list':
          return [];
        case 'null':
          res.status(200).type('json').send('null');
          return undefined;
      }
    }),
  );

  // Must stay below the messages route. Both match the same path shape, and registered first this
  // one would take messages for a document kind and answer 404.
  r.get(
    '/deals/:id/:kind',
    route((req, res) => {
      const user = signedIn(state, req);
      const kind = req.params.kind as string;
      if (!(DOCUMENT_KINDS as readonly string[]).includes(kind)) throw notFound();
      const { deal } = state.dealFor(idParam(req, 'id'), user.id);
      // With this setting on, a document exists only once the deal has reached the stage that
      // produces it. With it off, all three kinds are available from the start.
      if (state.documentsByStage && !isDocumentMade(deal, kind as DealDocumentKind))
        throw notFound();
      // Sends the address as bare text instead of JSON. It leads to the documents route at the
      // end, which renders the page.
      res.type('text/plain').send(state.siteUrl(`/api/documents/${deal.id}/${kind}`));
      return undefined;
    }),
  );

  // Where the deposit payment page returns to; the app recognises the last path segment.
  r.get('/payments/deposit/:id/:outcome', (req, res) => {
    // Only success and failed are known outcomes. The heading follows the path alone, so the page
    // does not look up the deal.
    const ok = req.params.outcome === 'success';
    if (!ok && req.params.outcome !== 'failed') {
      res.status(404).json({ message: 'Не найдено', errors: null });
      return;
    }
    res
      .type('text/html')
      .send(
        `<!doctype html><html lang="ru"><meta charset="utf-8"><title>Депозит</title>` +
          `<body><h1>${ok ? 'Депозит внесён' : 'Депозит не внесён'}</h1></body></html>`,
      );
  });

  r.get(
    '/documents/:id/:kind',
    route((req, res) => {
      const kind = req.params.kind as (typeof DOCUMENT_KINDS)[number];
      const deal = state.dealById(idParam(req, 'id'));
      if (!deal || !DOCUMENT_TITLES[kind]) throw notFound();
      // Relies on the state still holding the car of each deal. Removing a car that has deals
      // would break this page.
      const car = state.carById(deal.carId)!;
      res
        .type('text/html')
        .send(
          `<!doctype html><html lang="ru"><meta charset="utf-8"><title>${DOCUMENT_TITLES[kind]}</title>` +
            `<body><h1>${DOCUMENT_TITLES[kind]} № ${deal.id}</h1><p>Автомобиль: ${car.license}</p></body></html>`,
        );
      return undefined;
    }),
  );
}
