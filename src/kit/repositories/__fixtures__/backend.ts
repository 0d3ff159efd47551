/*
 * Builds a complete client side for repository tests: storage, HTTP client, data sources and the
 * four repositories, all joined in one object. The local stores are made first because the API
 * client and the user and deal parts are given the same `general` store. The finished object
 * exposes the inner pieces as well as the repositories, so a test can call a data source directly
 * or look into storage. A small helper turns an expected rejection into a value to check.
 */
import type { ApiConfig } from '@kit/config/apiConfig';
import { buildApiConfig } from '@kit/config/apiConfig';
import { Config } from '@kit/config/config';
import {
  MemoryCredentialStorage,
  MemoryKeyValueStorage,
} from '@kit/data_sources/local/__fixtures__/memoryStorage';
import { BoxDealsLocalDataSource } from '@kit/data_sources/local/dealsLocalDataSource';
import { PrefsGeneralLocalDataSource } from '@kit/data_sources/local/generalLocalDataSource';
import { Preferences } from '@kit/data_sources/local/preferences';
import { UserLocalDataSourceImpl } from '@kit/data_sources/local/userLocalDataSource';
import { nodeFileAppender } from '@kit/data_sources/remote/__fixtures__/nodeFiles';
import { ApiCatalogRemoteDataSource } from '@kit/data_sources/remote/catalogRemoteDataSource';
import { ApiDealsRemoteDataSource } from '@kit/data_sources/remote/dealsRemoteDataSource';
import { ApiGlossariesRemoteDataSource } from '@kit/data_sources/remote/glossariesRemoteDataSource';
import { ApiUserRemoteDataSource } from '@kit/data_sources/remote/userRemoteDataSource';

import { CatalogRepository } from '../catalogRepository';
import { DealRepository } from '../dealRepository';
import { InMemeoryGlossariesLocalDataSource } from '../glossariesLocalDataSource';
import { GlossariesRepository } from '../glossariesRepository';
import { UserRepository } from '../userRepository';

export interface Backend {
  api: ApiConfig;
  general: PrefsGeneralLocalDataSource;
  /** What survives the app being killed: the protected storage of the sign-in token. */
  credentials: MemoryCredentialStorage;
  userLocal: UserLocalDataSourceImpl;
  catalogRemote: ApiCatalogRemoteDataSource;
  userRemote: ApiUserRemoteDataSource;
  glossariesRemote: ApiGlossariesRemoteDataSource;
  dealsRemote: ApiDealsRemoteDataSource;
  catalog: CatalogRepository;
  users: UserRepository;
  glossaries: GlossariesRepository;
  deals: DealRepository;
}

export interface BackendOptions {
  /**
   * Left out or null, the backend starts without a stored token.
   */
  token?: string | null;
  /**
   * Left out it becomes null, and opening the live updates of a deal then throws.
   */
  socketUrl?: string | null;
  timeoutMs?: number;
}

/**
 * The four repositories over the app's real HTTP client, wired as the registry wires them,
 * with in-memory storage and Node stand-ins for the platform.
 */
export async function buildBackend(baseUrl: string, o: BackendOptions = {}): Promise<Backend> {
  // Kept in a variable of its own so that the caller gets the same instance the general store
  // writes to.
  const credentials = new MemoryCredentialStorage();
  const general = await PrefsGeneralLocalDataSource.create(
    await Preferences.open(new MemoryKeyValueStorage()),
    credentials,
  );
  // Stored before the client is built, so the client never sees this store without the token it
  // was asked to have.
  if (o.token) general.setUserToken(o.token);
  let n = 0;
  const api = await buildApiConfig(new Config(baseUrl, o.socketUrl ?? null), general, {
    getBuildVersion: async () => '1.4.0+27',
    os: 'android',
    // Predictable ids counted per backend: the first call ends in 000000000001, the second in
    // 000000000002.
    randomUUID: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    createCookieInterceptor: async () => null,
    log: { development: false, write: () => undefined },
    ...(o.timeoutMs !== undefined ? { http: { timeoutMs: o.timeoutMs } } : {}),
  });
  const userLocal = new UserLocalDataSourceImpl();
  // Read marks get a storage of their own, so two backends never share them. `init` is awaited
  // before the repository can use it.
  const readMarks = new BoxDealsLocalDataSource(new MemoryKeyValueStorage());
  await readMarks.init();
  const catalogRemote = new ApiCatalogRemoteDataSource(api);
  const userRemote = new ApiUserRemoteDataSource(api, nodeFileAppender);
  const glossariesRemote = new ApiGlossariesRemoteDataSource(api);
  const dealsRemote = new ApiDealsRemoteDataSource(api, general, nodeFileAppender);
  return {
    api,
    general,
    credentials,
    userLocal,
    catalogRemote,
    userRemote,
    glossariesRemote,
    dealsRemote,
    catalog: new CatalogRepository(catalogRemote),
    users: new UserRepository(general, userLocal, userRemote, api.session),
    glossaries: new GlossariesRepository(
      new InMemeoryGlossariesLocalDataSource(),
      glossariesRemote,
    ),
    deals: new DealRepository(dealsRemote, readMarks),
  };
}

/** The failure of a promise, or null when it succeeded. */
export function failureOf(p: Promise<unknown>): Promise<unknown> {
  // Both outcomes fulfil the new promise, so awaiting it does not throw; a test that expected a
  // failure gets null and fails at its own check.
  return p.then(
    () => null,
    (e: unknown) => e,
  );
}
