/*
 * Stands in for the router and the page platform in tests of the account screens. A screen opened
 * through the fake router stays a pending promise until the test resolves it, and accepted closes
 * are kept for the test to read. The factory puts a new router and a jest mock for links into one
 * platform object and returns all three, so a test can both drive and inspect them.
 */
import type { PageNavigation } from '@app/router/navigation';
import type { AppRoute } from '@app/router/route';
import type { AccountPagePlatform } from '@app/ui/account/accountPlatform';

export { captureErrors, until } from '../../../../../test-service/waits';
export { afterQueuedTasks, type Calls, counted } from '@app/__fixtures__/tasks';

interface Pushed {
  route: AppRoute<unknown, unknown>;
  resolve: (result: unknown) => void;
}

/** A router whose pushed screens the test closes by hand; the page under test is "page-1". */
export class FakeAccountRouter implements PageNavigation<'push' | 'popEntry'> {
  readonly pushed: Pushed[] = [];
  readonly pops: { entryKey: string; result: unknown }[] = [];
  /** The entry on top; popEntry works only for it. */
  top = 'page-1';

  push<R, A>(route: AppRoute<R, A>): Promise<R | null> {
    return new Promise((resolve) => {
      this.pushed.push({
        route: route as AppRoute<unknown, unknown>,
        resolve: resolve as (r: unknown) => void,
      });
    });
  }

  popEntry(entryKey: string, result?: unknown): boolean {
    // A refused close leaves no record in `pops`. Neither push nor popEntry moves `top`; a test
    // assigns it to act out another page lying on top.
    if (entryKey !== this.top) return false;
    this.pops.push({ entryKey, result: result ?? null });
    return true;
  }

  get routeNames(): string[] {
    return this.pushed.map((p) => p.route.routeName);
  }

  /** Closes the last pushed screen with `result`. */
  closeLast(result: unknown): void {
    // The entry stays in `pushed`, so `routeNames` still lists it, and a second call resolves the
    // same promise again without effect.
    const last = this.pushed[this.pushed.length - 1];
    if (last === undefined) throw new Error('nothing was pushed');
    last.resolve(result);
  }
}

export function fakeAccountPlatform(publicOfferUrl: string | null = 'https://example.ru/offer') {
  const router = new FakeAccountRouter();
  const openLink = jest.fn<void, [string]>();
  const platform: AccountPagePlatform = { router, openLink, publicOfferUrl };
  return { router, openLink, platform };
}
