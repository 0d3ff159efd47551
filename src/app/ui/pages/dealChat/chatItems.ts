import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import type { DealChatMessage, DealChatMessageInitiator } from '@kit/entities/deal/dealParts';
import { OmDateTimeExt } from '@kit/utils_and_ext/ext';
import { Instant } from '@kit/utils_and_ext/instant';

/** Messages of one sender closer than this run together: no time under all but the last. */
export const CLOSE_IN_TIME_MS = 300_000;

/** One day of the chat: its local midnight and its messages, oldest first. */
export interface ChatDay {
  readonly day: Instant;
  readonly messages: readonly DealChatMessage[];
}

export type ChatMessageView = 'own' | 'opponent' | 'system' | 'admin';

export type ChatListItem =
  | { readonly kind: 'date'; readonly key: string; readonly day: Instant }
  | {
      readonly kind: 'message';
      readonly key: string;
      readonly message: DealChatMessage;
      readonly view: ChatMessageView;
      /** The next message of the same day has the same sender. */
      readonly sameSender: boolean;
      /** The next message of the same day comes less than 300 s later. */
      readonly closeInTime: boolean;
    };

/**
 * The local wall-clock form of a message time: zoned server times are shown in the phone's
 * zone, times written without a zone as written (they decode as local already).
 */
export function localTime(at: Instant): Instant {
  return at.toLocal();
}

// Derived per message record once: a live message or a send re-groups the whole list.
const dayOfMessage = new WeakMap<DealChatMessage, Instant>();

function localMidnight(m: DealChatMessage): Instant {
  let day = dayOfMessage.get(m);
  if (day === undefined) {
    const l = localTime(m.createdAt);
    day = Instant.local(l.year, l.month, l.day);
    dayOfMessage.set(m, day);
  }
  return day;
}

/** Messages grouped by local day, days oldest first, each day's messages in time order. */
export function groupMessagesByDay(messages: readonly DealChatMessage[]): ChatDay[] {
  const groups = new Map<number, { day: Instant; messages: DealChatMessage[] }>();
  for (const m of messages) {
    const day = localMidnight(m);
    let group = groups.get(day.ms);
    if (group === undefined) {
      group = { day, messages: [] };
      groups.set(day.ms, group);
    }
    group.messages.push(m);
  }
  const days = [...groups.values()];
  // Array sort is stable: equal times keep the server's order.
  for (const g of days) g.messages.sort((a, b) => a.createdAt.differenceMicros(b.createdAt));
  days.sort((a, b) => a.day.ms - b.day.ms);
  return days;
}

export function messageView(
  initiator: DealChatMessageInitiator,
  isOwner: boolean,
): ChatMessageView {
  switch (initiator) {
    case 'owner':
      return isOwner ? 'own' : 'opponent';
    case 'client':
      return isOwner ? 'opponent' : 'own';
    case 'admin':
      return 'admin';
    default:
      return 'system';
  }
}

type MessageItem = Extract<ChatListItem, { kind: 'message' }>;

// A row that did not change keeps its object, so the list redraws only the rows that did.
const itemOfMessage = new WeakMap<DealChatMessage, MessageItem>();
const dateItems = new Map<number, ChatListItem>();

function messageItem(
  message: DealChatMessage,
  view: ChatMessageView,
  sameSender: boolean,
  closeInTime: boolean,
): MessageItem {
  const known = itemOfMessage.get(message);
  if (
    known !== undefined &&
    known.view === view &&
    known.sameSender === sameSender &&
    known.closeInTime === closeInTime
  ) {
    return known;
  }
  const item: MessageItem = {
    kind: 'message',
    key: `m${message.id}`,
    message,
    view,
    sameSender,
    closeInTime,
  };
  itemOfMessage.set(message, item);
  return item;
}

function dateItem(day: Instant): ChatListItem {
  let item = dateItems.get(day.ms);
  if (item === undefined) {
    item = { kind: 'date', key: `d${day.ms}`, day };
    dateItems.set(day.ms, item);
  }
  return item;
}

/** The flat rows of the message list: a date chip, then that day's messages. */
export function buildChatItems(days: readonly ChatDay[], isOwner: boolean): ChatListItem[] {
  const items: ChatListItem[] = [];
  for (const { day, messages } of days) {
    items.push(dateItem(day));
    messages.forEach((message, i) => {
      const next = messages[i + 1];
      items.push(
        messageItem(
          message,
          messageView(message.initiator, isOwner),
          next !== undefined && next.initiator === message.initiator,
          next !== undefined &&
            Math.abs(next.createdAt.differenceMillis(message.createdAt)) < CLOSE_IN_TIME_MS,
        ),
      );
    });
  }
  return items;
}

/**
 * The rows of one chat as its messages change. A live message or a send usually lands after
 * the newest one, and then only the rows of the newest end are made; any other change (a
 * replaced message, an older time, the other side of the deal) rebuilds every row.
 */
