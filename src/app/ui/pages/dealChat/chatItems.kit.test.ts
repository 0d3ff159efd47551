/*
 * Checks the functions behind the chat list against fixed rows, texts and links. Messages are made
 * from JSON at second offsets from one base time, grouped by day and turned into rows, whose
 * sender and closeness flags the assertions read. Time zones go through a child process, as the
 * zone belongs to a whole process. The incremental builder is held to a different standard: its
 * rows must equal a full build of the same messages.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DealChatMessage } from '@kit/entities/deal/dealParts';
import { Instant } from '@kit/utils_and_ext/instant';

import {
  buildChatItems,
  ChatItemsBuilder,
  dateChipText,
  dialLink,
  groupMessagesByDay,
  profileName,
  showsBubbleTime,
  type ChatListItem,
} from './chatItems';

const INITIATOR = { owner: 1, client: 2, system: 3, admin: 4 } as const;
type Who = keyof typeof INITIATOR;

/**
 * Gives a new object per call, even for the same id. That matters because the row cache and the
 * builder compare messages by identity, so tests that expect reuse must pass the same objects
 * again.
 */
function message(id: number, at: Instant, who: Who = 'owner'): DealChatMessage {
  return DealChatMessage.fromJson({
    id,
    created_at: at.toIso8601String(),
    text: `m${id}`,
    initiator_type: INITIATOR[who],
  });
}

/**
 * Local noon leaves room on both sides: the offsets up to 4010 s used below end at 13:06:50, still
 * on the same local day.
 */
const base = Instant.local(2026, 3, 10, 12, 0, 0);
const at = (seconds: number) => base.addMillis(seconds * 1000);

type MessageItem = Extract<ChatListItem, { kind: 'message' }>;
/**
 * Drops the date chips, so an index here counts messages rather than rows.
 */
const messageItems = (items: ChatListItem[]) =>
  items.filter((i): i is MessageItem => i.kind === 'message');

describe('runs of one sender', () => {
  // The limit is exclusive: 299,000 ms is below 300,000 and hides the first time, while exactly
  // 300,000 ms shows it. The gap leaves sameSender alone, so the first bubble gets no tail in any
  // of the three cases.
  it.each([
    ['299 s apart: one run, no time under the first', 299, true, true, false],
    ['300 s apart: the first shows its time, still no tail', 300, true, false, true],
    ['301 s apart', 301, true, false, true],
  ])('%s', (_, gap, sameSender, closeInTime, showsTime) => {
    const [first, second] = messageItems(
      buildChatItems(groupMessagesByDay([message(1, at(0)), message(2, at(gap))]), false),
    );
    expect([first!.sameSender, first!.closeInTime, showsBubbleTime(first!)]).toEqual([
      sameSender,
      closeInTime,
      showsTime,
    ]);
    // the last message of a run always has its tail and time
    expect([second!.sameSender, showsBubbleTime(second!)]).toEqual([false, true]);
  });

  it('ends a run at a system card and at the end of a day', () => {
    // Two minutes after 23:59 is 00:01 on 11 March. Messages 3 and 4 share a sender and are close
    // in time, so the day change alone must end the run.
    const lateEvening = Instant.local(2026, 3, 10, 23, 59, 0);
    const items = messageItems(
      buildChatItems(
        groupMessagesByDay([
          message(1, at(0), 'client'),
          message(2, at(10), 'system'),
          message(3, lateEvening, 'client'),
          message(4, lateEvening.addMillis(120_000), 'client'),
        ]),
        false,
      ),
    );
    expect(items.map((i) => [i.message.id, i.sameSender, showsBubbleTime(i)])).toEqual([
      [1, false, true],
      [2, false, true],
      [3, false, true],
      [4, false, true],
    ]);
  });

  // The boolean says which side the viewer is on, not who wrote the message: it swaps own and
  // opponent for owner and client messages.
  it.each([
    ['owner', false, 'opponent'],
    ['owner', true, 'own'],
    ['client', false, 'own'],
    ['client', true, 'opponent'],
    ['system', true, 'system'],
    ['admin', false, 'admin'],
  ] as const)(
    'a message of the %s, seen by the owner: %s, is drawn as %s',
    (who, isOwner, view) => {
      const [item] = messageItems(
        buildChatItems(groupMessagesByDay([message(1, at(0), who)]), isOwner),
      );
      expect(item!.view).toBe(view);
    },
  );
});

