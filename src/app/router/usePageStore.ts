import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { afterShownFrame } from '@kit/utils_and_ext/schedule';

import { inject } from '@app/injection/registry';

/** A page's store: `init` once before the first paint, `dispose` once when the page goes away. */
export interface PageStore<A> {
  init(args: A): void | Promise<void>;
  dispose(): void;
}

/** Route arguments together with the stack entry of the page, so its store can close it. */
export interface PageInit<A> {
  readonly args: A;
  readonly entryKey: string;
}

/** The class a page store is registered under. */
export type PageStoreClass<S> = abstract new (...args: never[]) => S;

/** What `init` of a page store takes; `undefined` for an `init` without arguments. */
export type InitArgsOf<S> = S extends { init(...args: infer P): unknown }
  ? P extends []
    ? undefined
    : P[0]
  : never;

export interface PageStoreOptions {
  /** The store lives on after its page is gone (it keeps subscriptions for the run). */
  outlivesPage?: boolean;
  /**
   * `init` runs after the page's first frame on screen instead of before it (a page drawn
   * ahead waits for its visit), for a store whose `init` only starts work the page does not
   * draw; never when the page is gone by then.
   */
  initAfterFirstFrame?: boolean;
}

/**
 * The page's store, looked up in the registry by its class once per page instance, with
 * `init(args)` run once before the first paint and `dispose()` once when the page goes.
 */
export function usePageStore<S extends PageStore<InitArgsOf<S>>>(
  Store: PageStoreClass<S>,
  args: InitArgsOf<S>,
  options: PageStoreOptions = {},
): S {
  return useOwnedStore(() => inject(Store), args, options);
}

/**
 * The same lifecycle for a store a component makes itself (the drawer's). StrictMode's extra
 * unmount and remount must not dispose and re-init it, so disposal waits a tick and a remount
 * cancels it.
 */
export function useOwnedStore<S extends PageStore<A>, A>(
  make: () => S,
  args: A,
  options: PageStoreOptions = {},
): S {
  const [store] = useState(make);
  const state = useRef({
    initialized: false,
    disposed: false,
    disposeTimer: null as ReturnType<typeof setTimeout> | null,
  });
  const outlivesPage = options.outlivesPage === true;
  const afterFirstFrame = options.initAfterFirstFrame === true;
  // Outside a navigator (tests, the drawer's own host) a page is always on screen.
  const navigation = useContext(NavigationContext);
  // A page drawn ahead gets its visit's arguments before its deferred `init`.
  const latestArgs = useRef(args);
  useLayoutEffect(() => {
    latestArgs.current = args;
  });

  useLayoutEffect(() => {
    const s = state.current;
    if (s.disposeTimer !== null) {
      clearTimeout(s.disposeTimer);
      s.disposeTimer = null;
    }
    if (!s.initialized && !afterFirstFrame) {
      s.initialized = true;
      void store.init(args);
    }
    return () => {
      if (outlivesPage) return;
      s.disposeTimer = setTimeout(() => {
        s.disposeTimer = null;
        s.disposed = true;
        store.dispose();
      }, 0);
    };
    // Arguments are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  useEffect(() => {
    if (!afterFirstFrame) return;
    const s = state.current;
    // Cancelled with the effect; a second mount (StrictMode) schedules it again.
    return afterShownFrame(navigation, () => {
      if (s.initialized || s.disposed) return;
      s.initialized = true;
      void store.init(latestArgs.current);
    });
    // Arguments are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, navigation]);

  return store;
}
