/*
 * Runs DealDocumentsPageStore against repositories talking to the test service, with only the
 * router, link opener and toast faked. setup loads the glossary, usually the profile, and the deal
 * before it starts the store, and wraps both repositories so that unfinished requests can be
 * counted. quiet uses that count to wait until nothing is left running, both inside tests and
 * after each one. The cases cover which links are fetched, which may be opened, and what sign-out,
 * failure and disposal do to the state.
 */
import type { DealDocument } from '@kit/data_sources/remote/dealsRemoteDataSource';
import { buildBackend } from '@kit/repositories/__fixtures__/backend';

import { ProfileDocumentsPageRoute } from '@app/router/routes';
import {
  FakeAccountRouter,
  afterQueuedTasks,
  captureErrors,
  until,
} from '@app/ui/account/__fixtures__/accountHarness';
import { recordCalls } from '@app/ui/pages/__fixtures__/recordedCalls';

import { DealDocumentsPageStore } from './DealDocumentsPageStore';
import { failNext, useTestService } from '../../../../../test-service/testing';

const service = useTestService();
const errors = captureErrors();
/** Requests of the running test's store that have not answered yet. */
let unanswered: () => number = () => 0;

/** Every request the store made has answered, and the work queued after them has run. */
async function quiet(): Promise<void> {
  // Work queued behind an answer can send further requests, so the count is checked again after
  // the queue has run.
  do {
    await until(() => unanswered() === 0, "the store's requests");
    await afterQueuedTasks();
  } while (unanswered() > 0);
}

// Fetches a test leaves running land before the next test counts what was shown.
afterEach(() => quiet());

/**
 * signedIn: false skips the first profile load, so the store starts with none known. link rewrites
 * the address the service returned, which lets a test choose what the store will try to open.
 */
async function setup(
  dealId: number,
  o: { signedIn?: boolean; link?: (kind: DealDocument, real: string) => string } = {},
) {
  await fetch(`${service().origin}/__control/documents-made`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ byStage: true }),
  });
  const backend = await buildBackend(service().apiUrl, { token: 'renter-token' });
  // isCascoAdded is false while the glossary is null, so the options must be loaded before init,
  // or the policy would not be requested for the replayed profile.
  await backend.glossaries.preloadDealOptionsGlossary();
  if (o.signedIn !== false) await backend.users.refreshProfile();
  const deal = await backend.deals.getDeal(dealId);
  const asked: DealDocument[] = [];
  const opened: string[] = [];
  const toasts: string[] = [];
  const router = new FakeAccountRouter();
  const documents = recordCalls({
    getDealDocumentUrl: async (id: number, kind: DealDocument) => {
      // Recorded before the request goes out, so failed fetches are counted as well.
      asked.push(kind);
      const real = await backend.deals.getDealDocumentUrl(id, kind);
      return o.link ? o.link(kind, real) : real;
    },
  });
  const users = recordCalls(backend.users);
  // Points the shared counter at this test's repositories, so quiet and the afterEach hook wait
  // for the right store.
  unanswered = () => documents.unanswered() + users.unanswered();
  const store = new DealDocumentsPageStore(documents.proxy, users.proxy, backend.glossaries, {
    router,
    openLink: (a) => opened.push(a),
    toast: { error: (t) => toasts.push(t) },
  });
  store.init(deal);
  return { backend, store, asked, opened, toasts, router };
}

const https = (_: DealDocument, real: string) =>
  real.replace(/^http:\/\/[^/]+/, 'https://ombrevia.test');

