/*
 * Gives tests a navigation object that records what the settings store opens and leaves each
 * promise pending. A test finds the recorded call, checks its arguments and calls answer to resume
 * the store. Closing goes to a fake entry stack, whose results show what the page returned.
 */
import { FakeEntryStack } from '@app/router/__fixtures__/entryStack';
import type { AppRoute } from '@app/router/route';

import type { DealSettingsNavigation } from '../DealSettingsPageStore';

export { until } from '../../../../../../test-service/waits';

interface Pending<T> {
  args: T;
  /**
   * Takes unknown and is cast on resolve, so the compiler does not check that the answer fits the
   * route or sheet.
   */
  answer(value: unknown): void;
}

/** Records what the settings screen opens; each screen and sheet waits for the test's answer. */
export class FakeDealSettingsNavigation implements DealSettingsNavigation {
  readonly pushed: Pending<AppRoute<unknown, unknown>>[] = [];
  readonly opened: Pending<{
    items: readonly unknown[];
    selected: readonly unknown[] | null;
    title: string;
  }>[] = [];
  /** The settings page on top of the deal page. */
  readonly stack = new FakeEntryStack();
  readonly successes: string[] = [];

  readonly router = {
    push: <R, A>(route: AppRoute<R, A>): Promise<R | null> =>
      new Promise<R | null>((resolve) => {
        this.pushed.push({
          args: route as AppRoute<unknown, unknown>,
          answer: (v) => resolve(v as R | null),
        });
      }),
    popEntry: (entryKey: string, result?: unknown): boolean =>
      this.stack.popEntry(entryKey, result),
  };

  /** The results the page closed with. */
  get popped(): unknown[] {
    return this.stack.results;
  }

  readonly sheets = {
    showFiltersMultiselectorModal: <T>(
      items: readonly T[],
      selected: readonly T[] | null,
      title: string,
    ): Promise<T[] | null> =>
      new Promise<T[] | null>((resolve) => {
        // The selection is copied at the call, so later changes cannot alter the record. The items
        // stay the same array the store passed.
        this.opened.push({
          args: { items, selected: selected === null ? null : [...selected], title },
          answer: (v) => resolve(v as T[] | null),
        });
      }),
  };

  showSuccess(text: string): void {
    this.successes.push(text);
  }
}
