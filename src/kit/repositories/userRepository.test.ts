/*
 * Tests the user repository end to end: sign-in, profile changes, uploads, push token, sign-out
 * and the profile stream, against the test service behind a recording proxy. Most tests build a
 * backend, attach a recording listener, run an operation, and then compare three things: the
 * requests sent, the stored token and cached profile, and the values listeners received. Several
 * tests delay an answer and sign out or change the profile meanwhile, to pin down which late
 * answers may still touch the session. The proxy and the temporary files are shared by the file,
 * and the request list is cleared before each test.
 */
import path from 'node:path';

import { startRecordingProxy } from '@kit/data_sources/api/__fixtures__/recordingProxy';
import type { RecordingProxy } from '@kit/data_sources/api/__fixtures__/recordingProxy';
import { closedPort, startTinyServer } from '@kit/data_sources/api/__fixtures__/tinyServer';
import { pngBytes, writeTempFiles } from '@kit/data_sources/remote/__fixtures__/nodeFiles';
import { JsonTypeError } from '@kit/entities/core/errors';
import type { Profile } from '@kit/entities/profile/profile';
import {
  InternalApiError,
  MessageApiError,
  NetworkError,
  NotFoundApiError,
} from '@kit/errors/requestError';
import { Instant } from '@kit/utils_and_ext/instant';

import { buildBackend, failureOf, type Backend } from './__fixtures__/backend';
import { failNext, until, useTestService } from '../../../test-service/testing';

const service = useTestService();
let proxy: RecordingProxy;
let files: Record<string, string>;

beforeAll(async () => {
  proxy = await startRecordingProxy(service().origin);
  // The map gives the real path of each file under its short name. The sizes matter: the large one
  // exercises upload progress, and the one of zero bytes is there to be rejected by the server.
  files = (
    await writeTempFiles({
      'photos/avatar.png': pngBytes(2_000),
      'docs/passport.png': pngBytes(300_000),
      'docs/empty.png': new Uint8Array(0),
    })
  ).paths;
});
beforeEach(() => {
  proxy.requests.length = 0;
});
afterAll(() => proxy.close());

const RENTER_PHONE = '+79990000001';
const RENTER_EMAIL = 'renter@example.ru';

const signedOut = () => buildBackend(proxy.apiUrl);
/**
 * Starts with a token but no cached profile. That is why a listener attached right away first
 * records null, even though the user counts as signed in.
 */
const signedIn = () => buildBackend(proxy.apiUrl, { token: 'renter-token' });

function requestsTo(p: string, method?: string) {
  // The recorded URL is a bare path, so a dummy base is needed to parse it. Comparing the whole
  // pathname ignores a query and keeps neighbours apart: `/profile` does not match a request to
  // `/profile/documents`.
  return proxy.requests.filter(
    (r) => new URL(r.url, 'http://x').pathname === `/api${p}` && (!method || r.method === method),
  );
}

function lastBody(p: string, method?: string): unknown {
  const r = requestsTo(p, method).at(-1);
  // Fails with the path in the message, which is clearer than a parse error on undefined when the
  // expected request never went out.
  if (!r) throw new Error(`no request to ${p}`);
  return JSON.parse(r.body) as unknown;
}

/** Everything a listener receives, in order. */
function record(b: Backend): (Profile | null)[] {
  // Listening replays the current profile synchronously, so the first entry is the state at the
  // moment of the call and the later ones are changes. A test that calls this after a refresh
  // starts with the profile, not with null.
  const seen: (Profile | null)[] = [];
  b.users.profileStream.listen((p) => seen.push(p));
  return seen;
}

/** A slow request asked through fail-next has reached the service (its rule is taken). */
const reached = (p: string) =>
  until(() => !service().state.failRules.some((r) => r.path === p), `${p} reached the service`);

/**
 * Signed out means all three together: not authorized, no token in the settings and no cached
 * profile. Checking one alone would miss a late answer that restores just the token or just the
 * profile.
 */
function expectSignedOut(b: Backend) {
  expect(b.users.isAuthorized).toBe(false);
  expect(b.general.getUserToken()).toBeNull();
  expect(b.users.profile).toBeNull();
}

