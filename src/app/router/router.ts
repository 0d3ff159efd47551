import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { AppRoute, RouteConfig } from './route';

/** Params every stack entry carries: only a key into the router's own map of live arguments. */
export interface RouteParams {
  entryKey: string;
}

/** One page on the stack as navigator observers see it. */
export interface RouterEntry {
  readonly key: string;
  readonly route: AppRoute<unknown, unknown>;
}

export interface NavigatorObserver {
  didPush?(entry: RouterEntry, previous: RouterEntry | null): void;
  didPop?(entry: RouterEntry, previous: RouterEntry | null): void;
}

interface Pending {
  route: AppRoute<unknown, unknown>;
  resolve: (value: unknown) => void;
  settled: boolean;
}

/** A route with no page in this build: the push that asked for it is rejected with this. */
export class RouteNotServedError extends Error {
  constructor(readonly routeName: string) {
    super(`Route ${routeName} is not registered`);
    this.name = 'RouteNotServedError';
  }
}

/**
 * The app's root stack over react-navigation. Route arguments may hold live objects
 * (a search state, an event stream), so they stay in this map and only a key travels
 * in navigation params; they are released when the page leaves the stack.
 */
export class Router {
  /** The navigator key: the root navigator, when it is mounted. */
  readonly navigatorKey = createNavigationContainerRef<Record<string, RouteParams>>();
  readonly configs = new Map<string, RouteConfig<never>>();
  private readonly entries = new Map<string, Pending>();
  /** The entry of each route's page drawn ahead (`preload`), until its visit. */
  private readonly preloaded = new Map<string, string>();
  private readonly observers = new Set<NavigatorObserver>();
  private stack: string[] = [];
  /** Pages popped whose removal the navigator has not reported yet. */
  private readonly leaving = new Set<string>();
  /** Navigation asked for before the navigator was mounted, in the order it was asked. */
  private readonly waiting: (() => void)[] = [];
  private counter = 0;
  readonly initialRoute: AppRoute<unknown, unknown>;
  readonly initialKey: string;

  constructor(initialRoute: AppRoute<unknown, unknown>) {
    this.initialRoute = initialRoute;
    this.initialKey = this.newEntry(initialRoute, () => undefined);
  }

  register<A>(config: RouteConfig<A>): void {
    this.configs.set(config.routeName, config as unknown as RouteConfig<never>);
  }

  isRegistered(routeName: string): boolean {
    return this.configs.has(routeName);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** The route of a stack entry; pages read their arguments through it. */
  routeOf(entryKey: string): AppRoute<unknown, unknown> | null {
    return this.entries.get(entryKey)?.route ?? null;
  }

  get isMounted(): boolean {
    return this.navigatorKey.isReady();
  }

  /** The entries from bottom to top. */
  get currentStack(): RouterEntry[] {
    return this.stack.flatMap((key) => {
      const p = this.entries.get(key);
      return p ? [{ key, route: p.route }] : [];
    });
  }

  /**
   * Pushes a page; the promise settles with its result, or null when it leaves any other way.
   * It never throws: a route without a page gives a rejected promise, and a push made before
   * the navigator is mounted is served once it is.
   */
  push<R, A>(route: AppRoute<R, A>): Promise<R | null> {
    return this.serve(route, () => this.dispatchNew(route, 'push'));
  }

  /** Replaces the top page; the replaced page's opener gets null. */
  replace<R, A>(route: AppRoute<R, A>): Promise<R | null> {
    return this.serve(route, () => this.dispatchNew(route, 'replace'));
  }

  /**
   * Draws a page out of sight ahead of its visit; the next push or replace of its route shows
   * that page instead of drawing a new one. Nothing happens before the navigator is mounted.
   */
  preload<R, A>(route: AppRoute<R, A>): void {
    if (!this.configs.has(route.routeName) || !this.navigatorKey.isReady()) return;
    const old = this.preloaded.get(route.routeName);
    if (old !== undefined) this.entries.delete(old);
    const key = this.newEntry(route, () => undefined);
    this.preloaded.set(route.routeName, key);
    this.navigatorKey.dispatch(CommonActions.preload(route.routeName, { entryKey: key }));
  }

  /** Pops the top page, settling its opener's promise with `result`. */
  pop(result?: unknown): void {
    const top = this.topKey();
    if (top !== undefined) this.settle(top, result ?? null);
    if (this.navigatorKey.isReady() && this.navigatorKey.canGoBack()) {
      if (top !== undefined) this.leaving.add(top);
      this.navigatorKey.dispatch(StackActions.pop());
    }
  }

  /**
   * Pops exactly the page of `entryKey` when it is on top, never another one. A page popped
   * just before counts as gone already, so its opener may close itself at once.
   */
  popEntry(entryKey: string, result?: unknown): boolean {
    if (this.topKey() !== entryKey) return false;
    this.pop(result);
    return true;
  }

  /** The top page, leaving out those popped whose removal is still on its way. */
  private topKey(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const key = this.stack[i] as string;
      if (!this.leaving.has(key)) return key;
    }
    return undefined;
  }

