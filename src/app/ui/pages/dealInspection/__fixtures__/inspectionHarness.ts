/*
 * Stands in for the platform around the deal inspection store in tests, and steers the test
 * service over HTTP. The fake platform keeps pushed routes, shown dialogs and the entry stack in
 * plain fields, so a test acts on the store and then reads them. The two functions post to the
 * control endpoints at the given origin and throw on a refusal, so a failed setup stops the test
 * where it happens.
 */
import { FakeEntryStack } from '@app/router/__fixtures__/entryStack';
import type { AppRoute } from '@app/router/route';
import type { LocalFile } from '@app/ui/dialogs/imagePicker';

import type { DealInspectionPlatform } from '../DealInspectionPageStore';

export { until } from '../../../../../../test-service/waits';

/** Records what the store opens; the picker answers from a queue, dialogs close at once. */
export class FakeInspectionPlatform implements DealInspectionPlatform {
  readonly pushed: AppRoute<unknown, unknown>[] = [];
  /** The inspection page on top of the deal page. */
  readonly stack = new FakeEntryStack();
  readonly dialogs: { title: string; text: string }[] = [];
  picks: (LocalFile | null)[] = [];

  readonly router = {
    push: <R, A>(route: AppRoute<R, A>): Promise<R | null> => {
      this.pushed.push(route as AppRoute<unknown, unknown>);
      // Answered at once with null, so a store awaiting the route's result goes on as if the page
      // had closed without one.
      return Promise.resolve(null);
    },
    popEntry: (entryKey: string, result?: unknown): boolean =>
      this.stack.popEntry(entryKey, result),
  };

  /** The results the page closed with. */
  get popped(): unknown[] {
    return this.stack.results;
  }

  pickImage(): Promise<LocalFile | null> {
    // Answers leave from the front, and an empty queue counts as null. With picks of [a, null] the
    // calls give a, null and then null again.
    return Promise.resolve(this.picks.shift() ?? null);
  }

  showInfoActionDialog(text: string, title: string): Promise<void> {
    this.dialogs.push({ title, text });
    return Promise.resolve();
  }
}

/** Plays the other side's inspection through the service's control. */
export async function otherSideInspection(
  origin: string,
  body: { as: 'owner' | 'renter'; dealId: number; moment: 'start' | 'end'; photos?: number },
): Promise<void> {
  const res = await fetch(`${origin}/__control/inspection`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves for HTTP error statuses too, so without this check a refused request would pass
  // for a recorded inspection.
  if (!res.ok) throw new Error(`inspection control answered ${res.status}: ${await res.text()}`);
}

export async function setInspectionAnswer(origin: string, shape: string): Promise<void> {
  const res = await fetch(`${origin}/__control/inspection-answer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ shape }),
  });
  if (!res.ok) throw new Error(`inspection-answer control answered ${res.status}`);
}