describe('password sign-in', () => {
  it('keeps the token, then publishes and caches the profile', async () => {
    const b = await signedOut();
    const seen = record(b);
    const profile = await b.users.login(RENTER_EMAIL, 'renter-pass');
    expect(profile.id).toBe(1);
    expect(b.general.getUserToken()).toMatch(/^tok-1-/);
    expect(b.users.profile).toBe(profile);
    expect(seen).toEqual([null, profile]);
    // Login takes two requests. The profile is fetched with the token that the first one returned,
    // so the token must be in place before the second starts.
    const profileRequest = requestsTo('/profile', 'GET')[0];
    expect(profileRequest?.headers.authorization).toMatch(/^Bearer tok-1-/);
  });

  it('stores nothing on a wrong password and gives the field errors', async () => {
    const b = await signedOut();
    const e = await failureOf(b.users.login(RENTER_EMAIL, 'wrong'));
    expect(e).toBeInstanceOf(MessageApiError);
    expect((e as MessageApiError).messageError.errors).toEqual({
      password: ['Неверный логин или пароль'],
    });
    expectSignedOut(b);
  });

  // The password was accepted and only the second step failed, so the session survives: the user
  // is authorized with a null profile, and a later refresh can fill it.
  it('keeps the token when the profile request fails', async () => {
    const b = await signedOut();
    await failNext(service(), { path: '/profile', method: 'GET', status: 500 });
    expect(await failureOf(b.users.login(RENTER_EMAIL, 'renter-pass'))).toBeInstanceOf(
      InternalApiError,
    );
    expect(b.users.isAuthorized).toBe(true);
    expect(b.users.profile).toBeNull();
  });
});

describe('sign-in by one-time code', () => {
  // The literal types from `as const` let `key` serve as the field name in the expected bodies and
  // choose the matching pair of methods.
  it.each([
    ['telephone', RENTER_PHONE, '123456', '/auth/phone', 'phone'] as const,
    ['e-mail', RENTER_EMAIL, '654321', '/auth/email', 'email'] as const,
  ])('signs in by %s', async (_name, address, code, endpoint, key) => {
    const b = await signedOut();
    const seen = record(b);
    const send =
      key === 'phone'
        ? b.users.sendConfirmCodeByPhone(address)
        : b.users.sendConfirmCodeByEmail(address);
    const answered = await send;
    // the answer of a code request signs nobody in
    expect(answered.id).toBe(1);
    expect(b.users.profile).toBeNull();
    expect(seen).toEqual([null]);
    // Both ways of signing in send the same four fields. The unused address and the still unknown
    // code go as explicit nulls, not as absent keys.
    expect(lastBody(endpoint, 'POST')).toEqual({
      email: key === 'email' ? address : null,
      phone: key === 'phone' ? address : null,
      code: null,
      client_info: null,
    });

    const profile =
      key === 'phone'
        ? await b.users.confirmAuthCodeByPhone(address, code)
        : await b.users.confirmAuthCodeByEmail(address, code);
    expect(lastBody(endpoint, 'PUT')).toMatchObject({ [key]: address, code });
    expect(profile.token).toMatch(/^tok-1-/);
    // Here the token comes in the body of the confirmation itself, so the answer serves as both
    // the token source and the published profile.
    expect(b.general.getUserToken()).toBe(profile.token);
    expect(b.users.profile).toBe(profile);
    expect(seen).toEqual([null, profile]);
  });

  it('gives the field error of a wrong code and stays signed out', async () => {
    const b = await signedOut();
    await b.users.sendConfirmCodeByPhone(RENTER_PHONE);
    const e = await failureOf(b.users.confirmAuthCodeByPhone(RENTER_PHONE, '000000'));
    expect((e as MessageApiError).messageError.errors).toEqual({ code: ['Неверный код'] });
    expectSignedOut(b);
  });

  it('leaves the stored token alone when the confirmation carries none', async () => {
    const b = await buildBackend(proxy.apiUrl, { token: 'earlier-token' });
    // The proxy answers this one itself, with a profile that has an id and no token. A missing
    // token must not overwrite the stored one, yet the profile is still cached.
    proxy.answerNext({ status: 200, contentType: 'application/json', body: '{"id": 1}' });
    const profile = await b.users.confirmAuthCodeByEmail(RENTER_EMAIL, '654321');
    expect(profile.token).toBeNull();
    expect(b.general.getUserToken()).toBe('earlier-token');
    expect(b.users.profile).toBe(profile);
  });
});

