/** The entry a page under test is, as the router would have pushed it. */
export const PAGE_ENTRY = 'page-1';

/**
 * The router's stack as a page's store sees it: `popEntry` closes a page only while it is on
 * top, once, the way the app's router does; the entry under it stays.
 */
export class FakeEntryStack {
  readonly entries: string[];
  /** Every close that went through, in order. */
  readonly closed: { entryKey: string; result: unknown }[] = [];

  constructor(entries: string[] = ['below', PAGE_ENTRY]) {
    this.entries = [...entries];
  }

  popEntry(entryKey: string, result?: unknown): boolean {
    if (this.entries[this.entries.length - 1] !== entryKey) return false;
    this.entries.pop();
    this.closed.push({ entryKey, result: result ?? null });
    return true;
  }

  /** The results the page closed with. */
  get results(): unknown[] {
    return this.closed.map((c) => c.result);
  }
}