it('keeps the rows that did not change, so a new message redraws only its neighbour', () => {
  const history = [message(1, at(0)), message(2, at(60)), message(3, at(4000))];
  const before = buildChatItems(groupMessagesByDay(history), false);
  // The history objects are passed again because cached rows are keyed by message object. Message
  // 3 was last, with both flags false; message 4 follows 10 s later, so both turn true and its row
  // is made anew.
  const after = buildChatItems(groupMessagesByDay([...history, message(4, at(4010))]), false);
  // chip, 1, 2 unchanged; 3 now starts a run; 4 is new
  expect(after.slice(0, 4).map((row, i) => row === before[i])).toEqual([true, true, true, false]);
  // Message 2 still has sameSender although message 3 comes 3940 s later: a long gap clears
  // closeInTime and nothing else.
  expect(messageItems(after).map((i) => [i.message.id, i.sameSender])).toEqual([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
  ]);
});

describe('days', () => {
  it('orders days ascending and each day by time, whatever the server order', () => {
    const days = groupMessagesByDay([
      message(5, at(86_400 + 60)),
      message(2, at(120)),
      message(1, at(0)),
      message(4, at(86_400)),
      message(0, at(-86_400)),
    ]);
    expect(days.map((d) => d.messages.map((m) => m.id))).toEqual([[0], [1, 2], [4, 5]]);
    // The group's day is a local midnight, not the time of its first message, which here is noon.
    expect(days.map((d) => [d.day.hour, d.day.minute])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    const items = buildChatItems(days, false);
    expect(items.map((i) => i.kind)).toEqual([
      'date',
      'message',
      'date',
      'message',
      'message',
      'date',
      'message',
      'message',
    ]);
  });

  // Half past midnight is a tight case for "вчера": 24 hours earlier is 9 March 00:30, a different
  // day although little of today has passed. The year-old date proves that the year is compared
  // too.
  const now = Instant.local(2026, 3, 10, 0, 30);
  it.each([
    { name: 'the current day', day: Instant.local(2026, 3, 10), text: 'сегодня' },
    { name: 'the day before, just after midnight', day: Instant.local(2026, 3, 9), text: 'вчера' },
    { name: 'two days back', day: Instant.local(2026, 3, 8), text: '08 марта' },
    { name: 'a year back, same date', day: Instant.local(2025, 3, 10), text: '10 марта' },
  ])('the chip of $name reads "$text"', ({ day, text }) => {
    expect(dateChipText(day, now)).toBe(text);
  });
});

describe('times in the phone’s zone', () => {
  const script = path.join(__dirname, '__fixtures__', 'zonedTimes.ts');
  // Resolved from the working directory, so the tests must be started where node_modules lies.
  const tsx = path.join(process.cwd(), 'node_modules', 'tsx', 'dist', 'cli.mjs');
  // The whole standard output is parsed as one JSON value, so the script must print nothing else.
  // A child that exits with an error makes execFileSync throw.
  const shown = (tz: string, times: string[]) =>
    JSON.parse(
      execFileSync(process.execPath, [tsx, script, ...times], {
        env: { ...process.env, TZ: tz },
        encoding: 'utf8',
      }),
    ) as { at: string; bubble: string; card: string; day: string }[];

  // Traced: 21:30Z plus 5 h is 02:30 on 2 March. 23:30 at +03:00 is 20:30Z, hence 01:30 on 2
  // March, and the form with microseconds and no colon in the offset must agree. Without a zone,
  // 23:30 stays on 1 March.
  it('shows UTC and offset times in local time, and times without a zone as written', () => {
    // Yekaterinburg is UTC+5 all year round
    expect(
      shown('Asia/Yekaterinburg', [
        '2026-03-01T21:30:00Z',
        '2026-03-01T23:30:00+03:00',
        '2026-03-01T23:30:00.000000+0300',
        '2026-03-01T23:30:00',
      ]),
    ).toEqual([
      {
        at: '2026-03-01T21:30:00Z',
        bubble: '02:30',
        card: '02 марта, 02:30:00',
        day: '2026-03-02',
      },
      {
        at: '2026-03-01T23:30:00+03:00',
        bubble: '01:30',
        card: '02 марта, 01:30:00',
        day: '2026-03-02',
      },
      {
        at: '2026-03-01T23:30:00.000000+0300',
        bubble: '01:30',
        card: '02 марта, 01:30:00',
        day: '2026-03-02',
      },
      { at: '2026-03-01T23:30:00', bubble: '23:30', card: '01 марта, 23:30:00', day: '2026-03-01' },
    ]);
  });
});

describe('dialling', () => {
  // An 11-digit number starting with 8 gets a 7 instead, but a 10-digit one just gets the plus.
  // Nine and sixteen digits fall outside the 10 to 15 range. The numbers with ";" or "?" would
  // have enough digits once stripped, so they prove that the characters are checked first.
  it.each([
    ['79990000002', 'tel:+79990000002'],
    ['+7 (999) 000-00-02', 'tel:+79990000002'],
    ['89990000002', 'tel:+79990000002'],
    ['9990000002', 'tel:+9990000002'],
    ['380501234567', 'tel:+380501234567'],
    ['123456789012345', 'tel:+123456789012345'],
    ['1234567890123456', null],
    ['999000000', null],
    ['7999;0000002', null],
    ['+7999000000?2', null],
    ['', null],
    [null, null],
  ])('%j dials %j', (phone, link) => {
    expect(dialLink(phone)).toBe(link);
  });
});

// The blank between the names is added even when one is null; trimming the joined text removes it.
it.each([
  [{ firstName: 'Анна', lastName: 'Петрова' }, 'Анна Петрова'],
  [{ firstName: null, lastName: 'Петрова' }, 'Петрова'],
  [{ firstName: ' Анна ', lastName: null }, 'Анна'],
  [{ firstName: null, lastName: null }, ''],
])('the name of %j is "%s"', (p, name) => {
  expect(profileName(p)).toBe(name);
});

describe('rows kept up to date as messages come', () => {
  const history = [
    message(1, at(0), 'client'),
    message(2, at(10), 'client'),
    message(3, at(20), 'owner'),
  ];
  const nextDay = base.addMillis(86_400_000);
  // The older message, at 5 s against the newest at 20 s, forces a full rebuild; the others take
  // the append path, including the equal time, since only a negative difference is refused.
  it.each([
    ['a message of the same sender, close in time', [message(4, at(30), 'owner')]],
    ['a message of the other sender', [message(4, at(30), 'client')]],
    ['a message the next day', [message(4, nextDay, 'owner')]],
    ['a burst over two days', [message(4, at(30), 'owner'), message(5, nextDay, 'owner')]],
    ['a message of the same time as the newest', [message(4, at(20), 'owner')]],
    ['a message older than the newest', [message(4, at(5), 'owner')]],
    ['a system card', [message(4, at(30), 'system')]],
  ])('%s gives the rows a full build gives', (_, added) => {
    const builder = new ChatItemsBuilder();
    builder.build(history, false);
    const all = [...history, ...added];
    expect(builder.build(all, false)).toEqual(buildChatItems(groupMessagesByDay(all), false));
  });

  // Received as 2, 3, 1, the last message is not the last row. Message 4 at 15 s is later than
  // message 1 at 0 s, so the time check alone would let it be appended, although it belongs
  // between 2 and 3. In the ordered case that time check refuses it, as 15 s is before 20 s.
  it.each([
    ['the server sent the history out of order', [history[1]!, history[2]!, history[0]!]],
    ['the history is in order', history],
  ])('after %s, a new message still lands in time order', (_, received) => {
    const builder = new ChatItemsBuilder();
    builder.build(received, true);
    const all = [...received, message(4, at(15), 'owner')];
    expect(builder.build(all, true)).toEqual(buildChatItems(groupMessagesByDay(all), true));
  });

  it('rebuilds when a message is replaced in place or the side changes', () => {
    const builder = new ChatItemsBuilder();
    builder.build(history, false);
    // Same length and same id, but a new object in third place: only the identity comparison can
    // notice it.
    const replaced = [history[0]!, history[1]!, message(3, at(20), 'client')];
    expect(builder.build(replaced, false)).toEqual(
      buildChatItems(groupMessagesByDay(replaced), false),
    );
    // Here the messages are the same and just the side differs, so returning the stored rows would
    // leave own and opponent swapped.
    expect(builder.build(replaced, true)).toEqual(
      buildChatItems(groupMessagesByDay(replaced), true),
    );
  });
});
