import type { EventEmitter } from 'node:events';

import type { IdCounters } from './ids';
import type { DealModel, MessageModel, Side } from './models';
import { messageForm } from '../rest/forms';

/** A deal's chat: every message is stored on the deal and emitted as `'chat'`. */
export class DealChat {
  constructor(
    private readonly events: EventEmitter,
    private readonly ids: IdCounters,
  ) {}

  send(deal: DealModel, side: Side, userId: number, text: string): MessageModel {
    return this.push(deal, text, side === 'owner' ? 1 : 2, userId);
  }

  /** A message of the service itself (profile id 0). */
  system(deal: DealModel, text: string): void {
    this.push(deal, text, 3, 0);
  }

  private push(
    deal: DealModel,
    text: string,
    initiator: MessageModel['initiator'],
    fromProfileId: number,
  ): MessageModel {
    const message: MessageModel = {
      id: this.ids.next('message'),
      createdAt: Date.now(),
      text,
      initiator,
    };
    deal.messages.push(message);
    this.events.emit('chat', deal.id, messageForm(message), fromProfileId);
    return message;
  }
}
