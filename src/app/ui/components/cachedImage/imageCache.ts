/** The small slice of SQLite the index needs; expo-sqlite in the app, better-sqlite3 in tests. */
export interface SqlDb {
  run(sql: string, params?: readonly (string | number | null)[]): Promise<void>;
  all<T>(sql: string, params?: readonly (string | number | null)[]): Promise<T[]>;
}

/** Where cached files live; expo-file-system in the app. */
export interface CacheFiles {
  /** The path for a new cache file named `name` (inside the cache directory). */
  pathFor(name: string): string;
  exists(path: string): Promise<boolean>;
  /** Downloads `url` to `path`, replacing what is there; rejects on any failure. */
  download(url: string, path: string): Promise<void>;
  /** The file's length in bytes. */
  size(path: string): Promise<number>;
  delete(path: string): Promise<void>;
}

export interface CacheEntry {
  url: string;
  file: string;
  expiresAt: number;
  /** Bytes on the device; 0 for files recorded before sizes were kept. */
  size: number;
  /** When the file was last shown, for eviction of the least recently used. */
  usedAt: number;
}

/**
 * Shares one run of `open` among its callers; a failed run is forgotten, so the next call
 * opens again instead of failing for the rest of the app's run.
 */
export function retryingOpen<T>(open: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending !== null) return pending;
    const attempt = (async () => open())();
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = null;
    });
    return attempt;
  };
}

interface Row {
  url: string;
  file: string;
  expires_at: number;
  size: number;
  used_at: number;
}

const toEntry = (row: Row): CacheEntry => ({
  url: row.url,
  file: row.file,
  expiresAt: row.expires_at,
  size: row.size,
  usedAt: row.used_at,
});

const COLUMNS = 'url, file, expires_at, size, used_at';

/** The index of cached images: address → file, expiry, size and last use, kept in SQLite. */
export class ImageCacheIndex {
  private readonly ready: () => Promise<void>;

  constructor(private readonly db: SqlDb) {
    this.ready = retryingOpen(() => this.migrate());
  }

  private async migrate(): Promise<void> {
    await this.db.run(
      'CREATE TABLE IF NOT EXISTS image_cache (url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, expires_at INTEGER NOT NULL, size INTEGER NOT NULL DEFAULT 0, used_at INTEGER NOT NULL DEFAULT 0)',
    );
    // An index written before sizes and use times were kept gains the two columns.
    const columns = await this.db.all<{ name: string }>('PRAGMA table_info(image_cache)');
    const present = new Set(columns.map((c) => c.name));
    for (const column of ['size', 'used_at']) {
      if (!present.has(column)) {
        await this.db.run(
          `ALTER TABLE image_cache ADD COLUMN ${column} INTEGER NOT NULL DEFAULT 0`,
        );
      }
    }
  }

  /** The entry of `url`, expired or not; null when there is none. */
  async get(url: string): Promise<CacheEntry | null> {
    await this.ready();
    const rows = await this.db.all<Row>(`SELECT ${COLUMNS} FROM image_cache WHERE url = ?`, [url]);
    const row = rows[0];
    return row === undefined ? null : toEntry(row);
  }

  async put(entry: CacheEntry): Promise<void> {
    await this.ready();
    await this.db.run(
      `INSERT INTO image_cache (${COLUMNS}) VALUES (?, ?, ?, ?, ?) ON CONFLICT(url) DO UPDATE SET file = excluded.file, expires_at = excluded.expires_at, size = excluded.size, used_at = excluded.used_at`,
      [entry.url, entry.file, entry.expiresAt, entry.size, entry.usedAt],
    );
  }

  /** Records that the file of `url` was shown at `usedAt`. */
  async touch(url: string, usedAt: number): Promise<void> {
    await this.ready();
    await this.db.run('UPDATE image_cache SET used_at = ? WHERE url = ?', [usedAt, url]);
  }

  async remove(url: string): Promise<void> {
    await this.ready();
    await this.db.run('DELETE FROM image_cache WHERE url = ?', [url]);
  }

