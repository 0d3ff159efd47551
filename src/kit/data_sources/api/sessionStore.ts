/**
 * What the HTTP client needs of the device's stored values: the sign-in token and the device id.
 * The app's general local data source provides it; reads and writes answer at once.
 */
export interface SessionStore {
  getUserToken(): string | null;
  setUserToken(token: string | null): void;
  getDeviceId(): string | null;
  setDeviceId(id: string): void;
}

/** A session store in memory, for tests and tools. */
export class InMemorySessionStore implements SessionStore {
  constructor(
    private token: string | null = null,
    private deviceId: string | null = null,
  ) {}

  getUserToken(): string | null {
    return this.token;
  }
  setUserToken(token: string | null): void {
    this.token = token;
  }
  getDeviceId(): string | null {
    return this.deviceId;
  }
  setDeviceId(id: string): void {
    this.deviceId = id;
  }
}

/**
 * Counts sign-outs. A request remembers the count when it starts; a renewed token in its
 * answer is kept only while the count is unchanged, so a late answer cannot sign the user
 * back in after `logout` or `resetAuth`.
 */
export class AuthGeneration {
  private value = 0;

  get current(): number {
    return this.value;
  }

  /** Called on every sign-out, before the token is removed. */
  bump(): void {
    this.value += 1;
  }
}
