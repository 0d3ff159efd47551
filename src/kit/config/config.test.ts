/*
 * Pins down how environment values become a `Config`. Addresses pass through, a REST address
 * without a final "/" gets one, and a missing "WS_URL" gives null. An absent environment and an
 * absent "BASE_HOST_URL" both stop with `ConfigError`.
 */
import { Config, ConfigError } from './config';

describe('Config.fromEnvironment', () => {
  it('takes the API and channel addresses and the project word', () => {
    const c = Config.fromEnvironment({
      BASE_HOST_URL: 'https://api.ombrevia.ru/api/',
      WS_URL: 'wss://ws.ombrevia.ru',
      ANALYTICS_WS_URL: 'wss://a.ombrevia.ru',
    });
    expect(c).toEqual(
      expect.objectContaining({
        baseUrl: 'https://api.ombrevia.ru/api/',
        socketUrl: 'wss://ws.ombrevia.ru',
        project: 'ombrevia',
      }),
    );
  });

  it.each([
    ['https://api.ombrevia.ru/api', 'https://api.ombrevia.ru/api/'],
    ['https://api.ombrevia.ru/api/', 'https://api.ombrevia.ru/api/'],
    ['https://api.ombrevia.ru', 'https://api.ombrevia.ru/'],
  ])('ends the base address %s with one "/"', (given, baseUrl) => {
    expect(Config.fromEnvironment({ BASE_HOST_URL: given }).baseUrl).toBe(baseUrl);
  });

  it('has no socket address when "WS_URL" is missing', () => {
    expect(Config.fromEnvironment({ BASE_HOST_URL: 'http://127.0.0.1/api/' }).socketUrl).toBeNull();
  });

  it.each([
    ['"BASE_HOST_URL" is missing', { WS_URL: 'ws://x' }],
    ['the environment is not loaded', null],
  ])('fails when %s', (_name, env) => {
    // The call is wrapped in a function because the throw is synchronous and has to happen inside
    // `expect`.
    expect(() => Config.fromEnvironment(env)).toThrow(ConfigError);
  });
});
