import { CookieInterceptor } from './cookieInterceptor';
import { PersistentCookieJar } from './cookieJar';
import { expoCookieFile } from './expoCookieFile';

/** On the phone the app keeps its own cookies, in a file under the documents directory. */
export async function createPlatformCookieInterceptor(): Promise<CookieInterceptor | null> {
  return new CookieInterceptor(new PersistentCookieJar(expoCookieFile()));
}