  popAndPush<R, A>(route: AppRoute<R, A>): Promise<R | null> {
    return this.serve(route, () => {
      this.pop();
      return this.dispatchNew(route, 'push');
    });
  }

  /** Pops pages from the top while `test` answers false for them, then pushes `route`. */
  popUntilAndPush<R, A>(
    test: (entry: RouterEntry) => boolean,
    route: AppRoute<R, A>,
  ): Promise<R | null> {
    return this.serve(route, () => {
      const stack = this.currentStack;
      let count = 0;
      for (let i = stack.length - 1; i >= 0; i--) {
        if (test(stack[i] as RouterEntry)) break;
        count++;
      }
      if (stack.length > 0 && count === stack.length) {
        // No page passes the test: the new page replaces the last one left, alone on the stack.
        if (count > 1) this.navigatorKey.dispatch(StackActions.pop(count - 1));
        return this.dispatchNew(route, 'replace');
      }
      if (count > 0) this.navigatorKey.dispatch(StackActions.pop(count));
      return this.dispatchNew(route, 'push');
    });
  }

  /** Called by the navigation container once it is mounted: serves what waited for it. */
  handleReady(): void {
    this.handleStateChange(this.navigatorKey.getRootState());
    for (const run of this.waiting.splice(0)) run();
  }

  /** Called by the navigation container on every state change. */
  handleStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const next = (state?.routes ?? []).flatMap((r) => {
      const key = (r.params as RouteParams | undefined)?.entryKey;
      return key === undefined ? [] : [key];
    });
    const before = this.stack;
    this.stack = next;
    for (const key of this.leaving) if (!next.includes(key)) this.leaving.delete(key);
    const gone = before.filter((k) => !next.includes(k));
    const added = next.filter((k) => !before.includes(k));
    for (const key of gone) {
      const p = this.entries.get(key);
      if (!p) continue;
      this.settle(key, null);
      this.entries.delete(key);
      const previous = this.entryAt(next.length - 1);
      for (const o of this.observers) o.didPop?.({ key, route: p.route }, previous);
    }
    for (const key of added) {
      const p = this.entries.get(key);
      if (!p) continue;
      const index = next.indexOf(key);
      const previous = this.entryAt(index - 1);
      for (const o of this.observers) o.didPush?.({ key, route: p.route }, previous);
    }
  }

  private entryAt(index: number): RouterEntry | null {
    const key = this.stack[index];
    const p = key === undefined ? undefined : this.entries.get(key);
    return key !== undefined && p ? { key, route: p.route } : null;
  }

  private settle(key: string, value: unknown): void {
    const p = this.entries.get(key);
    if (!p || p.settled) return;
    p.settled = true;
    p.resolve(value);
  }

  private newEntry(route: AppRoute<unknown, unknown>, resolve: (v: unknown) => void): string {
    const key = `${route.routeName}-${++this.counter}`;
    this.entries.set(key, { route, resolve, settled: false });
    return key;
  }

  /**
   * Runs a navigation that ends on `route`: rejected before anything moves when the route has
   * no page, run at once when the navigator is mounted, else when it is.
   */
  private serve<R>(route: AppRoute<R, unknown>, run: () => Promise<R | null>): Promise<R | null> {
    if (!this.configs.has(route.routeName)) {
      return Promise.reject(new RouteNotServedError(route.routeName));
    }
    if (this.navigatorKey.isReady()) return attempt(run);
    return new Promise<R | null>((resolve, reject) => {
      this.waiting.push(() => void attempt(run).then(resolve, reject));
    });
  }

  private dispatchNew<R>(route: AppRoute<R, unknown>, kind: 'push' | 'replace'): Promise<R | null> {
    return new Promise<R | null>((resolve) => {
      const key = this.newEntry(route, resolve as (v: unknown) => void);
      const params = { entryKey: key };
      // The navigator shows a page drawn ahead with the new entry's key.
      const ahead = this.preloaded.get(route.routeName);
      if (ahead !== undefined) {
        this.preloaded.delete(route.routeName);
        this.entries.delete(ahead);
      }
      this.navigatorKey.dispatch(
        kind === 'push'
          ? StackActions.push(route.routeName, params)
          : StackActions.replace(route.routeName, params),
      );
    });
  }
}

/** The promise `run` gives, or its failure as a rejection when it throws. */
function attempt<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error);
  }
}