describe('profile', () => {
  it('refreshes the profile with the stored token', async () => {
    const b = await signedIn();
    const profile = await b.users.refreshProfile();
    expect(profile.firstName).toBe('Иван');
    expect(b.users.profile).toBe(profile);
  });

  // Each row pairs the changes with the exact body. `Instant.utc` counts months from 1 and
  // `Date.UTC` from 0, so 6 and 5 both mean June. The 999 milliseconds are dropped, giving
  // 1276597815 seconds, and 1 May 1965 gives -147398400. A password is sent twice, the second time
  // as its confirmation.
  it.each([
    [
      'only a password',
      { password: 'secret-1' },
      { password: 'secret-1', password_confirmation: 'secret-1' },
    ],
    [
      'only the driving experience, in whole seconds',
      { drivingExp: Instant.utc(2010, 6, 15, 10, 30, 15, 999) },
      { driving_experience_from: Date.UTC(2010, 5, 15, 10, 30, 15) / 1000 },
    ],
    [
      'a birth date before 1970, as negative seconds',
      { birthDate: Instant.utc(1965, 5, 1) },
      { date_birth: Date.UTC(1965, 4, 1) / 1000 },
    ],
    ['nothing', {}, {}],
    [
      'names and contacts in the server order',
      { phone: '+79990000011', lastName: 'Петрова', firstName: 'Анна', email: 'anna@example.ru' },
      { email: 'anna@example.ru', first_name: 'Анна', last_name: 'Петрова', phone: '+79990000011' },
    ],
  ])('sends %s', async (_name, changes, body) => {
    const b = await signedIn();
    const seen = record(b);
    const profile = await b.users.updateProfile(changes);
    const sent = requestsTo('/profile', 'PUT').at(-1)?.body ?? '';
    // Compared as text, so the order of keys counts as well as their values. The last row passes
    // the phone first and expects the e-mail first, and the row with no changes must send `{}`
    // without null fields.
    expect(sent).toBe(JSON.stringify(body));
    expect(seen).toEqual([null, profile]);
  });

  it('gives the field errors of a rejected change and keeps the cached profile', async () => {
    const b = await signedIn();
    const before = await b.users.refreshProfile();
    const e = await failureOf(b.users.updateProfile({ password: '123' }));
    expect(e).toBeInstanceOf(MessageApiError);
    expect((e as MessageApiError).messageError.errors).toEqual({
      password: ['Пароль должен быть не короче 6 символов'],
    });
    // The rejected update must neither clear nor replace the cache, so the same object is
    // expected.
    expect(b.users.profile).toBe(before);
  });

  it('keeps a saved change when an older refresh answers after it', async () => {
    const b = await signedIn();
    const seen = record(b);
    // Holds back the answer, not the reading: the service takes the old values first and delivers
    // them after the update has finished. A plain delay before the reading could return the new
    // name and prove nothing.
    await failNext(service(), { path: '/profile', method: 'GET', holdAnswerMs: 400 });
    const refresh = b.users.refreshProfile();
    // The read is answered from the old values; only its answer is late.
    await until(
      () => requestsTo('/profile', 'GET').length === 1,
      'the refresh reached the service',
    );
    const saved = await b.users.updateProfile({ firstName: 'Пётр' });
    // The refresh still resolves for its caller with the old name, but it is neither cached nor
    // published, because a newer change was saved while it was under way. Otherwise the screen
    // would fall back to the old name.
    expect((await refresh).firstName).toBe('Иван');
    expect(b.users.profile).toBe(saved);
    expect(seen).toEqual([null, saved]);
  });

  it('saves the driving experience so the next refresh shows it', async () => {
    const b = await signedIn();
    // Midnight falls on a whole second, so the value survives being sent in seconds and can be
    // compared to the millisecond.
    const exp = Instant.utc(2012, 3, 4);
    await b.users.updateProfile({ drivingExp: exp });
    const again = await b.users.refreshProfile();
    expect(again.exp?.millisecondsSinceEpoch).toBe(exp.millisecondsSinceEpoch);
  });
});

