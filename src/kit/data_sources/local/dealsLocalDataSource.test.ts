/*
 * Checks the stored read marks of chat messages through the data source's public methods, over an
 * in-memory key-value storage. A restart or a second writer is played by opening another data
 * source on the same storage. Some tests also set or delete the raw record under
 * `box:readMessages`, to show that the storage, not a remembered copy, decides the answer.
 */
import { DealChatMessage } from '@kit/entities/deal/dealParts';

import { MemoryKeyValueStorage } from './__fixtures__/memoryStorage';
import { BoxDealsLocalDataSource } from './dealsLocalDataSource';

const msg = (id: number) =>
  DealChatMessage.fromJson({
    id,
    created_at: '2026-01-01T10:00:00Z',
    text: 'x',
    initiator_type: 1,
  });

/**
 * Without an argument the storage is new and empty; pass one to share it between data sources.
 */
async function open(storage = new MemoryKeyValueStorage()) {
  const s = new BoxDealsLocalDataSource(storage);
  await s.init();
  return s;
}

describe('BoxDealsLocalDataSource', () => {
  it('answers false for every id on a fresh installation', async () => {
    const s = await open();
    expect(await s.isMessageRead(1)).toBe(false);
  });

  it('merges saves without duplicates, keeps the order and survives a restart', async () => {
    const storage = new MemoryKeyValueStorage();
    const s = await open(storage);
    await s.saveReadDealMessages([msg(5), msg(6)]);
    await s.saveReadDealMessages([msg(6), msg(7), msg(7)]);
    const again = await open(storage);
    for (const id of [5, 6, 7]) expect(await again.isMessageRead(id)).toBe(true);
    expect(await again.isMessageRead(8)).toBe(false);
    // one record, written whole
    expect([...storage.data.keys()]).toEqual(['box:readMessages']);
  });

  it('sees marks another writer saved after its own read, and keeps long lists whole', async () => {
    const storage = new MemoryKeyValueStorage();
    const mine = await open(storage);
    const other = await open(storage);
    // 1000 distinct ids: 1, 7920, 15839 and so on up to 999 * 7919 + 1 = 7911082.
    const ids = Array.from({ length: 1000 }, (_, i) => i * 7919 + 1);
    await mine.saveReadDealMessages(ids.slice(0, 500).map(msg));
    expect((await mine.readMessageIds()).size).toBe(500);
    // `other` has to read the record again before adding, or the first 500 ids would be lost. 2 **
    // 40 does not fit in 32 bits, so it also checks that large ids are kept exactly.
    await other.saveReadDealMessages([...ids.slice(500), 2 ** 40].map(msg));
    expect([...(await mine.readMessageIds())]).toEqual([...ids, 2 ** 40]);
    // Id 1 was the first one saved, so `false` after this shows that the remembered record is not
    // used once the stored one is gone.
    storage.data.delete('box:readMessages');
    expect(await mine.isMessageRead(1)).toBe(false);
  });

  it('stores an empty list when saving nothing into an empty box', async () => {
    const storage = new MemoryKeyValueStorage();
    const s = await open(storage);
    await s.saveReadDealMessages([]);
    expect(storage.data.has('box:readMessages')).toBe(true);
    expect(await s.isMessageRead(0)).toBe(false);
  });

  it('lets a query asked during a save wait for it', async () => {
    const s = await open();
    // Not awaited on purpose: the query queues behind the save on the data source's lock and so
    // sees id 9.
    const save = s.saveReadDealMessages([msg(9)]);
    const read = s.isMessageRead(9);
    expect(await read).toBe(true);
    await save;
  });

  it.each([
    ['not base64', '%%%'],
    ['cut short', 'IQEA'],
    ['another type', 'AAAA'],
  ])('treats a record that is %s as none and replaces it on the next save', async (_n, raw) => {
    const storage = new MemoryKeyValueStorage();
    storage.data.set('box:readMessages', raw);
    const s = await open(storage);
    expect(await s.isMessageRead(1)).toBe(false);
    await s.saveReadDealMessages([msg(1)]);
    expect(await s.isMessageRead(1)).toBe(true);
  });

  it('refuses use before init and a second init, and releases the lock after a failure', async () => {
    const storage = new MemoryKeyValueStorage();
    const s = new BoxDealsLocalDataSource(storage);
    await expect(s.isMessageRead(1)).rejects.toThrow("'box'");
    await s.init();
    await expect(s.init()).rejects.toThrow("'box'");
    // The failed write must leave the lock free, or the save of id 2 below would wait for ever.
    storage.failWrites = true;
    await expect(s.saveReadDealMessages([msg(1)])).rejects.toThrow('disk full');
    storage.failWrites = false;
    await s.saveReadDealMessages([msg(2)]);
    expect(await s.isMessageRead(2)).toBe(true);
  });
});
