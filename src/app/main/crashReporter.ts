import { captureException, init, wrap } from '@sentry/react-native';
import type { ComponentType } from 'react';

/** The crash-report client; the browser build, which exists for testing, has none. */
export const crashReporter = {
  init(dsn: string): void {
    init({ dsn });
  },
  captureException(error: unknown, extra?: Record<string, unknown>): void {
    captureException(error, extra === undefined ? undefined : { extra });
  },
  wrap<P extends object>(root: ComponentType<P>): ComponentType<P> {
    return wrap(root as ComponentType<Record<string, unknown>>) as ComponentType<P>;
  },
};
