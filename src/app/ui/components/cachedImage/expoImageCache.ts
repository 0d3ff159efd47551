/*
 * Connects the platform-neutral image cache to Expo's file system and SQLite and hands out one
 * shared instance. Creating that instance does not wait for the database; each query awaits the
 * opened handle.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { ImageCache, ImageCacheIndex, retryingOpen } from './imageCache';
import type { CacheFiles, SqlDb } from './imageCache';

const DIRECTORY = 'network-images';

function expoSqlDb(name: string): SqlDb {
  // Each query goes through this opener, so a failed open can be tried again by a later query.
  const db = retryingOpen(() => openDatabaseAsync(name));
  return {
    async run(sql, params = []) {
      await (await db()).runAsync(sql, [...params]);
    },
    async all<T>(sql: string, params: readonly (string | number | null)[] = []) {
      return (await db()).getAllAsync<T>(sql, [...params]);
    },
  };
}

function expoCacheFiles(): CacheFiles {
  const dir = new Directory(Paths.cache, DIRECTORY);
  return {
    pathFor: (name) => new File(dir, name).uri,
    exists: async (path) => new File(path).exists,
    async download(url, path) {
      // Checked before each download, since the system may clear the cache directory at any time.
      if (!dir.exists) dir.create({ idempotent: true, intermediates: true });
      await File.downloadFileAsync(url, new File(path), { idempotent: true });
    },
    size: async (path) => new File(path).size,
    async delete(path) {
      const f = new File(path);
      if (f.exists) f.delete();
    },
  };
}

let shared: ImageCache | null = null;

/** The app's one image cache, under the cache directory with its index in SQLite. */
export function getImageCache(): ImageCache {
  // Created on first use. Sharing it lets simultaneous requests for one address join a single
  // download.
  return (shared ??= new ImageCache(
    new ImageCacheIndex(expoSqlDb('image-cache.db')),
    expoCacheFiles(),
  ));
}
