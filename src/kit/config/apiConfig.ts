import type { AxiosInstance } from 'axios';

import type { CookieInterceptor } from '@kit/data_sources/api/cookies/cookieInterceptor';
import type { HttpClientOptions } from '@kit/data_sources/api/httpClient';
import { createHttpClient, InterceptorChain } from '@kit/data_sources/api/httpClient';
import { ErrorMappingInterceptor } from '@kit/data_sources/api/interceptors/errorMappingInterceptor';
import type { HttpLogOptions } from '@kit/data_sources/api/interceptors/loggingInterceptor';
import { LoggingInterceptor } from '@kit/data_sources/api/interceptors/loggingInterceptor';
import type { ClientOs } from '@kit/data_sources/api/interceptors/tokenInterceptor';
import { TokenInterceptor } from '@kit/data_sources/api/interceptors/tokenInterceptor';
import { RestApiClient } from '@kit/data_sources/api/restApiClient';
import type { SessionStore } from '@kit/data_sources/api/sessionStore';
import { Session } from '@kit/data_sources/api/sessionStore';

import type { Config } from './config';

/** The configured backend access that every remote data source receives. */
export interface ApiConfig {
  readonly baseUrl: string;
  readonly socketUrl: string | null;
  readonly apiClient: RestApiClient;
  readonly httpClient: AxiosInstance;
  readonly project: string;
  /** The sign-in session over the given store: its one writer of the token. */
  readonly session: Session;
}

/** What the platform gives the client; the phone's bindings are in `createApiConfig`. */
export interface ApiPlatform {
  getBuildVersion(): Promise<string>;
  os: ClientOs;
  randomUUID(): string;
  /** The cookie interceptor of the platform, or null where the browser keeps cookies. */
  createCookieInterceptor(): Promise<CookieInterceptor | null>;
  log?: Partial<HttpLogOptions>;
  http?: HttpClientOptions;
}

/** The chain of every request, in its fixed order: token, error mapping, cookies, logging. */
export async function buildInterceptorChain(
  config: Config,
  localDataSource: SessionStore,
  platform: ApiPlatform,
  session: Session,
): Promise<InterceptorChain> {
  const chain = new InterceptorChain();
  const buildVersion = await platform.getBuildVersion();
  chain.append(
    new TokenInterceptor(localDataSource, config.project, buildVersion, {
      os: platform.os,
      randomUUID: platform.randomUUID,
      session,
    }),
  );
  chain.append(new ErrorMappingInterceptor());
  const cookies = await platform.createCookieInterceptor();
  if (cookies !== null) chain.append(cookies);
  chain.append(new LoggingInterceptor(platform.log));
  return chain;
}

/** Builds the HTTP client with its chain and the REST client over it. */
export async function buildApiConfig(
  config: Config,
  localDataSource: SessionStore,
  platform: ApiPlatform,
): Promise<ApiConfig> {
  const session = new Session(localDataSource);
  const chain = await buildInterceptorChain(config, localDataSource, platform, session);
  const httpClient = createHttpClient(chain, platform.http);
  return {
    baseUrl: config.baseUrl,
    socketUrl: config.socketUrl,
    apiClient: new RestApiClient(httpClient, config.baseUrl),
    httpClient,
    project: config.project,
    session,
  };
}
