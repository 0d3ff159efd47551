/*
 * Replaces the navigation of the booking screens with one that opens nothing and records what was
 * asked for. Pushes, sheets, date pickers and dialogs each return a promise whose resolver is kept
 * beside the recorded arguments, so the screen under test stays suspended until the test answers.
 * A shared log puts pushes, pops, toasts, dialogs and flow closings in one order; sheets, pickers
 * and waits go into their own lists and not into that log.
 */
import type { Deal } from '@kit/entities/deal/deal';
import type { CityGlossaryItem } from '@kit/entities/glossary/glossary';
import type { Instant } from '@kit/utils_and_ext/instant';

import type { AppRoute } from '@app/router/route';
import type { DealCreatedDialogResult } from '@app/ui/dialogs/dealDialogs';

export { until } from '../../../../../test-service/waits';
export { afterQueuedTasks, type Calls, counted } from '@app/__fixtures__/tasks';

/**
 * Settles the promise the screen is waiting on. Null fits every kind, as each of the opening calls
 * may resolve to null.
 */
interface Answerable<T> {
  answer(value: T | null): void;
}

export interface PushedRoute extends Answerable<unknown> {
  route: AppRoute<unknown, unknown>;
}

export interface OpenedSheet extends Answerable<CityGlossaryItem[]> {
  items: readonly CityGlossaryItem[];
  hint: string;
  selected: readonly CityGlossaryItem[];
  title: string;
}

/** Records what the booking and options screens open; every screen, sheet and picker waits for an answer. */
export class FakeBookingNavigation {
  readonly pushed: PushedRoute[] = [];
  readonly sheets: OpenedSheet[] = [];
  readonly pickers: (Answerable<Instant> & { first: Instant; initial: Instant })[] = [];
  readonly dialogs: Answerable<DealCreatedDialogResult>[] = [];
  readonly waits: number[] = [];
  /**
   * What happened, in order: "closeBookingFlow:<entry>", "dialog",
   * "push:<route>", "pop", "toast:<text>".
   */
  readonly log: string[] = [];
  readonly pops: unknown[] = [];

  readonly router = {
    push: <R, A>(route: AppRoute<R, A>): Promise<R | null> =>
      new Promise<R | null>((resolve) => {
        this.log.push(`push:${route.routeName}`);
        this.pushed.push({
          route: route as AppRoute<unknown, unknown>,
          answer: (v) => resolve(v as R | null),
        });
      }),
    pop: (result?: unknown): void => {
      this.log.push('pop');
      // A pop without a result is stored as null, so a test cannot tell `pop()` from `pop(null)`.
      this.pops.push(result ?? null);
    },
  };

  toastSuccess(text: string): void {
    this.log.push(`toast:${text}`);
  }

  closeBookingFlow(entryKey: string): boolean {
    // Reports success whatever the key is and closes nothing; the test sees the call through
    // `log`.
    this.log.push(`closeBookingFlow:${entryKey}`);
    return true;
  }

  showDealCreatedDialog(deal: Deal): Promise<DealCreatedDialogResult | null> {
    // A deal already agreed by the owner is logged as "dialog:agreed", so a test can tell which
    // deal state reached the dialog.
    this.log.push(deal.isAgreedByOwner ? 'dialog:agreed' : 'dialog');
    return new Promise((resolve) => this.dialogs.push({ answer: resolve }));
  }

  showRegionsSheet(
    items: readonly CityGlossaryItem[],
    hint: string,
    selected: readonly CityGlossaryItem[],
    title: string,
  ): Promise<CityGlossaryItem[] | null> {
    return new Promise((resolve) =>
      this.sheets.push({ items, hint, selected, title, answer: resolve }),
    );
  }

  pickDate(first: Instant, initial: Instant): Promise<Instant | null> {
    return new Promise((resolve) => this.pickers.push({ first, initial, answer: resolve }));
  }

  wait(ms: number): Promise<void> {
    // Resolves at once, so no real time passes; the requested delay is kept for the test to
    // compare.
    this.waits.push(ms);
    return Promise.resolve();
  }
}
