/*
 * Checks how _parseLink turns deal links into a DealDetailsPageRoute and when it asks for sign-in
 * on the way. deps builds the collaborators, and its stub records each sign-in request in the
 * caller's array, so a test can compare both the resulting route and what was asked. The last test
 * holds the sign-in answer back to show that the parse waits for it.
 */
import { makeSearch } from '@app/domain/search/__fixtures__/filtersHarness';
import { _parseLink, type LinkCollaborators } from '@app/router/links';
import { DealDetailsPageRoute } from '@app/router/routes';

function deps(signedIn: boolean | null, asked: string[]): LinkCollaborators {
  return {
    userRepository: { signInWithToken: () => Promise.reject(new Error('unused')) },
    newFiltersStore: () => makeSearch().store,
    deepLinkHost: 'ombrevia.example',
    ...(signedIn === null
      ? {}
      : {
          ensureSignedIn: () => {
            asked.push('sign-in');
            return Promise.resolve(signedIn);
          },
        }),
  };
}

describe('a deal link', () => {
  it.each([
    ['/deal/101', true, 101, ['sign-in']],
    ['/booking/x/101', true, 101, ['sign-in']],
    ['/deal/101', false, null, ['sign-in']],
    ['/booking/x/101', false, null, ['sign-in']],
    // A link that names no deal asks nothing.
    ['/deal/abc', true, null, []],
    ['/booking/x', false, null, []],
  ] as const)('%s after the sign-in gave %s opens deal %s', async (link, signedIn, id, asked) => {
    const calls: string[] = [];
    const route = await _parseLink(link, deps(signedIn, calls));
    // Null stands both for no route at all and for a route of another type, so the refused and the
    // malformed links share one expectation.
    expect(route instanceof DealDetailsPageRoute ? route.args?.notificationDeal?.id : null).toBe(
      id,
    );
    expect(calls).toEqual(asked);
  });

  it('the sign-in is asked for before the route is made, and a link opens nothing else meanwhile', async () => {
    const calls: string[] = [];
    let answer!: (v: boolean) => void;
    const pending = _parseLink('/deal/7', {
      ...deps(true, calls),
      // Replaces the stub from deps with a promise the test resolves by hand, which is why calls
      // stays empty here.
      ensureSignedIn: () => new Promise<boolean>((r) => (answer = r)),
    });
    let settled = false;
    void pending.then(() => (settled = true));
    // The link is a chain of promises: a task later it has run as far as it can on its own.
    await new Promise((r) => setTimeout(r, 0));
    // answer is assigned only when ensureSignedIn runs, so this shows the question was already
    // asked while the route is still outstanding.
    expect(answer).toBeDefined();
    expect(settled).toBe(false);
    answer(true);
    expect(((await pending) as DealDetailsPageRoute).args?.notificationDeal?.id).toBe(7);
  });
});
