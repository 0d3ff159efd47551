export { CachedNetworkImage } from './CachedNetworkImage';
export type { CachedNetworkImageProps } from './CachedNetworkImage';
export {
  cacheFileName,
  DEFAULT_MAX_AGE_MS,
  DEFAULT_MAX_BYTES,
  ImageCache,
  ImageCacheIndex,
  retryingOpen,
} from './imageCache';
export type { CacheEntry, CacheFiles, SqlDb } from './imageCache';
