import { logger } from '@kit/logger/logger';

/**
 * Runs one listener's callback. A listener that throws is logged and skipped, so the
 * publisher and the other listeners carry on as if it had returned.
 */
function deliver(callback: () => void): void {
  try {
    callback();
  } catch (e) {
    logger.error('A stream listener failed', e, e instanceof Error ? e.stack : undefined);
  }
}

/** A listener's handle; `cancel` stops its events. */
export interface Subscription {
  cancel(): void;
}

/** The read side of a stream: listeners get only events that arrive after they subscribed. */
export interface EventStream<T> {
  listen(onEvent: (event: T) => void, onDone?: () => void): Subscription;
  readonly isClosed: boolean;
}

/**
 * A broadcast stream without replay that never errors and ends only when closed.
 * Events added after `close` are dropped.
 */
export class BroadcastStream<T> implements EventStream<T> {
  private readonly listeners = new Set<{ onEvent: (e: T) => void; onDone?: () => void }>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onEvent: (event: T) => void, onDone?: () => void): Subscription {
    if (this.closed) {
      if (onDone) deliver(onDone);
      return { cancel: () => undefined };
    }
    const entry = onDone ? { onEvent, onDone } : { onEvent };
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  add(event: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) deliver(() => l.onEvent(event));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const ls = [...this.listeners];
    this.listeners.clear();
    for (const l of ls) {
      const { onDone } = l;
      if (onDone) deliver(onDone);
    }
  }
}

/** A value holder that replays its current value to every new listener. */
export class ValueStream<T> implements EventStream<T> {
  private readonly inner = new BroadcastStream<T>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  get isClosed(): boolean {
    return this.inner.isClosed;
  }

  set(value: T): void {
    this.current = value;
    this.inner.add(value);
  }

  listen(onEvent: (event: T) => void, onDone?: () => void): Subscription {
    const sub = this.inner.listen(onEvent, onDone);
    if (!this.inner.isClosed) {
      const current = this.current;
      deliver(() => onEvent(current));
    }
    return sub;
  }

  close(): void {
    this.inner.close();
  }
}
