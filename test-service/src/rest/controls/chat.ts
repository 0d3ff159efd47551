import express, { type Router } from 'express';

import { DAY } from '../../seed/cars';
import type { ServiceState } from '../../state';
import { notFound } from '../../state/errors';
import type { DealModel, MessageModel } from '../../state/models';
import { messageForm } from '../forms';
import { route } from '../http';
import { BodyReader } from '../validate';

const INITIATORS = { owner: 1, renter: 2, system: 3, admin: 4 } as const;
type Author = keyof typeof INITIATORS;

/** No party is the author of a message a control writes: every party gets its personal event. */
const NO_AUTHOR = -1;

function dealOf(state: ServiceState, b: BodyReader): DealModel {
  const dealId = b.int('dealId', true);
  const as = b.text('as');
  if (as !== undefined && !(as in INITIATORS)) b.fail('as', 'owner, renter, system или admin');
  const createdAt = b.text('createdAt');
  if (createdAt !== undefined && Number.isNaN(Date.parse(createdAt)))
    b.fail('createdAt', 'Ожидалось время ISO-8601');
  b.done();
  const deal = state.dealById(dealId);
  if (!deal) throw notFound();
  return deal;
}

function push(
  state: ServiceState,
  deal: DealModel,
  p: { text: string; author: Author; createdAtText?: string },
): MessageModel {
  const message: MessageModel = {
    id: state.nextId('message'),
    createdAt: p.createdAtText !== undefined ? Date.parse(p.createdAtText) : Date.now(),
    text: p.text,
    initiator: INITIATORS[p.author],
    ...(p.createdAtText !== undefined ? { createdAtText: p.createdAtText } : {}),
  };
  deal.messages.push(message);
  state.events.emit('chat', deal.id, messageForm(message), NO_AUTHOR);
  return message;
}

/**
 * Chat controls, mounted at "/__control/chat": the other side's messages one by one or in a
 * burst, service and administrator messages, a message sent again under an id already shown,
 * and a long history for the benchmark.
 */
export function createChatControls(state: ServiceState): Router {
  const r = express.Router();

  // { dealId, as = "owner", text, createdAt? }: one message; createdAt is written as given.
  r.post(
    '/say',
    route((req) => {
      const b = new BodyReader(req.body);
      const text = b.text('text', true);
      const deal = dealOf(state, b);
      const author = (b.text('as') ?? 'owner') as Author;
      const createdAtText = b.text('createdAt');
      return messageForm(
        push(state, deal, {
          text: text!,
          author,
          ...(createdAtText !== undefined ? { createdAtText } : {}),
        }),
      );
    }),
  );

  // { dealId, as = "owner", count, text = "Сообщение" }: `count` messages at once.
  r.post(
    '/burst',
    route((req) => {
      const b = new BodyReader(req.body);
      const count = b.int('count', true);
      if (count !== undefined && (count < 1 || count > 500)) b.fail('count', 'От 1 до 500');
      const deal = dealOf(state, b);
      const author = (b.text('as') ?? 'owner') as Author;
      const text = b.text('text') ?? 'Сообщение';
      const sent = [];
      for (let i = 1; i <= count!; i++) {
        sent.push(messageForm(push(state, deal, { text: `${text} ${i}`, author })));
      }
      return sent;
    }),
  );

  // { dealId, messageId?, text }: the message (the deal's last by default) again, same id.
  r.post(
    '/repeat',
    route((req) => {
      const b = new BodyReader(req.body);
      const text = b.text('text', true);
      const messageId = b.int('messageId');
      const deal = dealOf(state, b);
      const message =
        messageId === undefined
          ? deal.messages.at(-1)
          : deal.messages.find((m) => m.id === messageId);
      if (!message) throw notFound();
      message.text = text!;
      state.events.emit('chat', deal.id, messageForm(message), NO_AUTHOR);
      return messageForm(message);
    }),
  );

  // { dealId, count, days = 30 }: the chat becomes `count` messages over the last `days` days.
  r.post(
    '/history',
    route((req) => {
      const b = new BodyReader(req.body);
      const count = b.int('count', true);
      const days = b.int('days') ?? 30;
      if (count !== undefined && (count < 1 || count > 5000)) b.fail('count', 'От 1 до 5000');
      if (days < 1 || days > 365) b.fail('days', 'От 1 до 365');
      const deal = dealOf(state, b);
      const now = Date.now();
      const step = Math.floor((days * DAY) / count!);
      const order: Author[] = ['renter', 'renter', 'owner', 'renter', 'owner', 'owner', 'system'];
      deal.messages = Array.from({ length: count! }, (_, i) => {
        const author = i % 97 === 0 ? 'admin' : order[i % order.length]!;
        return {
          id: state.nextId('message'),
          createdAt: now - (count! - i) * step,
          text: `Сообщение ${i + 1} из ${count!}`,
          initiator: INITIATORS[author],
        };
      });
      return { count: deal.messages.length, firstId: deal.messages[0]!.id };
    }),
  );

  return r;
}