describe('uploads', () => {
  it('sends the avatar under "avatarUpload" with the file name alone', async () => {
    const b = await signedIn();
    const seen = record(b);
    const profile = await b.users.uploadProfileAvatar(files['photos/avatar.png']!);
    const sent = requestsTo('/profile', 'PUT')[0];
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.headers.authorization).toBe('Bearer renter-token');
    expect(sent?.body).toContain('name="avatarUpload"; filename="avatar.png"');
    // The part carries the bare file name. The directory on the device must not leak into the
    // body.
    expect(sent?.body).not.toContain(path.dirname(files['photos/avatar.png']!));
    expect(profile.avatar).toMatch(/\/api\/uploads\/\d+$/);
    expect(seen).toEqual([null, profile]);
  });

  it('reports send progress and gives the document, leaving the profile as it was', async () => {
    const b = await signedIn();
    const before = await b.users.refreshProfile();
    const seen = record(b);
    const progress: [number, number][] = [];
    const doc = await b.users.uploadDoc('passportPageOne', files['docs/passport.png']!, (s, t) =>
      progress.push([s, t]),
    );
    expect(doc.type).toBe('passportPageOne');
    expect(doc.status).toBe('draft');
    expect(doc.file).toMatch(/\/api\/uploads\/\d+$/);

    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress.at(-1)!;
    // The total counts the whole form, with part headers and boundaries, so it is larger than the
    // 300,000 bytes of the file. The last report must reach that total exactly.
    expect(total).toBeGreaterThan(300_000);
    expect(sent).toBe(total);
    // Progress may repeat a value but must not go back, or a progress bar would jump.
    for (let i = 1; i < progress.length; i++)
      expect(progress[i]![0]).toBeGreaterThanOrEqual(progress[i - 1]![0]);

    const body = requestsTo('/profile/documents', 'POST')[0]?.body ?? '';
    const typeAt = body.indexOf('name="type"');
    expect(typeAt).toBeGreaterThan(-1);
    expect(body.slice(typeAt)).toMatch(/^name="type"\r\n\r\npassport_page_one\r\n/);
    // The type part has to come before the file part. The line above also checks the name used on
    // the wire: `passportPageOne` is sent as `passport_page_one`.
    expect(body.indexOf('name="upload"; filename="passport.png"')).toBeGreaterThan(typeAt);

    expect(b.users.profile).toBe(before);
    // The listener was attached after the refresh, so its single entry is the replay. An uploaded
    // document is returned to the caller and publishes nothing.
    expect(seen).toEqual([before]);
  });

  it('gives a NotFoundApiError for a 404 answer to a document upload', async () => {
    const b = await signedIn();
    await failNext(service(), { path: '/profile/documents', status: 404 });
    expect(
      await failureOf(b.users.uploadDoc('passportPageTwo', files['docs/passport.png']!, null)),
    ).toBeInstanceOf(NotFoundApiError);
  });

  it('gives the field errors of a rejected document', async () => {
    const b = await signedIn();
    // The file exists and can be read, so the request is sent and the refusal comes from the
    // server, under the field `upload`.
    const e = await failureOf(b.users.uploadDoc('passportPageTwo', files['docs/empty.png']!, null));
    expect(e).toBeInstanceOf(MessageApiError);
    expect((e as MessageApiError).messageError.errors).toEqual({ upload: ['Выберите файл'] });
  });

  it('gives a NetworkError when the connection drops during a document upload', async () => {
    // This server destroys the socket on every request, so no HTTP answer ever comes. The backend
    // points straight at it, past the proxy, and `finally` closes it even when the expectation
    // fails.
    const dropping = await startTinyServer((req) => req.socket.destroy());
    try {
      const b = await buildBackend(`${dropping.origin}/api/`, { token: 'renter-token' });
      expect(
        await failureOf(b.users.uploadDoc('passportPageOne', files['docs/passport.png']!, null)),
      ).toBeInstanceOf(NetworkError);
    } finally {
      await dropping.close();
    }
  });

  it('fails with a type error when the answer has no body', async () => {
    const b = await signedIn();
    // A successful status with nothing to decode. The failure must come from reading the profile,
    // not be mistaken for a network or server error.
    proxy.answerNext({ status: 200, contentType: 'application/json', body: '' });
    expect(
      await failureOf(b.users.uploadProfileAvatar(files['photos/avatar.png']!)),
    ).toBeInstanceOf(JsonTypeError);
  });

  it('fails before sending when the file cannot be read', async () => {
    const b = await signedIn();
    const e = await failureOf(b.users.uploadProfileAvatar('/no/such/dir/avatar.png'));
    // The error of the file system reaches the caller unchanged, and the empty request list shows
    // the file is opened before anything is sent.
    expect((e as NodeJS.ErrnoException).code).toBe('ENOENT');
    expect(proxy.requests).toHaveLength(0);
  });
});

