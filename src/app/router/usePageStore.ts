import { useLayoutEffect, useRef, useState } from 'react';

/** A page's store: `init` once before the first paint, `dispose` once when the page goes away. */
export interface PageStore<A> {
  init(args: A): void | Promise<void>;
  dispose(): void;
}

/**
 * Creates the page's store once per page instance. StrictMode's extra unmount and remount
 * must not dispose and re-init it, so disposal waits a tick and a remount cancels it.
 */
export function usePageStore<S extends PageStore<A>, A>(factory: () => S, args: A): S {
  const [store] = useState(factory);
  const state = useRef({
    initialized: false,
    disposeTimer: null as ReturnType<typeof setTimeout> | null,
  });

  useLayoutEffect(() => {
    const s = state.current;
    if (s.disposeTimer !== null) {
      clearTimeout(s.disposeTimer);
      s.disposeTimer = null;
    }
    if (!s.initialized) {
      s.initialized = true;
      void store.init(args);
    }
    return () => {
      s.disposeTimer = setTimeout(() => {
        s.disposeTimer = null;
        store.dispose();
      }, 0);
    };
    // Arguments are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  return store;
}
