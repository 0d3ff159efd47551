/** The environment values the app reads, as start-up gets them from the packaged ".env". */
export type EnvironmentValues = Readonly<Record<string, string | undefined>>;

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ConfigError';
  }
}

/** The backend addresses of this build. */
export class Config {
  readonly project = 'ombrevia';

  /** The REST base address, always ending in "/": the hand-built requests append their paths. */
  readonly baseUrl: string;

  constructor(
    baseUrl: string,
    /** The deal channel's address; null when "WS_URL" is not in the environment. */
    readonly socketUrl: string | null,
  ) {
    this.baseUrl = baseUrl === '' || baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  }

  /** Fails when "BASE_HOST_URL" is missing, which stops start-up. */
  static fromEnvironment(env: EnvironmentValues | null | undefined): Config {
    if (env === null || env === undefined) throw new ConfigError('The environment is not loaded');
    const baseUrl = env.BASE_HOST_URL;
    if (baseUrl === undefined)
      throw new ConfigError('"BASE_HOST_URL" is missing from the environment');
    return new Config(baseUrl, env.WS_URL ?? null);
  }
}
