// The unread recount of a 1,000-message chat, half of it read, against the read marks as the
// app stores them; `npm run bench:chat` runs it and reads the JSON it prints.
import { performance } from 'node:perf_hooks';

import { MemoryKeyValueStorage } from '../src/kit/data_sources/local/__fixtures__/memoryStorage';
import { BoxDealsLocalDataSource } from '../src/kit/data_sources/local/dealsLocalDataSource';
import type { DealsRemoteDataSource } from '../src/kit/data_sources/remote/dealsRemoteDataSource';
import { DealChatMessage } from '../src/kit/entities/deal/dealParts';
import { DealRepository } from '../src/kit/repositories/dealRepository';

const MESSAGES = 1000;
const RUNS = 50;

async function main(): Promise<void> {
  const local = new BoxDealsLocalDataSource(new MemoryKeyValueStorage());
  await local.init();
  // the recount never reaches the server
  const deals = new DealRepository({} as DealsRemoteDataSource, local);
  const history = Array.from({ length: MESSAGES }, (_, i) =>
    DealChatMessage.fromJson({
      id: 100_000 + i,
      created_at: '2026-01-01T10:00:00Z',
      text: `Сообщение ${i + 1}`,
      initiator_type: 1 + (i % 4),
    }),
  );
  // read marks of other chats too, as a phone that has used the app for a while holds
  const otherChats = Array.from({ length: 5000 }, (_, i) =>
    DealChatMessage.fromJson({
      id: i + 1,
      created_at: '2026-01-01T10:00:00Z',
      text: 'x',
      initiator_type: 1,
    }),
  );
  await deals.markMessagesRead([...otherChats, ...history.slice(0, MESSAGES / 2)]);
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    count = await deals.countUnreadMessages(history, 'client');
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  process.stdout.write(
    JSON.stringify({
      messages: MESSAGES,
      unread: count,
      medianMs: times[Math.floor(RUNS / 2)],
      worstMs: times[RUNS - 1],
    }),
  );
}

void main();
