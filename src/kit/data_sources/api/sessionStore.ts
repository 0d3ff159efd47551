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

/** The session as it was when an operation started; only `Session` reads it. */
export interface SessionMark {
  readonly generation: number;
}

/**
 * The sign-in session: the stored token and the sign-in generation. It is the only writer of
 * the stored token. An operation takes a mark when it starts; its answer may change the
 * session only while that mark is current, so an answer of a request started before a
 * sign-out, or before another sign-in replaced the session, cannot sign anybody back in.
 */
export class Session {
  private generation = 0;

  constructor(private readonly store: Pick<SessionStore, 'getUserToken' | 'setUserToken'>) {}

  /** The stored sign-in token; an empty one counts as signed in. */
  get token(): string | null {
    return this.store.getUserToken();
  }

  get isSignedIn(): boolean {
    return this.token !== null;
  }

  /** Taken when an operation starts whose answer may change the session. */
  mark(): SessionMark {
    return { generation: this.generation };
  }

  /** False once the session ended or was replaced after the mark was taken. */
  isCurrent(mark: SessionMark): boolean {
    return mark.generation === this.generation;
  }

  /** A renewed token of the same sign-in; kept only while the mark is current. */
  renew(token: string, mark: SessionMark): boolean {
    if (!this.isCurrent(mark)) return false;
    this.store.setUserToken(token);
    return true;
  }

  /**
   * A new sign-in whose token has been obtained under `mark`: it replaces the session, so
   * answers of requests started before no longer count. Null when the mark is no longer
   * current (a sign-out meanwhile); then nothing is stored.
   */
  start(token: string, mark: SessionMark): SessionMark | null {
    if (!this.isCurrent(mark)) return null;
    this.generation += 1;
    this.store.setUserToken(token);
    return this.mark();
  }

  /** Sign-out. The generation moves first, so nothing still in flight can undo it. */
  end(): void {
    this.generation += 1;
    this.store.setUserToken(null);
  }
}