  /** The bytes of every recorded file. */
  async totalSize(): Promise<number> {
    await this.ready();
    const rows = await this.db.all<{ total: number | null }>(
      'SELECT SUM(size) AS total FROM image_cache',
    );
    return rows[0]?.total ?? 0;
  }

  /** Every entry, the longest unused first. */
  async byLastUse(): Promise<CacheEntry[]> {
    await this.ready();
    const rows = await this.db.all<Row>(
      `SELECT ${COLUMNS} FROM image_cache ORDER BY used_at ASC, rowid ASC`,
    );
    return rows.map(toEntry);
  }
}

export const DEFAULT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_BYTES = 100 * 1024 * 1024;

/**
 * A stable file name for an address, keeping a usual image extension when it has one;
 * `version` names a refreshed copy, so the copy it replaces stays whole until it is there.
 */
export function cacheFileName(url: string, version?: number): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 + c, 0x5bd1e995) >>> 0;
  }
  const ext = /\.(jpe?g|png|webp|gif|svg|heic)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'img';
  const stem = `${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}`;
  return version === undefined ? `${stem}.${ext}` : `${stem}-${version.toString(36)}.${ext}`;
}

/**
 * Network images kept on the device: a live entry whose file is still there is a hit;
 * an expired or missing file is fetched again. A failed download records nothing, so the
 * next display tries again, and an expired file is still shown while its refresh fails.
 * Past `maxBytes` the least recently shown files go.
 */
export class ImageCache {
  // One load per address at a time, shared by every caller that asks meanwhile.
  private readonly loads = new Map<string, Promise<string | null>>();

  constructor(
    private readonly index: ImageCacheIndex,
    private readonly files: CacheFiles,
    private readonly now: () => number = Date.now,
    private readonly maxAgeMs: number = DEFAULT_MAX_AGE_MS,
    private readonly maxBytes: number = DEFAULT_MAX_BYTES,
  ) {}

  /** The local file of `url`, fetching it when needed; null when it cannot be had. */
  resolve(url: string): Promise<string | null> {
    const running = this.loads.get(url);
    if (running !== undefined) return running;
    const task = this.load(url).finally(() => this.loads.delete(url));
    this.loads.set(url, task);
    return task;
  }

  private async load(url: string): Promise<string | null> {
    try {
      const entry = await this.index.get(url);
      const kept = entry !== null && (await this.files.exists(entry.file)) ? entry : null;
      if (kept !== null && kept.expiresAt > this.now()) {
        await this.index.touch(url, this.now());
        return kept.file;
      }
      const file =
        kept !== null
          ? this.files.pathFor(cacheFileName(url, this.now()))
          : (entry?.file ?? this.files.pathFor(cacheFileName(url)));
      try {
        await this.files.download(url, file);
      } catch (error) {
        if (kept === null) throw error;
        // Offline for a month still shows what was seen; the next display tries again.
        await this.index.touch(url, this.now());
        return kept.file;
      }
      const size = await this.files.size(file);
      await this.index.put({
        url,
        file,
        expiresAt: this.now() + this.maxAgeMs,
        size,
        usedAt: this.now(),
      });
      if (kept !== null && kept.file !== file) await this.files.delete(kept.file);
      await this.evict(url);
      return file;
    } catch {
      // The failure mark shows instead; nothing is recorded, so the next display retries.
      return null;
    }
  }

  /** Drops the least recently shown files until the cache fits; `keep` was just fetched. */
  private async evict(keep: string): Promise<void> {
    let total = await this.index.totalSize();
    if (total <= this.maxBytes) return;
    for (const entry of await this.index.byLastUse()) {
      if (total <= this.maxBytes) break;
      if (entry.url === keep) continue;
      // The file goes first: an entry left without its file is fetched again, never lost.
      await this.files.delete(entry.file);
      await this.index.remove(entry.url);
      total -= entry.size;
    }
  }
}
