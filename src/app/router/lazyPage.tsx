import { createElement, Suspense, use, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@kit/logger/logger';

import { theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';

/** A page's code: the component itself, or a load of it (a separate bundle on the web). */
export type PageLoad<P> = () => ComponentType<P> | Promise<ComponentType<P>>;

export interface LazyPage<P> {
  /** Draws the page; while its code loads, nothing; when the load fails, a retry. */
  readonly Page: ComponentType<P>;
  /** Starts loading the page's code; settles once the page draws at once. */
  preload(): Promise<void>;
}

const FAILED = Symbol('failed');

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown }).then === 'function';
}

/**
 * A page drawn from `load`'s component. A loaded page draws in its first render; a failed
 * load is forgotten once the retry is tapped, so that it loads again.
 */
export function lazyPage<P extends object>(load: PageLoad<P>): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P> | typeof FAILED> | null = null;

  function start(): Promise<ComponentType<P> | typeof FAILED> {
    let loaded: ComponentType<P> | Promise<ComponentType<P>>;
    try {
      loaded = load();
    } catch (e) {
      loaded = Promise.reject(e);
    }
    if (!isPromise(loaded)) {
      component = loaded;
      return Promise.resolve(loaded);
    }
    return loaded.then(
      (c) => (component = c),
      (e: unknown) => {
        logger.error('A page could not be loaded', e);
        return FAILED;
      },
    );
  }

  function Loaded({ props, onRetry }: { props: P; onRetry: () => void }) {
    if (component === null) pending ??= start();
    const current = component ?? use(pending!);
    if (current === FAILED) return <PageLoadFailed onRetry={onRetry} />;
    return createElement(current, props);
  }

  function Page(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      pending = null;
      setAttempt((n) => n + 1);
    };
    return (
      <Suspense key={attempt} fallback={null}>
        <Loaded props={props} onRetry={retry} />
      </Suspense>
    );
  }

  return {
    Page,
    preload: async () => {
      if (component !== null) return;
      // A failed preload is not the page's failure: its first visit loads again.
      if ((await (pending ??= start())) === FAILED) pending = null;
    },
  };
}

function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="router.pageLoadFailed.view">
      <Text style={styles.message}>Не удалось загрузить экран</Text>
      <ActionButton
        label="Повторить попытку"
        onTap={onRetry}
        testID="router.pageLoadRetry.button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', padding: 16, gap: 16, backgroundColor: '#FFFFFF' },
  message: { ...theme.textTheme.bodyText1, textAlign: 'center' },
});
