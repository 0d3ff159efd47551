/*
 * Stands in for the screen's navigation in tests: pushed routes, picker calls and toasts are
 * collected in arrays, and closed pages are counted through a fake entry stack. A picker stays
 * pending until the test settles it.
 */
import type { Instant } from '@kit/utils_and_ext/instant';

import { FakeEntryStack } from '@app/router/__fixtures__/entryStack';
import type { AppRoute } from '@app/router/route';

import type { DealProlongationNavigation } from '../DealProlongationPageStore';

export { until } from '../../../../../../test-service/waits';

/**
 * One dialog call with the limits it received. The first answer or fail settles its promise, and
 * later calls change nothing.
 */
export interface PickerCall {
  firstDate: Instant;
  initialDate: Instant;
  lastDate: Instant | null;
  answer(value: Instant | null): void;
  fail(error: Error): void;
}

/** Records what the prolongation screen opens; each picker waits for the test's answer. */
export class FakeProlongationNavigation implements DealProlongationNavigation {
  readonly pushed: AppRoute<unknown, unknown>[] = [];
  readonly pickers: PickerCall[] = [];
  readonly toasts: string[] = [];
  /** The prolongation page on top of the deal page. */
  readonly stack = new FakeEntryStack();

  readonly router = {
    // Resolves with null at once, so code awaiting a pushed page continues without a result.
    push: <R, A>(route: AppRoute<R, A>): Promise<R | null> => {
      this.pushed.push(route as AppRoute<unknown, unknown>);
      return Promise.resolve(null);
    },
    popEntry: (entryKey: string, result?: unknown): boolean =>
      this.stack.popEntry(entryKey, result),
  };

  /** How many times the page was closed. */
  get pops(): number {
    return this.stack.closed.length;
  }

  showDateTimePickerDialog(
    firstDate: Instant,
    initialDate: Instant,
    lastDate: Instant | null,
  ): Promise<Instant | null> {
    return new Promise((resolve, reject) => {
      this.pickers.push({ firstDate, initialDate, lastDate, answer: resolve, fail: reject });
    });
  }

  showSuccessToast(text: string): void {
    this.toasts.push(text);
  }
}
