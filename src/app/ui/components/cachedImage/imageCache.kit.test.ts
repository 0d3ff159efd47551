/*
 * Runs the image cache against a real in-memory SQLite database, with files kept in a map and a
 * clock the tests move by hand. Most checks compare three things after a call to resolve: the path
 * returned, the index entry and the list of downloads. The later groups cover reopening a database
 * that failed to open, reading an older table layout, and dropping files once a size cap is
 * passed.
 */
import Database from 'better-sqlite3';

import { cacheFileName, ImageCache, ImageCacheIndex, retryingOpen } from './imageCache';
import type { CacheFiles, SqlDb } from './imageCache';

/**
 * Wraps the synchronous driver in the cache's async interface; being async, the methods turn a
 * thrown SQL error into a rejection. Each call opens a separate empty database, which the caller
 * closes.
 */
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

/**
 * Files in memory, each `bytes[url]` long (100 unless told); `failing` makes downloads of
 * those addresses fail, truncating their destination first as an interrupted write does.
 */
function memoryFiles() {
  // Maps a file's path to the address it came from, which is how size finds the length set for
  // that address.
  const stored = new Map<string, string>();
  // Records attempts, failed ones included, so its length counts how often the network was asked.
  const downloads: string[] = [];
  const failing = new Set<string>();
  const bytes: Record<string, number> = {};
  const files: CacheFiles = {
    pathFor: (name) => `file:///cache/network-images/${name}`,
    exists: async (path) => stored.has(path),
    async download(url, path) {
      downloads.push(url);
      if (failing.has(url)) {
        // A refresh written straight over the old file would lose it here, which is what the test
        // of failing refreshes relies on.
        stored.delete(path);
        throw new Error('HTTP 503');
      }
      stored.set(path, url);
    },
    async size(path) {
      const url = stored.get(path);
      return url === undefined ? 0 : (bytes[url] ?? 100);
    },
    async delete(path) {
      stored.delete(path);
    },
  };
  return { files, stored, downloads, failing, bytes };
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
    // The clock closes over now, so adding to now in a test moves the cache's time without timers.
    // Entries live for 7 days.
    cache = new ImageCache(index, mem.files, () => now, 7 * DAY);
  });
  afterEach(() => db.close());

  it('downloads on the first display and records address, file and expiry', async () => {
    const file = await cache.resolve(URL_A);
    expect(file).toBe(`file:///cache/network-images/${cacheFileName(URL_A)}`);
    expect(await index.get(URL_A)).toEqual({
      url: URL_A,
      file,
      expiresAt: now + 7 * DAY,
      size: 100,
      usedAt: now,
    });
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
    // Lands exactly on the recorded expiry, so an entry already counts as expired at that instant,
    // not just after it.
    now += 7 * DAY;
    await cache.resolve(URL_A);
    expect(mem.downloads).toEqual([URL_A, URL_A]);
    expect((await index.get(URL_A))?.expiresAt).toBe(now + 7 * DAY);
  });

  it('fetches again when the file went missing', async () => {
    const file = await cache.resolve(URL_A);
    // Removes the file but leaves its index entry, so a live entry alone must not be enough to
    // serve the path.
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
    // Both calls start before either download ends, so the second has to join the first; the index
    // has no entry yet that could help it.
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

  it('shows the expired file while its refresh fails, and replaces it once a refresh works', async () => {
    const first = await cache.resolve(URL_A);
    now += 30 * DAY;
    mem.failing.add(URL_A);
    // An outdated picture is preferred to none: the failed refresh returns the old path where a
    // first download would return null.
    expect(await cache.resolve(URL_A)).toBe(first);
    expect(await cache.resolve(URL_A)).toBe(first);
    expect(mem.stored.has(first as string)).toBe(true);
    // One first download and two failed refreshes. The second failure shows that an expired entry
    // is tried again on each display.
    expect(mem.downloads).toHaveLength(3);

    mem.failing.delete(URL_A);
    const refreshed = await cache.resolve(URL_A);
    // The refresh lands under a new path and the old file goes away afterwards, so the old picture
    // survives until its replacement is complete.
    expect(refreshed).not.toBe(first);
    expect(mem.stored.has(first as string)).toBe(false);
    expect(await index.get(URL_A)).toMatchObject({ file: refreshed, expiresAt: now + 7 * DAY });
    now += DAY;
    expect(await cache.resolve(URL_A)).toBe(refreshed);
    expect(mem.downloads).toHaveLength(4);
  });
});

