import type { CookieInterceptor } from './cookieInterceptor';

/**
 * In the browser the page's own cookies apply: the API is served from the page's origin, so
 * the browser sends and stores them itself and scripts may not touch "cookie" headers.
 */
export async function createPlatformCookieInterceptor(): Promise<CookieInterceptor | null> {
  return null;
}
