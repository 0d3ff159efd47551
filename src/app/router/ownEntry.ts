import type { PageNavigation } from './navigation';

/**
 * A page's own stack entry. Closing it pops that page only, once: a second tap or an answer
 * that comes after the user left never closes the page under it.
 */
export class OwnEntry {
  private key: string | null = null;

  constructor(private readonly router: PageNavigation<'popEntry'>) {}

  /** The entry the page was pushed as, from the store's `init`. */
  bind(entryKey: string): void {
    this.key = entryKey;
  }

  /** The bound entry, for a close that takes more than this page (a whole flow). */
  get entryKey(): string | null {
    return this.key;
  }

  /** Closes the page with `result`; false when it is no longer on top (or was never bound). */
  close(result?: unknown): boolean {
    return this.key !== null && this.router.popEntry(this.key, result);
  }
}