describe('push token', () => {
  // Both tokens are needed before anything is sent. Each row leaves out one of them: the first has
  // a push token but no session, the second a session but no push token.
  it.each([
    ['signed out', null, 'push-1'],
    ['without a stored push token', 'renter-token', null],
  ])('sends nothing while %s', async (_name, token, pushToken) => {
    const b = await buildBackend(proxy.apiUrl, { token });
    if (pushToken) b.general.setMessagingToken(pushToken);
    await b.users.updateMessagingToken();
    expect(requestsTo('/firebase_token/ombrevia')).toHaveLength(0);
  });

  it('sends the stored push token after a sign-in by code', async () => {
    const b = await signedOut();
    b.general.setMessagingToken('push-1');
    await b.users.sendConfirmCodeByPhone(RENTER_PHONE);
    await b.users.confirmAuthCodeByPhone(RENTER_PHONE, '123456');
    // The confirmation may resolve before the push token goes out, so the test waits for the
    // request to appear. The checks below then expect exactly one, carrying the new session's
    // token.
    await until(() => requestsTo('/firebase_token/ombrevia').length > 0, 'the push token is sent');
    const sent = requestsTo('/firebase_token/ombrevia', 'POST');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers['x-firebase-token']).toBe('push-1');
    expect(sent[0]?.headers.authorization).toMatch(/^Bearer tok-1-/);
  });
});

