/** The stack trace of a failure, for the log; null when it carries none. */
export function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}
