// Run in a child process with its own TZ: prints how the chat shows each ISO time given.
import { DealChatMessage } from '@kit/entities/deal/dealParts';

import { bubbleTimeText, cardTimeText, groupMessagesByDay } from '../chatItems';

const rows = process.argv.slice(2).map((at, i) => {
  const message = DealChatMessage.fromJson({
    id: i + 1,
    created_at: at,
    text: at,
    initiator_type: 1,
  });
  const [group] = groupMessagesByDay([message]);
  const day = group!.day;
  return {
    at,
    bubble: bubbleTimeText(message.createdAt),
    card: cardTimeText(message.createdAt),
    day: `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`,
  };
});
process.stdout.write(JSON.stringify(rows));