describe('ImageCache index opening', () => {
  it('opens the index again after a failed open instead of failing for the whole run', async () => {
    const db = sqliteDb();
    // The first run call is refused and brings this to 0; later ones reach the real database. The
    // first resolve therefore gives null and the second succeeds on the same cache object.
    let refusals = 1;
    const flaky: SqlDb = {
      run: async (sql, params) => {
        if (refusals > 0) {
          refusals -= 1;
          throw new Error('database is locked');
        }
        return db.run(sql, params);
      },
      all: (sql, params) => db.all(sql, params),
    };
    const mem = memoryFiles();
    const cache = new ImageCache(new ImageCacheIndex(flaky), mem.files, () => 1, DAY);
    expect(await cache.resolve(URL_A)).toBeNull();
    expect(await cache.resolve(URL_A)).toBe(`file:///cache/network-images/${cacheFileName(URL_A)}`);
    db.close();
  });

  it('shares one open among callers and opens again only after a failure', async () => {
    // Answers are used up in order. A third open would find the list empty and throw.
    const answers: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('disk full')),
      () => Promise.resolve('db'),
    ];
    const open = jest.fn(() => (answers.shift() as () => Promise<string>)());
    const db = retryingOpen(open);
    // Waits for both outcomes, since both are expected to reject; the two calls share the one
    // failed open. The next call opens again and the last reuses that result, which makes two
    // opens for four calls.
    const [a, b] = await Promise.allSettled([db(), db()]);
    expect([a.status, b.status]).toEqual(['rejected', 'rejected']);
    await expect(db()).resolves.toBe('db');
    await expect(db()).resolves.toBe('db');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('keeps the entries of an index written before sizes were recorded', async () => {
    const db = sqliteDb();
    // Builds the table with its three early columns before the index sees it, so the index has to
    // add what is missing without losing the row. Size and last use then read as 0 until they are
    // written.
    await db.run(
      'CREATE TABLE image_cache (url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, expires_at INTEGER NOT NULL)',
    );
    await db.run('INSERT INTO image_cache (url, file, expires_at) VALUES (?, ?, ?)', [
      URL_A,
      'file:///old.jpg',
      5,
    ]);
    const index = new ImageCacheIndex(db);
    expect(await index.get(URL_A)).toEqual({
      url: URL_A,
      file: 'file:///old.jpg',
      expiresAt: 5,
      size: 0,
      usedAt: 0,
    });
    await index.touch(URL_A, 9);
    expect((await index.get(URL_A))?.usedAt).toBe(9);
    db.close();
  });
});

describe('ImageCache size cap', () => {
  const url = (name: string) => `https://cdn.example.ru/cars/${name}.jpg`;
  let db: ReturnType<typeof sqliteDb>;
  let now: number;
  let mem: ReturnType<typeof memoryFiles>;
  let index: ImageCacheIndex;
  let cache: ImageCache;

  beforeEach(() => {
    db = sqliteDb();
    now = 1_700_000_000_000;
    mem = memoryFiles();
    index = new ImageCacheIndex(db);
    // The cap is 250 bytes and a file is 100 unless told otherwise, so two files fit and a third
    // passes the cap.
    cache = new ImageCache(index, mem.files, () => now, 7 * DAY, 250);
  });
  afterEach(() => db.close());

  const show = async (name: string) => {
    // Moves the clock on before each display, so no two share a time of use and the order of
    // removal is certain.
    now += 1000;
    return cache.resolve(url(name));
  };
  // Reads the index, not the files, and answers in the order the names were given, not by last
  // use.
  const kept = async (...names: string[]) => {
    const out: string[] = [];
    for (const n of names) if ((await index.get(url(n))) !== null) out.push(n);
    return out;
  };

  it('drops the least recently shown file, with its entry, once the cap is passed', async () => {
    await show('a');
    const b = await show('b');
    await show('a');
    // This brings the total to 300. Since a was shown again after b, b is the oldest and goes,
    // leaving 200.
    await show('c');
    expect(await kept('a', 'b', 'c')).toEqual(['a', 'c']);
    expect(mem.stored.has(b as string)).toBe(false);
    expect(await index.totalSize()).toBe(200);
    await show('b');
    expect(mem.downloads.filter((u) => u === url('b'))).toHaveLength(2);
    // Showing b again makes 300 once more; a was last shown before c, so this time a is dropped.
    expect(await kept('a', 'b', 'c')).toEqual(['b', 'c']);
  });

  // First case: 100 + 150 is exactly 250, which does not pass the cap. Second: 440 falls to 340
  // without a and to 240 without b, so both go. Third: dropping a leaves 400, still too much, yet
  // b stays because it is the file being shown.
  it.each<[string, Record<string, number>, string[]]>([
    ['within the cap keeps everything', { a: 100, b: 150 }, ['a', 'b']],
    ['a large new file drops as many old ones as it needs', { a: 100, b: 100, c: 240 }, ['c']],
    ['a file larger than the cap alone is still shown', { a: 100, b: 400 }, ['b']],
  ])('%s', async (_case, sizes, left) => {
    const names = Object.keys(sizes);
    // Sizes are set before anything is shown, because the cache measures a file once it has been
    // downloaded.
    for (const n of names) mem.bytes[url(n)] = sizes[n] as number;
    for (const n of names) expect(await show(n)).not.toBeNull();
    expect(await kept(...names)).toEqual(left);
  });
});
