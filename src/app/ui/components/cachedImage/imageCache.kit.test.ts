import Database from 'better-sqlite3';

import { cacheFileName, ImageCache, ImageCacheIndex } from './imageCache';
import type { CacheFiles, SqlDb } from './imageCache';

function sqliteDb(): SqlDb & { close(): void } {
  const db = new Database(':memory:');
  return {
    async run(sql, params = []) {
      db.prepare(sql).run(...params);
    },
    async all<T>(sql: string, params: readonly (string | number | null)[] = []) {
      return db.prepare(sql).all(...params) as T[];
    },
    close: () => db.close(),
  };
}

/** Files in memory; `failing` makes downloads of those addresses fail. */
function memoryFiles() {
  const stored = new Map<string, string>();
  const downloads: string[] = [];
  const failing = new Set<string>();
  const files: CacheFiles = {
    pathFor: (name) => `file:///cache/network-images/${name}`,
    exists: async (path) => stored.has(path),
    async download(url, path) {
      downloads.push(url);
      if (failing.has(url)) throw new Error('HTTP 503');
      stored.set(path, url);
    },
    async delete(path) {
      stored.delete(path);
    },
  };
  return { files, stored, downloads, failing };
}

const URL_A = 'https://cdn.example.ru/cars/7/front.jpg?size=large';
const DAY = 24 * 60 * 60 * 1000;

describe('ImageCache on SQLite', () => {
  let db: ReturnType<typeof sqliteDb>;
  let now: number;
  let mem: ReturnType<typeof memoryFiles>;
  let cache: ImageCache;
  let index: ImageCacheIndex;

  beforeEach(() => {
    db = sqliteDb();
    now = 1_700_000_000_000;
    mem = memoryFiles();
    index = new ImageCacheIndex(db);
    cache = new ImageCache(index, mem.files, () => now, 7 * DAY);
  });
  afterEach(() => db.close());

  it('downloads on the first display and records address, file and expiry', async () => {
    const file = await cache.resolve(URL_A);
    expect(file).toBe(`file:///cache/network-images/${cacheFileName(URL_A)}`);
    expect(await index.get(URL_A)).toEqual({ url: URL_A, file, expiresAt: now + 7 * DAY });
    expect(mem.downloads).toEqual([URL_A]);
  });

  it('serves a live entry from the device without downloading again', async () => {
    const first = await cache.resolve(URL_A);
    now += 6 * DAY;
    expect(await cache.resolve(URL_A)).toBe(first);
    expect(mem.downloads).toEqual([URL_A]);
  });

  it('keeps the index across a new cache over the same database', async () => {
    await cache.resolve(URL_A);
    const again = new ImageCache(new ImageCacheIndex(db), mem.files, () => now, 7 * DAY);
    await again.resolve(URL_A);
    expect(mem.downloads).toEqual([URL_A]);
  });

  it('fetches an expired entry again and moves its expiry', async () => {
    await cache.resolve(URL_A);
    now += 7 * DAY;
    await cache.resolve(URL_A);
    expect(mem.downloads).toEqual([URL_A, URL_A]);
    expect((await index.get(URL_A))?.expiresAt).toBe(now + 7 * DAY);
  });

  it('fetches again when the file went missing', async () => {
    const file = await cache.resolve(URL_A);
    await mem.files.delete(file as string);
    expect(await cache.resolve(URL_A)).toBe(file);
    expect(mem.downloads).toHaveLength(2);
  });

  it('gives null for a failed download, records nothing and retries on the next display', async () => {
    mem.failing.add(URL_A);
    expect(await cache.resolve(URL_A)).toBeNull();
    expect(await index.get(URL_A)).toBeNull();
    mem.failing.delete(URL_A);
    expect(await cache.resolve(URL_A)).not.toBeNull();
    expect(mem.downloads).toEqual([URL_A, URL_A]);
  });

  it('downloads once for displays that ask at the same time', async () => {
    const [a, b] = await Promise.all([cache.resolve(URL_A), cache.resolve(URL_A)]);
    expect(a).toBe(b);
    expect(mem.downloads).toHaveLength(1);
  });

  it('keeps addresses apart', async () => {
    const other = 'https://cdn.example.ru/cars/7/back.png';
    const [a, b] = await Promise.all([cache.resolve(URL_A), cache.resolve(other)]);
    expect(a).not.toBe(b);
    expect(b?.endsWith('.png')).toBe(true);
    await index.remove(URL_A);
    expect(await index.get(URL_A)).toBeNull();
    expect(await index.get(other)).not.toBeNull();
  });
});
