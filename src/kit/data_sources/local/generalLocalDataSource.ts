import type { CredentialStorage } from './credentialStorage';
import type { Preferences } from './preferences';

const AUTH_TOKEN = 'authToken';
const DEVICE_ID = 'deviceId';
const MESSAGING_TOKEN = 'messagingTokenKey';
const TUTORIAL_SHOWN = 'hasTutorialShowed';

/** The small state kept between runs: sign-in token, device id, push token, onboarding flag. */
export abstract class GeneralLocalDataSource {
  /** The stored sign-in token; answers at once. */
  abstract getUserToken(): string | null;
  /** Stores the token (null removes it); later reads see it at once. */
  abstract setUserToken(token: string | null): void;
  abstract getDeviceId(): string | null;
  abstract setDeviceId(id: string): void;
  abstract getMessagingToken(): string | null;
  abstract setMessagingToken(token: string): void;
  abstract get isTutorialShown(): boolean;
  abstract setTutorialShown(): void;
}

export class PrefsGeneralLocalDataSource extends GeneralLocalDataSource {
  private tokenWrites: Promise<void> = Promise.resolve();

  private constructor(
    private readonly prefs: Preferences,
    private readonly credentials: CredentialStorage,
    private token: string | null,
  ) {
    super();
  }

  /** Loads the stored token, moving one left in the preferences by an older version. */
  static async create(
    prefs: Preferences,
    credentials: CredentialStorage,
  ): Promise<PrefsGeneralLocalDataSource> {
    let token = await credentials.getItem(AUTH_TOKEN);
    if (token === null) {
      const legacy = prefs.getString(AUTH_TOKEN);
      if (legacy !== null) {
        await credentials.setItem(AUTH_TOKEN, legacy);
        prefs.remove(AUTH_TOKEN);
        token = legacy;
      }
    }
    return new PrefsGeneralLocalDataSource(prefs, credentials, token);
  }

  getUserToken(): string | null {
    return this.token;
  }

  setUserToken(token: string | null): void {
    this.token = token;
    const write =
      token === null
        ? () => this.credentials.deleteItem(AUTH_TOKEN)
        : () => this.credentials.setItem(AUTH_TOKEN, token);
    // In call order, so the last write wins; a failed write keeps the value in memory.
    this.tokenWrites = this.tokenWrites.then(write).catch(() => undefined);
  }

  /** Resolves when every token write made so far has reached storage; for tests. */
  flush(): Promise<void> {
    return Promise.all([this.tokenWrites, this.prefs.flush()]).then(() => undefined);
  }

  getDeviceId(): string | null {
    return this.prefs.getString(DEVICE_ID);
  }

  setDeviceId(id: string): void {
    this.prefs.setString(DEVICE_ID, id);
  }

  getMessagingToken(): string | null {
    return this.prefs.getString(MESSAGING_TOKEN);
  }

  setMessagingToken(token: string): void {
    this.prefs.setString(MESSAGING_TOKEN, token);
  }

  get isTutorialShown(): boolean {
    return this.prefs.getBool(TUTORIAL_SHOWN) ?? false;
  }

  setTutorialShown(): void {
    this.prefs.setBool(TUTORIAL_SHOWN, true);
  }
}