export class ChatItemsBuilder {
  private messages: readonly DealChatMessage[] = [];
  private items: ChatListItem[] = [];
  private isOwner: boolean | null = null;

  build(observed: readonly DealChatMessage[], isOwner: boolean): ChatListItem[] {
    // a plain copy: reads past the end of an observable array are warned about
    const messages = observed.slice();
    if (this.isUnchanged(messages, isOwner)) return this.items;
    const items =
      this.appendedItems(messages, isOwner) ??
      buildChatItems(groupMessagesByDay(messages), isOwner);
    this.messages = messages;
    this.items = items;
    this.isOwner = isOwner;
    return items;
  }

  /** The same messages as last time, in the same order, for the same side. */
  private isUnchanged(messages: readonly DealChatMessage[], isOwner: boolean): boolean {
    const known = this.messages;
    if (isOwner !== this.isOwner || messages.length !== known.length) return false;
    for (let i = 0; i < known.length; i++) if (messages[i] !== known[i]) return false;
    return true;
  }

  private appendedItems(
    messages: readonly DealChatMessage[],
    isOwner: boolean,
  ): ChatListItem[] | null {
    const known = this.messages;
    if (isOwner !== this.isOwner || known.length === 0 || messages.length <= known.length) {
      return null;
    }
    for (let i = 0; i < known.length; i++) if (messages[i] !== known[i]) return null;
    // the last row must be the last message, which is so when the server's order was kept
    const last = this.items[this.items.length - 1];
    if (last?.kind !== 'message' || last.message !== known[known.length - 1]) return null;
    // each new message no older than the one before it: the order grouping would give
    for (let i = known.length; i < messages.length; i++) {
      if (messages[i]!.createdAt.differenceMicros(messages[i - 1]!.createdAt) < 0) return null;
    }
    const items = this.items.slice(0, -1);
    let day = localMidnight(known[known.length - 1]!);
    for (let i = known.length - 1; i < messages.length; i++) {
      const message = messages[i]!;
      const next = messages[i + 1];
      if (i >= known.length) {
        const own = localMidnight(message);
        if (own.ms !== day.ms) {
          day = own;
          items.push(dateItem(day));
        }
      }
      const sameDay = next !== undefined && localMidnight(next).ms === day.ms;
      items.push(
        messageItem(
          message,
          messageView(message.initiator, isOwner),
          sameDay && next.initiator === message.initiator,
          sameDay &&
            Math.abs(next.createdAt.differenceMillis(message.createdAt)) < CLOSE_IN_TIME_MS,
        ),
      );
    }
    return items;
  }
}

/** A bubble's time is left out only inside a run of close messages of one sender. */
export function showsBubbleTime(item: { sameSender: boolean; closeInTime: boolean }): boolean {
  return !(item.sameSender && item.closeInTime);
}

/** "сегодня", "вчера" or the day and month, against the phone's current day. */
export function dateChipText(day: Instant, now: Instant = Instant.now()): string {
  if (OmDateTimeExt.isSameDay(day, now.toLocal())) return 'сегодня';
  if (OmDateTimeExt.isSameDay(day, now.toLocal().addMillis(-86_400_000))) return 'вчера';
  return format(day.toDate(), 'dd MMMM', { locale: ru });
}

// Formatted once per message time, like its day above: a row is redrawn each time the list
// reuses it for another message.
const bubbleTimes = new WeakMap<Instant, string>();
const cardTimes = new WeakMap<Instant, string>();

function formattedOnce(cache: WeakMap<Instant, string>, at: Instant, make: () => string): string {
  let text = cache.get(at);
  if (text === undefined) {
    text = make();
    cache.set(at, text);
  }
  return text;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

// By hand: a first look at each of a long history's times, as it scrolls by, would each run
// the general formatter.
export function bubbleTimeText(at: Instant): string {
  return formattedOnce(bubbleTimes, at, () => {
    const d = localTime(at).toDate();
    return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
  });
}

export function cardTimeText(at: Instant): string {
  return formattedOnce(cardTimes, at, () =>
    format(localTime(at).toDate(), 'dd MMMM, HH:mm:ss', { locale: ru }),
  );
}

/**
 * The dialler address of a stored phone: "tel:+" and 10 to 15 digits, a Russian 11-digit
 * number starting with 8 dialled with 7; anything else gives none.
 */
export function dialLink(phone: string | null | undefined): string | null {
  if (phone === null || phone === undefined) return null;
  if (!/^[\d\s()+-]+$/.test(phone)) return null;
  let digits = phone.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('8')) digits = `7${digits.slice(1)}`;
  return digits.length >= 10 && digits.length <= 15 ? `tel:+${digits}` : null;
}

/** First and last name with one blank between, outer blanks trimmed. */
export function profileName(p: { firstName: string | null; lastName: string | null }): string {
  return `${p.firstName ?? ''} ${p.lastName ?? ''}`.trim();
}