describe('sign-out', () => {
  it('signs out on the server and forgets the token and the profile', async () => {
    const b = await signedIn();
    const seen = record(b);
    const profile = await b.users.refreshProfile();
    await b.users.logout();
    expect(requestsTo('/logout', 'POST')).toHaveLength(1);
    expectSignedOut(b);
    // Replay, refresh, sign-out: the closing null is what tells listeners that the user has gone.
    expect(seen).toEqual([null, profile, null]);
  });

  it('signs out locally when the server cannot be reached', async () => {
    const b = await buildBackend(`http://127.0.0.1:${await closedPort()}/api/`, {
      token: 'renter-token',
    });
    const seen = record(b);
    await b.users.logout();
    expectSignedOut(b);
    // The second null is published by the logout although the profile was null already. Equal
    // values in a row are not filtered out, so a listener must cope with repeats.
    expect(seen).toEqual([null, null]);
  });

  it('ignores a slow profile answer that arrives after the sign-out', async () => {
    const b = await signedIn();
    const seen = record(b);
    // The delay keeps the refresh waiting while the logout completes. The rule must be taken by
    // this refresh, which is why the test waits for it to reach the service before signing out.
    await failNext(service(), { path: '/profile', method: 'GET', delayMs: 300 });
    // the server keeps the token valid, so the late answer succeeds
    await failNext(service(), { path: '/logout', status: 500 });
    const late = b.users.refreshProfile();
    await reached('/profile');
    await b.users.logout();
    // the answer still comes, with a renewed token in its header
    const profile = await late;
    expect(profile.id).toBe(1);
    expect(requestsTo('/profile', 'GET')).toHaveLength(1);
    expectSignedOut(b);
    // The caller gets its profile, but the session it belonged to has ended: the late answer is
    // not published, and the renewed token from its header is not stored.
    expect(seen).toEqual([null, null]);
  });

  it('ignores a slow code confirmation that carries a token in its body', async () => {
    const b = await signedOut();
    await b.users.sendConfirmCodeByEmail(RENTER_EMAIL);
    await failNext(service(), { path: '/auth/email', method: 'PUT', delayMs: 300 });
    const late = b.users.confirmAuthCodeByEmail(RENTER_EMAIL, '654321');
    await reached('/auth/email');
    // Signs out without awaiting anything, while the confirmation is still on its way. The late
    // answer keeps its token for the caller, but the repository stores neither that token nor the
    // profile.
    b.users.resetAuth();
    expect((await late).token).toMatch(/^tok-1-/);
    expectSignedOut(b);
  });

  it('keeps no token of a password answer that arrives after the sign-out', async () => {
    const b = await signedOut();
    await failNext(service(), { path: '/token', delayMs: 300 });
    // Wrapped at once, so the rejection has a handler by the time it comes, however long the steps
    // between take.
    const late = failureOf(b.users.login(RENTER_EMAIL, 'renter-pass'));
    await reached('/token');
    b.users.resetAuth();
    // Unlike a late refresh, this login rejects. It had only its first answer and would need the
    // discarded token to load a profile, so it stops there and the profile is never requested.
    expect(await late).toMatchObject({ name: 'SignedOutMeanwhileError' });
    expectSignedOut(b);
    expect(requestsTo('/profile')).toHaveLength(0);
  });

  it('signs in again normally after a sign-out', async () => {
    const b = await signedIn();
    await b.users.logout();
    await b.users.login(RENTER_EMAIL, 'renter-pass');
    expect(b.users.profile?.id).toBe(1);
    expect(b.users.isAuthorized).toBe(true);
  });
});

