/*
 * Assembles the app's real request chain through `buildApiConfig`, with predictable values in
 * place of the platform's. The store, the log lines and the generated ids come back beside the
 * client. They fill up while requests run, so a test reads them after its calls.
 */
import type { ApiConfig, ApiPlatform } from '@kit/config/apiConfig';
import { buildApiConfig } from '@kit/config/apiConfig';
import { Config } from '@kit/config/config';

import { CookieInterceptor } from '../cookies/cookieInterceptor';
import { PersistentCookieJar } from '../cookies/cookieJar';
import type { CookieFile } from '../cookies/cookieJar';
import { InMemorySessionStore } from '../sessionStore';

export interface TestClient {
  api: ApiConfig;
  store: InMemorySessionStore;
  log: string[];
  uuids: string[];
}

export interface TestClientOptions {
  cookieFile?: CookieFile | null;
  store?: InMemorySessionStore;
  development?: boolean;
  timeoutMs?: number;
  platform?: Partial<ApiPlatform>;
}

/** The app's client against `baseUrl`, with Node stand-ins for the platform. */
export async function testClient(baseUrl: string, o: TestClientOptions = {}): Promise<TestClient> {
  // Passing one store to two clients in turn imitates a restart of the app.
  const store = o.store ?? new InMemorySessionStore();
  const log: string[] = [];
  const uuids: string[] = [];
  let n = 0;
  const api = await buildApiConfig(new Config(baseUrl, null), store, {
    getBuildVersion: async () => '1.4.0+27',
    os: 'android',
    randomUUID: () => {
      n += 1;
      // The counter is padded to twelve digits, so the first id ends in "000000000001" and has the
      // usual 36 characters.
      const id = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
      uuids.push(id);
      return id;
    },
    // Without a cookie file this gives null, and the chain is built with no cookie step.
    createCookieInterceptor: async () =>
      o.cookieFile ? new CookieInterceptor(new PersistentCookieJar(o.cookieFile)) : null,
    log: { development: o.development ?? true, write: (line) => log.push(line) },
    ...(o.timeoutMs !== undefined ? { http: { timeoutMs: o.timeoutMs } } : {}),
    ...o.platform,
  });
  return { api, store, log, uuids };
}
