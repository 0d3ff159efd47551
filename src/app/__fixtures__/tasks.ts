/**
 * Resolves once the zero-delay tasks queued so far, the promise work they chain and the tasks
 * that work queues in turn have run. A store's runner starts its request in such a task, so by
 * then a request it should not send would have been sent.
 */
export async function afterQueuedTasks(): Promise<void> {
  for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 0));
}

export interface Calls {
  asked: number;
  answered: number;
}

/** Wraps `call` so that `calls` counts how often it was made and how often it settled. */
export function counted<A extends unknown[], R>(
  calls: Calls,
  call: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return (...args) => {
    calls.asked += 1;
    return call(...args).finally(() => (calls.answered += 1));
  };
}
