import type { ComponentType } from 'react';

// The browser build sends no crash reports; failures still reach the console log.
export const crashReporter = {
  init(_dsn: string): void {},
  captureException(_error: unknown, _extra?: Record<string, unknown>): void {},
  wrap<P extends object>(root: ComponentType<P>): ComponentType<P> {
    return root;
  },
};
