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
  delete(path: string): Promise<void>;
}

export interface CacheEntry {
  url: string;
  file: string;
  expiresAt: number;
}

/** The index of cached images: address → file and expiry, kept in SQLite. */
export class ImageCacheIndex {
  private ready: Promise<void> | null = null;

  constructor(private readonly db: SqlDb) {}

  private init(): Promise<void> {
    return (this.ready ??= this.db.run(
      'CREATE TABLE IF NOT EXISTS image_cache (url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, expires_at INTEGER NOT NULL)',
    ));
  }

  /** The entry of `url`, expired or not; null when there is none. */
  async get(url: string): Promise<CacheEntry | null> {
    await this.init();
    const rows = await this.db.all<{ url: string; file: string; expires_at: number }>(
      'SELECT url, file, expires_at FROM image_cache WHERE url = ?',
      [url],
    );
    const row = rows[0];
    return row === undefined ? null : { url: row.url, file: row.file, expiresAt: row.expires_at };
  }

  async put(entry: CacheEntry): Promise<void> {
    await this.init();
    await this.db.run(
      'INSERT INTO image_cache (url, file, expires_at) VALUES (?, ?, ?) ON CONFLICT(url) DO UPDATE SET file = excluded.file, expires_at = excluded.expires_at',
      [entry.url, entry.file, entry.expiresAt],
    );
  }

  async remove(url: string): Promise<void> {
    await this.init();
    await this.db.run('DELETE FROM image_cache WHERE url = ?', [url]);
  }
}

export const DEFAULT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** A stable file name for an address, keeping a usual image extension when it has one. */
export function cacheFileName(url: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 + c, 0x5bd1e995) >>> 0;
  }
  const ext = /\.(jpe?g|png|webp|gif|svg|heic)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'img';
  return `${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}.${ext}`;
}

/**
 * Network images kept on the device: a live entry whose file is still there is a hit;
 * an expired or missing file is fetched again. A failed download records nothing, so the
 * next display tries again.
 */
export class ImageCache {
  private readonly inFlight = new Map<string, Promise<string | null>>();

  constructor(
    private readonly index: ImageCacheIndex,
    private readonly files: CacheFiles,
    private readonly now: () => number = Date.now,
    private readonly maxAgeMs: number = DEFAULT_MAX_AGE_MS,
  ) {}

  /** The local file of `url`, fetching it when needed; null when it cannot be had. */
  resolve(url: string): Promise<string | null> {
    const running = this.inFlight.get(url);
    if (running !== undefined) return running;
    const task = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, task);
    return task;
  }

  private async load(url: string): Promise<string | null> {
    try {
      const entry = await this.index.get(url);
      if (entry !== null && entry.expiresAt > this.now() && (await this.files.exists(entry.file))) {
        return entry.file;
      }
      const file = entry?.file ?? this.files.pathFor(cacheFileName(url));
      await this.files.download(url, file);
      await this.index.put({ url, file, expiresAt: this.now() + this.maxAgeMs });
      return file;
    } catch {
      // The placeholder shows instead; nothing is recorded, so the next display retries.
      return null;
    }
  }
}
