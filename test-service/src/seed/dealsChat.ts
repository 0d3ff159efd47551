import { DAY, HOUR } from './cars';
import { seedDeal } from './dealBuilder';
import type { DealModel, MessageModel } from '../state/models';

/** Seed message ids of the chat deals start here, far above the service's own counter. */
const FIRST_MESSAGE_ID = 550_000;

/**
 * Chat deals of the renter with the owner: 500 with a conversation over several days (own,
 * other side's, system and administrator messages), 501 with no message at all.
 * @param hour the current time rounded down to the hour, in milliseconds.
 */
export function seedChatDeals(hour: number): DealModel[] {
  let messageId = FIRST_MESSAGE_ID;
  const msg = (at: number, text: string, initiator: MessageModel['initiator']): MessageModel => ({
    id: ++messageId,
    createdAt: at,
    text,
    initiator,
  });
  const deal = (id: number, carId: number, messages: MessageModel[]): DealModel =>
    seedDeal(hour, {
      id,
      carId,
      state: 'agreed',
      // Far beyond the calendars of the booking screens, so no car looks busier than before.
      periodStart: hour + 340 * DAY,
      periodEnd: hour + 343 * DAY,
      messages,
    });
  return [
    deal(500, 2, [
      msg(hour - 6 * DAY, 'Заявка отправлена владельцу. Ожидайте подтверждения.', 3),
      msg(hour - 6 * DAY + HOUR, 'Здравствуйте! Машина будет чистой?', 2),
      msg(hour - 6 * DAY + HOUR + 60_000, 'И с полным баком?', 2),
      msg(hour - 5 * DAY, 'Добрый день! Да, и то и другое.', 1),
      msg(hour - 4 * DAY, 'Владелец подтвердил заявку. Оплатите аренду.', 3),
      msg(hour - 2 * DAY, 'Администратор подключился к сделке.', 4),
      msg(hour - DAY, 'Во сколько удобно встретиться?', 1),
    ]),
    deal(501, 2, []),
  ];
}