describe('sign-in with a handed-over token', () => {
  const storedToken = async (b: Backend) => {
    // Lets pending writes finish before looking into the credential store. The value read here is
    // what the next start of the app would find, while `getUserToken` shows the current one.
    await b.general.flush();
    return b.credentials.data.get('authToken') ?? null;
  };

  it('keeps the token once the profile loads with it, and publishes that profile', async () => {
    const b = await signedIn();
    const seen = record(b);
    const profile = await b.users.signInWithToken('owner-token');
    expect(profile.id).toBe(2);
    // The new token travels on this one request before it is stored, so the profile loaded is that
    // of the new user while the session is still the old one.
    expect(requestsTo('/profile', 'GET')[0]?.headers.authorization).toBe('Bearer owner-token');
    expect(b.general.getUserToken()).toBe('owner-token');
    expect(await storedToken(b)).toBe('owner-token');
    expect(b.users.profile).toBe(profile);
    expect(seen).toEqual([null, profile]);
  });

  it('stores nothing while the profile is loading: other requests keep the old token', async () => {
    const b = await signedIn();
    await failNext(service(), { path: '/profile', method: 'GET', delayMs: 300 });
    const signIn = b.users.signInWithToken('owner-token');
    await reached('/profile');
    expect(b.general.getUserToken()).toBe('renter-token');
    // an app killed now starts with the old token
    expect(await storedToken(b)).toBe('renter-token');
    // An unrelated request made in the middle of the sign-in. Its header shows that the candidate
    // token is confined to the profile request and does not replace the current one early.
    await b.glossaries.preloadCarClassesGlossary();
    expect(requestsTo('/glossaries/car/classes').at(-1)?.headers.authorization).toBe(
      'Bearer renter-token',
    );
    await signIn;
    expect(b.general.getUserToken()).toBe('owner-token');
  });

  // Three ways for the check to fail: the token is refused, the server breaks, or the answer is
  // valid JSON of the wrong shape, a list where an object is expected. Each must leave the old
  // session whole.
  it.each<[string, string, () => unknown]>([
    ['the server does not know the token', 'no-such-token', () => undefined],
    [
      'the server fails',
      'owner-token',
      () => failNext(service(), { path: '/profile', method: 'GET', status: 500 }),
    ],
    [
      'the answer is no profile',
      'owner-token',
      () => proxy.answerNext({ status: 200, contentType: 'application/json', body: '[]' }),
    ],
  ])('keeps the old token and profile when %s', async (_, token, fail) => {
    const b = await signedIn();
    const before = await b.users.refreshProfile();
    const kept = b.general.getUserToken();
    const seen = record(b);
    // Set up after the first refresh, so the failure hits the profile request of the sign-in and
    // not the one that fills the cache.
    await fail();
    expect(await failureOf(b.users.signInWithToken(token))).not.toBeNull();
    expect(b.general.getUserToken()).toBe(kept);
    expect(await storedToken(b)).toBe(kept);
    expect(b.users.profile).toBe(before);
    expect(seen).toEqual([before]);
  });

  it('keeps no token of an answer that arrives after the sign-out', async () => {
    const b = await signedIn();
    await failNext(service(), { path: '/profile', method: 'GET', delayMs: 300 });
    const late = failureOf(b.users.signInWithToken('owner-token'));
    await reached('/profile');
    b.users.resetAuth();
    expect(await late).toMatchObject({ name: 'SignedOutMeanwhileError' });
    expectSignedOut(b);
    // Looks at the store too: the late answer must not write its token there, or the user would be
    // signed in again at the next start.
    expect(await storedToken(b)).toBeNull();
  });

  it('an answer of the session it replaced neither renews the token nor shows its profile', async () => {
    const b = await signedIn();
    const seen = record(b);
    // the old session's refresh is slow and renews the old user's token when it comes
    await failNext(service(), { path: '/profile', method: 'GET', delayMs: 300 });
    const old = b.users.refreshProfile();
    // Waits until the old refresh has taken the delay rule. Without this the sign-in's own request
    // to the same path could take it, and the old answer would come first.
    await reached('/profile');
    const owner = await b.users.signInWithToken('owner-token');
    // The replaced session's refresh still resolves with user 1 for its caller. The token and the
    // cache stay with the owner, and listeners never see the old user.
    expect((await old).id).toBe(1);
    expect(b.general.getUserToken()).toBe('owner-token');
    expect(b.users.profile).toBe(owner);
    expect(seen).toEqual([null, owner]);
  });
});

describe('profileStream', () => {
  it('replays the current profile to each new listener, then every later value', async () => {
    const b = await signedIn();
    const early = record(b);
    expect(early).toEqual([null]);
    const first = await b.users.refreshProfile();
    const late = record(b);
    expect(late).toEqual([first]);
    const second = await b.users.updateProfile({ firstName: 'Иван' });
    b.users.resetAuth();
    // Both listeners share every value from the moment they joined. They differ only in the
    // replay: null for the early one, the first profile for the one that joined after the refresh.
    expect(early).toEqual([null, first, second, null]);
    expect(late).toEqual([first, second, null]);
    expect(record(b)).toEqual([null]);
  });

  it('shows a listener the cached profile of the value it receives', async () => {
    const b = await signedIn();
    const cached: (Profile | null)[] = [];
    b.users.profileStream.listen(() => cached.push(b.users.profile));
    const profile = await b.users.refreshProfile();
    // The cache is set before listeners are called, so a listener that reads `profile` instead of
    // its argument sees the same value and not the previous one.
    expect(cached).toEqual([null, profile]);
  });
});

describe('stored token', () => {
  it.each([
    ['an empty token', '', true],
    ['a token', 'abc', true],
  ])('counts %s as signed in', async (_name, token, authorized) => {
    const b = await signedOut();
    // as an earlier run left it
    b.general.setUserToken(token);
    // No sign-in ran and no profile was loaded here, so the answer rests on the stored token
    // alone.
    expect(b.users.isAuthorized).toBe(authorized);
  });
});
