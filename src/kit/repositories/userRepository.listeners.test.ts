/*
 * Checks that one broken profile listener cannot spoil a user operation for its caller or for the
 * listeners registered after it. Two listeners are attached in a fixed order, the throwing one
 * first, and then a refresh, an update or a logout is run. The operation must resolve and change
 * the cached state, while the error ends up in the captured log.
 */
import type { Profile } from '@kit/entities/profile/profile';

import { buildBackend, type Backend } from './__fixtures__/backend';
import { captureErrors, useTestService } from '../../../test-service/testing';

const service = useTestService();
const { logged } = captureErrors();

/** A listener that throws on every profile after the replay, and one that records behind it. */
function listenBadlyThenWell(b: Backend): (Profile | null)[] {
  const seen: (Profile | null)[] = [];
  // Listening replays the current profile at once. The first call is let through, so that the
  // throw happens during the operation under test and not while the listener is being attached.
  let replayed = false;
  b.users.profileStream.listen(() => {
    if (replayed) throw new Error('listener broke');
    replayed = true;
  });
  b.users.profileStream.listen((p) => seen.push(p));
  return seen;
}

describe('user repository with a listener that throws', () => {
  it.each<[string, (b: Backend) => Promise<unknown>]>([
    ['refreshProfile', (b) => b.users.refreshProfile()],
    ['updateProfile', (b) => b.users.updateProfile({ firstName: 'Иван' })],
  ])('%s resolves, caches the profile and still tells later listeners', async (_name, call) => {
    const b = await buildBackend(service().apiUrl, { token: 'renter-token' });
    const seen = listenBadlyThenWell(b);
    const profile = (await call(b)) as Profile;
    expect(b.users.profile).toBe(profile);
    // Null is the replay, then the new profile arrives although the listener before this one
    // threw.
    expect(seen).toEqual([null, profile]);
    expect(logged.some((l) => l.level === 'error' && l.line.includes('listener broke'))).toBe(true);
  });

  it('logout still signs out locally and tells later listeners', async () => {
    const b = await buildBackend(service().apiUrl, { token: 'renter-token' });
    await b.users.refreshProfile();
    const seen = listenBadlyThenWell(b);
    await expect(b.users.logout()).resolves.toBeUndefined();
    expect(b.users.isAuthorized).toBe(false);
    expect(b.users.profile).toBeNull();
    expect(seen.at(-1)).toBeNull();
  });
});
