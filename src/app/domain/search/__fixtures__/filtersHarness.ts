/*
 * Builds a FiltersStore on fixture reference data with a fake city setting and fake navigation, so
 * that a test can drive a search without any screen. Whatever the store opens goes through one
 * private method of FakeNavigation, which records the opening and returns a promise that stays
 * pending until the test answers or fails that record. A test therefore makes the search, calls a
 * handler of the store, takes the last opening and awaits its answer before it looks at the store
 * again.
 */
import { makeAutoObservable } from 'mobx';

import {
  carClassesJson,
  carOptionsGlossaryJson,
  glossaryJson,
} from '@kit/entities/__fixtures__/glossary';
import {
  type CityGlossaryItem,
  Glossary,
  GlossaryItem,
  GlossaryOption,
} from '@kit/entities/glossary/glossary';

import { filtersSelectors } from '@app/main/filtersSteps';
import type { AppRoute } from '@app/router/route';

import {
  FiltersStore,
  type FiltersReferenceData,
  type FiltersSheets,
  type RangeModalResult,
} from '../FiltersStore';

/** The settings' shared city, observable like the real one. */
export class FakeCitySetting {
  city: CityGlossaryItem | null = null;
  constructor(city: CityGlossaryItem | null = null) {
    this.city = city;
    makeAutoObservable(this);
  }
}

/**
 * Overrides are spread last, so a given key replaces the whole default value and is not merged
 * into it.
 */
export function referenceData(overrides: Partial<FiltersReferenceData> = {}): FiltersReferenceData {
  return {
    glossary: Glossary.fromJson(glossaryJson),
    carOptions: new Map(
      Object.entries(carOptionsGlossaryJson).map(([k, v]) => [k, GlossaryOption.fromJson(v)]),
    ),
    carClasses: carClassesJson.data.map((c) => GlossaryItem.fromJson(c)),
    ...overrides,
  };
}

interface Pending<T> {
  resolve(value: T | null): void;
  reject(error: unknown): void;
}

/** One opened screen or sheet and the way to answer it. */
export interface Opened {
  kind: string;
  /** The pushed route, for screens. */
  route?: AppRoute<unknown, unknown>;
  /** The sheet's arguments, for sheets. */
  args: unknown[];
  answer(value: unknown): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * Gives up the microtask queue five times, so a short chain of awaits behind an answered opening
 * has finished before the test goes on. Work that waits for a timer is not covered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Records what a search opens, through the app's own selector steps, so selector screens
 * show as pushed routes; each opening waits for the test's answer.
 */
export class FakeNavigation {
  readonly opened: Opened[] = [];

  private open<T>(
    kind: string,
    args: unknown[],
    route?: AppRoute<unknown, unknown>,
  ): Promise<T | null> {
    // The promise settles once, so after the first answer or failure of a record later ones change
    // nothing.
    return new Promise<T | null>((resolve, reject) => {
      const p: Pending<T> = { resolve, reject };
      this.opened.push({
        kind,
        args,
        ...(route ? { route } : {}),
        answer: async (v) => {
          p.resolve(v as T | null);
          await settle();
        },
        fail: async (e) => {
          p.reject(e);
          await settle();
        },
      });
    });
  }

  get last(): Opened {
    // Answered records stay in the list, so this is the newest opening and not the newest one
    // still waiting.
    const o = this.opened[this.opened.length - 1];
    if (o === undefined) throw new Error('nothing was opened');
    return o;
  }

  readonly router = {
    push: <R, A>(route: AppRoute<R, A>): Promise<R | null> =>
      this.open<R>('route', [], route as AppRoute<unknown, unknown>),
  };

  /**
   * Field initialisers run from top to bottom, so the router has to be declared above this line.
   */
  readonly selectors = filtersSelectors(this.router);

  readonly sheets: FiltersSheets = {
    // Arguments are kept by position, which lets a test read, say, a sheet's title by its index.
    showFiltersMultiselectorModal: <T>(...args: unknown[]) => this.open<T[]>('multiselector', args),
    showFiltersRangeInputModal: (...args: unknown[]) => this.open<RangeModalResult>('range', args),
    showSearchableMultiselectorModal: <T extends GlossaryItem>(...args: unknown[]) =>
      this.open<T[]>('searchable', args),
  };
}

export function makeSearch(
  opts: {
    city?: CityGlossaryItem | null;
    reference?: FiltersReferenceData;
    /** Another search's settings, so that both share one city. */
    settings?: FakeCitySetting;
  } = {},
) {
  // Given settings win over a given city, which is then ignored.
  const settings = opts.settings ?? new FakeCitySetting(opts.city ?? null);
  const nav = new FakeNavigation();
  const store = new FiltersStore(settings, opts.reference ?? referenceData(), nav);
  return { store, settings, nav };
}
