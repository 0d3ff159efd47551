import type { Session, SessionMark } from '@kit/data_sources/api/sessionStore';
import type { GeneralLocalDataSource } from '@kit/data_sources/local/generalLocalDataSource';
import type { UserLocalDataSource } from '@kit/data_sources/local/userLocalDataSource';
import type { SendProgress } from '@kit/data_sources/remote/multipartFile';
import type {
  ProfileChanges,
  UserRemoteDataSource,
} from '@kit/data_sources/remote/userRemoteDataSource';
import type { FileType, Profile, UserDocument } from '@kit/entities/profile/profile';
import { ValueStream, type EventStream } from '@kit/utils_and_ext/stream';

/** A sign-in whose token answer arrived after a sign-out; the token was not kept. */
export class SignedOutMeanwhileError extends Error {
  constructor() {
    super('Signed out while the sign-in was running');
    this.name = 'SignedOutMeanwhileError';
  }
}

/**
 * The signed-in user: sign-in, the profile and its changes, documents, tokens, sign-out.
 *
 * The token is kept by `session` (the one of `ApiConfig`), which the HTTP client shares. An
 * answer to a request started before the latest sign-out changes nothing here: the operation
 * still gives the answered profile, but it is neither published, cached nor its token stored,
 * and the HTTP client ignores that answer's renewed token as well.
 */
export class UserRepository {
  private readonly profileSubject = new ValueStream<Profile | null>(null);
  /** Profile changes sent so far; a read that began before the latest one is not kept. */
  private changesSent = 0;

  constructor(
    private readonly general: GeneralLocalDataSource,
    private readonly user: UserLocalDataSource,
    private readonly remote: UserRemoteDataSource,
    /** The sign-in session; screens read the token from it, never write it. */
    readonly session: Session,
  ) {}

  /** True when a sign-in token is stored (an empty one too). */
  get isAuthorized(): boolean {
    return this.session.isSignedIn;
  }

  /** The cached signed-in profile; nothing when signed out or before the first refresh. */
  get profile(): Profile | null {
    return this.user.profile;
  }

  /** The signed-in profile, replayed to every new listener; nothing after sign-out. */
  get profileStream(): EventStream<Profile | null> {
    return this.profileSubject;
  }

  /** Password sign-in: keeps the token, then refreshes the profile. */
  async login(login: string, password: string): Promise<Profile> {
    const mark = this.session.mark();
    const token = await this.remote.getToken(login, password);
    if (this.session.start(token, mark) === null) throw new SignedOutMeanwhileError();
    return this.refreshProfile();
  }

  /**
   * Sign-in with a token handed over from outside (an app link): the profile is asked for
   * with that token, and only when it loads does the token replace the stored one. Until
   * then every other request still carries the stored token; on failure nothing changes.
   */
  async signInWithToken(token: string): Promise<Profile> {
    const mark = this.session.mark();
    const profile = await this.remote.getUser(token);
    const started = this.session.start(token, mark);
    if (started === null) throw new SignedOutMeanwhileError();
    this.applyProfile(profile, started);
    return profile;
  }

  /** Asks for a code by SMS; the answer is neither cached nor published. */
  sendConfirmCodeByPhone(phone: string): Promise<Profile> {
    return this.remote.sendAuthCodeByPhone(phone);
  }

  /** Asks for a code by e-mail; the answer is neither cached nor published. */
  sendConfirmCodeByEmail(email: string): Promise<Profile> {
    return this.remote.sendAuthCodeByEmail(email);
  }

  confirmAuthCodeByPhone(phone: string, code: string): Promise<Profile> {
    return this.withProfileAnswer(() => this.remote.confirmAuthCodeByPhone(phone, code));
  }

  confirmAuthCodeByEmail(email: string, code: string): Promise<Profile> {
    return this.withProfileAnswer(() => this.remote.confirmAuthCodeByEmail(email, code));
  }

  /** Loads the profile anew. An arrow, so screens can take it as a function value. */
  readonly refreshProfile = (): Promise<Profile> => {
    // A change sent after this read began makes its answer old news: it is not kept.
    const changesBefore = this.changesSent;
    return this.withProfileAnswer(
      () => this.remote.getUser(),
      () => this.changesSent === changesBefore,
    );
  };

  /** Sends only the given values. */
  updateProfile(changes: ProfileChanges = {}): Promise<Profile> {
    this.changesSent += 1;
    return this.withProfileAnswer(() => this.remote.updateProfile(changes));
  }

  uploadProfileAvatar(file: string): Promise<Profile> {
    this.changesSent += 1;
    return this.withProfileAnswer(() => this.remote.uploadProfileAvatar(file));
  }

  /** Uploads one identity document; the profile shows it only after its next answer. */
  uploadDoc(
    fileType: FileType,
    file: string,
    onSendProgress: SendProgress | null,
  ): Promise<UserDocument> {
    return this.remote.uploadDoc(fileType, file, onSendProgress);
  }

  /** Sends the stored push token when signed in; otherwise completes at once. */
  async updateMessagingToken(): Promise<void> {
    const token = this.general.getMessagingToken();
    if (!this.isAuthorized || token === null) return;
    await this.remote.sendMessagingToken(token);
  }

  /** Signs out on the server when it can, and locally always. An arrow for the menu. */
  readonly logout = async (): Promise<void> => {
    try {
      await this.remote.logout();
    } catch {
      // The local sign-out happens whatever the server says.
    }
    this.resetAuth();
  };

  /** Forgets the profile and the token and tells every listener. */
  resetAuth(): void {
    this.session.end();
    this.user.profile = null;
    this.profileSubject.set(null);
  }

  private async withProfileAnswer(
    call: () => Promise<Profile>,
    stillNews: () => boolean = () => true,
  ): Promise<Profile> {
    const mark = this.session.mark();
    const profile = await call();
    if (this.session.isCurrent(mark) && stillNews()) this.applyProfile(profile, mark);
    return profile;
  }

  private applyProfile(profile: Profile, mark: SessionMark): void {
    this.user.profile = profile;
    if (profile.token !== null) this.session.renew(profile.token, mark);
    // Published after caching, so a listener that reads `profile` sees the same one.
    this.profileSubject.set(profile);
    // Nobody waits for the push token; its failure goes to the crash reporter unhandled.
    void this.updateMessagingToken();
  }
}