describe('DealDocumentsPageStore', () => {
  it('fetches the agreement and the policy of a paid CASCO deal; the act not made yet stays unmade quietly', async () => {
    const { store, asked } = await setup(250);
    await until(() => store.agreementUrl !== null && store.insuranceUrl !== null);
    await quiet();
    expect(store.isCascoAdded).toBe(true);
    expect(store.profileStatus).toBe('verified');
    expect(store.actUrl).toBeNull();
    expect(store.agreementUrl).toMatch(/\/api\/documents\/250\/agreement$/);
    // The replayed profile and the refreshed one each fetch the links.
    expect(asked.filter((k) => k === 'insurance')).toHaveLength(2);
    // The missing act is reported as not found, which the store absorbs, so the user sees no error
    // for it.
    expect(errors.shown).toEqual([]);
  });

  it('never asks for the policy of a deal without CASCO', async () => {
    const { store, asked } = await setup(251);
    await until(() => store.agreementUrl !== null && store.actUrl !== null);
    await quiet();
    expect(store.isCascoAdded).toBe(false);
    expect(asked).not.toContain('insurance');
    store.handleInsuranceTap();
  });

  // The plain http case uses the service's own address unchanged. Refused addresses still land in
  // actUrl; the check comes at the tap.
  it.each([
    ['an https address', https, 'open'],
    ['a plain http address', (_: DealDocument, real: string) => real, 'toast'],
    ['a script address', () => 'javascript:alert(1)', 'toast'],
    ['a relative address', () => '/api/documents/251/act', 'toast'],
  ] as const)('opens %s outside the app only over https', async (_, link, expected) => {
    const { store, opened, toasts } = await setup(251, { link });
    await until(() => store.actUrl !== null);
    store.handleActTap();
    if (expected === 'open') {
      expect(opened).toEqual(['https://ombrevia.test/api/documents/251/act']);
      expect(toasts).toEqual([]);
    } else {
      expect(opened).toEqual([]);
      expect(toasts).toEqual(['Не удалось открыть документ']);
    }
  });

  it('does nothing for a row whose document is not made', async () => {
    const { store, opened, toasts } = await setup(250, { link: https });
    await until(() => store.agreementUrl !== null);
    // The act is tapped first while its link is null: neither an opened address nor a toast may
    // come of it, unlike a refused address.
    store.handleActTap();
    store.handleAgreementTap();
    expect(opened).toEqual(['https://ombrevia.test/api/documents/250/agreement']);
    expect(toasts).toEqual([]);
  });

  it('shows a failed fetch and keeps the row unmade', async () => {
    // Both policy requests have to fail, one for the replayed profile and one for the refreshed
    // one. With a single failure the second request would fill the link in.
    await failNext(service(), { path: '/deals/250/insurance', status: 500, times: 2 });
    const { store } = await setup(250);
    await until(() => store.agreementUrl !== null);
    await quiet();
    expect(store.insuranceUrl).toBeNull();
    expect(errors.shown).toEqual(['unknown', 'unknown']);
  });

  it('drops a link that answers after the sign-out, and clears the others', async () => {
    // Slows the first agreement request, the one made for the replayed profile. The refreshed
    // profile's request supplies the link awaited below, so the slow answer can still be on its
    // way at sign-out.
    await failNext(service(), { path: '/deals/251/agreement', delayMs: 400 });
    const { store, backend } = await setup(251);
    await until(() => store.actUrl !== null && store.agreementUrl !== null);
    backend.users.resetAuth();
    // Read with no wait in between: the sign-out must clear the links and the status in the same
    // call.
    expect([store.actUrl, store.agreementUrl, store.profileStatus]).toEqual([null, null, null]);
    await quiet();
    expect(store.agreementUrl).toBeNull();
  });

  it('offers a retry when the profile cannot be loaded and none is known', async () => {
    // Fails the store's own first refresh; setup has made no profile request, so nothing else uses
    // the failure up.
    await failNext(service(), { path: '/profile', status: 500 });
    const { store } = await setup(251, { signedIn: false });
    await until(() => store.isLoadFailed);
    expect(store.profileStatus).toBeNull();
    // The promise resolves on failure too, so the flag checked next is what proves that the retry
    // worked.
    await store.handleRefresh();
    expect(store.isLoadFailed).toBe(false);
    await until(() => store.profileStatus === 'verified' && store.actUrl !== null);
  });

  it('opens the profile documents screen under its own title', async () => {
    const { store, router } = await setup(251);
    store.handleUserDocsTap();
    await until(() => router.pushed.length === 1);
    const route = router.pushed[0]!.route;
    expect(route).toBeInstanceOf(ProfileDocumentsPageRoute);
    expect((route as ProfileDocumentsPageRoute).args.prevPageTitle).toBe('Договор и акт');
  });

  it('stops following the profile once disposed', async () => {
    const { store, backend } = await setup(251);
    await until(() => store.profileStatus === 'verified');
    store.dispose();
    // After disposal the null profile no longer reaches the store, so the last status stays in
    // place.
    backend.users.resetAuth();
    expect(store.profileStatus).toBe('verified');
  });
});
