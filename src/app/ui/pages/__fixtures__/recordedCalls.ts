/** Stands in for a repository: passes every call on and records it, by method name. */
export function recordCalls<T extends object>(target: T) {
  const calls: string[] = [];
  let open = 0;
  const done = () => {
    open -= 1;
  };
  const proxy = new Proxy(target, {
    get(t, key, receiver) {
      const value: unknown = Reflect.get(t, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(String(key));
        const result: unknown = (value as (...a: unknown[]) => unknown).apply(t, args);
        if (result instanceof Promise) {
          open += 1;
          result.then(done, done);
        }
        return result;
      };
    },
  });
  return {
    proxy,
    calls,
    /** How many times `name` was called. */
    count: (name: keyof T & string) => calls.filter((c) => c === name).length,
    /** Calls whose answer has not come yet. */
    unanswered: () => open,
  };
}

/**
 * Lets run every zero-delay task queued so far. A store starts its requests a task after the
 * tap, so a request that was going to be made has been asked of the repository by then.
 */
export function queuedTasks(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}
