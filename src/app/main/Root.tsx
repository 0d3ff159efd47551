import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { afterNextFrame } from '@kit/utils_and_ext/schedule';

import { StartupSplash } from './StartupSplash';

// What the first bundle holds: the root and the splash it draws while start-up runs. The
// rest of the app is loaded and started after the splash's first frame.

export type StartupState = 'starting' | 'ready' | 'failed';

let state: StartupState = 'starting';
let app: ComponentType | null = null;
const listeners = new Set<() => void>();

function setState(next: StartupState): void {
  state = next;
  for (const l of [...listeners]) l();
}

export function startupState(): StartupState {
  return state;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Start-up has finished: the root shows `App` from now on. */
export function showApp(App: ComponentType): void {
  app = App;
  setState('ready');
}

/** Start-up has failed: the root shows nothing. */
export function startupFailed(): void {
  setState('failed');
}

let splashCommitted: () => void = () => undefined;
let splashInPage = new Promise<void>((resolve) => (splashCommitted = resolve));

/** Start-up's splash; it tells `afterFirstFrame` once it is in the page. */
function FirstSplash() {
  useEffect(() => splashCommitted(), []);
  return <StartupSplash />;
}

/** The registered root: the splash while start-up runs, then the app; nothing after a failure. */
export function Root() {
  const current = useSyncExternalStore(subscribe, startupState, startupState);
  if (current === 'ready' && app !== null) {
    const App = app;
    return <App />;
  }
  return current === 'starting' ? <FirstSplash /> : null;
}

/**
 * Settles a task after the frame that first draws the splash. Counting frames from the start
 * of the bundle would not do: the root may render only after the first animation frame, and
 * the rest of the app would then load ahead of the splash's first paint.
 */
export function afterFirstFrame(): Promise<void> {
  return splashInPage.then(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
}

/** Back to the state before start-up; for tests. */
export function resetStartup(): void {
  app = null;
  splashInPage = new Promise<void>((resolve) => (splashCommitted = resolve));
  setState('starting');
}
