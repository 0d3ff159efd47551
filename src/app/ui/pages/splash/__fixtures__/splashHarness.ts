/*
 * Wires a SplashPageStore to the repositories from buildBackend and to in-memory fakes for the
 * city, the app links and the router. What the store does to the router and to links lands in
 * arrays that makeSplash returns beside it, so a test acts first and then reads them. makeSplash
 * starts nothing: the test itself calls init and checkDataLoaded.
 */
import { type CityGlossaryItem } from '@kit/entities/glossary/glossary';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';

import type { AppRoute } from '@app/router/route';

import { SplashPageStore, type AppLinkSource } from '../SplashPageStore';

export { until } from '../../../../../../test-service/waits';

/** The shared city, as plain as the store needs it. */
export class FakeCity {
  city: CityGlossaryItem | null;
  constructor(city: CityGlossaryItem | null = null) {
    this.city = city;
  }
}

/** App links the test hands in: the starting link, then later ones through `emit`. */
export class FakeLinks implements AppLinkSource {
  private listener: ((link: string | null) => void) | null = null;
  constructor(private readonly initial: string | null = null) {}
  getInitialURL(): Promise<string | null> {
    return Promise.resolve(this.initial);
  }
  listen(onLink: (link: string | null) => void): void {
    // Holds one listener: a second call replaces the first.
    this.listener = onLink;
  }
  emit(link: string | null): void {
    // A link emitted before the store listens is dropped, not queued.
    this.listener?.(link);
  }
  get isListening(): boolean {
    return this.listener !== null;
  }
}

export interface SplashHarness {
  store: SplashPageStore;
  backend: Backend;
  city: FakeCity;
  links: FakeLinks;
  replaced: AppRoute<unknown, unknown>[];
  /** The pages drawn ahead, with the city they would show. */
  preloaded: { route: AppRoute<unknown, unknown>; city: string | null }[];
  openedLinks: (string | null)[];
}

export async function makeSplash(
  baseUrl: string,
  o: {
    token?: string | null;
    tutorialShown?: boolean;
    city?: CityGlossaryItem | null;
    initialLink?: string | null;
    timeoutMs?: number;
  } = {},
): Promise<SplashHarness> {
  const backend = await buildBackend(baseUrl, {
    token: o.token ?? null,
    ...(o.timeoutMs !== undefined ? { timeoutMs: o.timeoutMs } : {}),
  });
  // Passing false is the same as leaving it out: the flag stays as buildBackend left it.
  if (o.tutorialShown === true) backend.general.setTutorialShown();
  const city = new FakeCity(o.city ?? null);
  const links = new FakeLinks(o.initialLink ?? null);
  const replaced: AppRoute<unknown, unknown>[] = [];
  const preloaded: SplashHarness['preloaded'] = [];
  const openedLinks: (string | null)[] = [];
  const store = new SplashPageStore(backend.users, backend.general, backend.glossaries, city, {
    router: {
      replace: <R, A>(route: AppRoute<R, A>) => {
        replaced.push(route as AppRoute<unknown, unknown>);
        return Promise.resolve(null);
      },
      preload: <R, A>(route: AppRoute<R, A>) => {
        // The alias is copied at the moment of the call, so a test can tell that the city was
        // settled before the preload and not after it.
        preloaded.push({
          route: route as AppRoute<unknown, unknown>,
          city: city.city?.alias ?? null,
        });
      },
    },
    links,
    goToLinkRoute: (link) => openedLinks.push(link),
  });
  return { store, backend, city, links, replaced, preloaded, openedLinks };
}

/** The fake clock these tests use; sockets, immediates and `performance` stay real. */
export function useSplashClock(): void {
  // setTimeout and Date are faked together, so the store's last wait adds up: with _waitFrom 500
  // ms in the past, its timer is set for 2000 - 500 = 1500 ms of fake time.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'performance', 'queueMicrotask'] });
}
