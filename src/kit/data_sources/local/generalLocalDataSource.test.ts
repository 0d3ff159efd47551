/*
 * Checks that the small device state answers from memory at once and reaches storage afterwards.
 * Preferences and protected credentials are two separate in-memory storages; `open` loads both, so
 * opening again on the same pair plays a restart. Setters return before their writes are done, so
 * tests await `flush()` before they reopen or look at what was stored.
 */
import { MemoryCredentialStorage, MemoryKeyValueStorage } from './__fixtures__/memoryStorage';
import { PrefsGeneralLocalDataSource } from './generalLocalDataSource';
import { Preferences } from './preferences';

async function open(storage: MemoryKeyValueStorage, credentials: MemoryCredentialStorage) {
  return PrefsGeneralLocalDataSource.create(await Preferences.open(storage), credentials);
}

describe('PrefsGeneralLocalDataSource', () => {
  it('starts empty on a fresh installation', async () => {
    const s = await open(new MemoryKeyValueStorage(), new MemoryCredentialStorage());
    expect(s.isTutorialShown).toBe(false);
    expect(s.getDeviceId()).toBeNull();
    expect(s.getMessagingToken()).toBeNull();
    expect(s.getUserToken()).toBeNull();
  });

  it.each([
    ['a token', 'abc'],
    ['the empty text', ''],
    ['nothing', null],
  ])('answers %s at once after setUserToken', async (_name, token) => {
    const s = await open(new MemoryKeyValueStorage(), new MemoryCredentialStorage());
    // A token is set first so that the null case has a value to clear; the empty text must come
    // back as '' and not turn into null.
    s.setUserToken('old');
    s.setUserToken(token);
    expect(s.getUserToken()).toBe(token);
  });

  it('keeps every value across a restart', async () => {
    const storage = new MemoryKeyValueStorage();
    const credentials = new MemoryCredentialStorage();
    const first = await open(storage, credentials);
    first.setUserToken('tok');
    first.setDeviceId('dev-1');
    first.setMessagingToken('push-1');
    first.setTutorialShown();
    // The setters have only queued their writes; without this wait the second `open` could load
    // the storage before they land.
    await first.flush();

    const second = await open(storage, credentials);
    expect(second.getUserToken()).toBe('tok');
    expect(second.getDeviceId()).toBe('dev-1');
    expect(second.getMessagingToken()).toBe('push-1');
    expect(second.isTutorialShown).toBe(true);
  });

  it('writes tokens to storage in call order, so the last one wins', async () => {
    const storage = new MemoryKeyValueStorage();
    const credentials = new MemoryCredentialStorage();
    const s = await open(storage, credentials);
    // The three writes take 30, 0 and 10 ms. Started together they would finish as delete, 'last',
    // 'first' and leave the oldest token stored; chained one after another they finish in call
    // order.
    credentials.writeDelays = [30, 0, 10];
    s.setUserToken('first');
    s.setUserToken(null);
    s.setUserToken('last');
    await s.flush();
    expect(credentials.data.get('authToken')).toBe('last');
    s.setUserToken(null);
    await s.flush();
    expect(credentials.data.has('authToken')).toBe(false);
  });

  it('moves a token kept among the preferences by an older version', async () => {
    const storage = new MemoryKeyValueStorage();
    // Preferences are stored as JSON, so the raw text has quotes around it; the moved token must
    // come out without them.
    storage.data.set('authToken', JSON.stringify('legacy-token'));
    const credentials = new MemoryCredentialStorage();
    const s = await open(storage, credentials);
    // `create` itself awaits the write to the credentials, but the removal of the old preference
    // is only queued, so the check on `storage` needs this wait.
    await s.flush();
    expect(s.getUserToken()).toBe('legacy-token');
    expect(credentials.data.get('authToken')).toBe('legacy-token');
    expect(storage.data.has('authToken')).toBe(false);
  });

  it('prefers the protected token over a leftover preference', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.data.set('authToken', JSON.stringify('stale'));
    const credentials = new MemoryCredentialStorage();
    // With a protected token present, `create` does not look at the preference.
    credentials.data.set('authToken', 'current');
    const s = await open(storage, credentials);
    expect(s.getUserToken()).toBe('current');
  });

  it('keeps a value in memory when its write fails', async () => {
    const storage = new MemoryKeyValueStorage();
    const s = await open(storage, new MemoryCredentialStorage());
    storage.failWrites = true;
    s.setDeviceId('dev-2');
    // A failed write does not make `flush()` reject; it resolves once the write has been tried.
    await s.flush();
    expect(s.getDeviceId()).toBe('dev-2');
    storage.failWrites = false;
    s.setMessagingToken('push-2');
    // The queue must go on after a failure, so the push token still reaches storage.
    await s.flush();
    expect(storage.data.get('messagingTokenKey')).toBe(JSON.stringify('push-2'));
  });
});

describe('Preferences', () => {
  it('reads text that was not written as JSON as text', async () => {
    const storage = new MemoryKeyValueStorage();
    // Without quotes this is not valid JSON, so it is kept as plain text; being a string, it gives
    // null from `getBool`.
    storage.data.set('cityAliasKey', 'moskva');
    const prefs = await Preferences.open(storage);
    expect(prefs.getString('cityAliasKey')).toBe('moskva');
    expect(prefs.getBool('cityAliasKey')).toBeNull();
  });
});
