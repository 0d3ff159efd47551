import { action, type AnnotationMapEntry } from 'mobx';

import { showValue } from '@kit/entities/core/value';

/**
 * The names a store shows in MobX's spy and developer tools, all made from the name of its
 * hand-written base: an atom, a computed value or an action is "<base>.<member>"
 * ("_CatalogPageStoreBase.isLoading", "_CatalogPageStoreBase.handleRetryTap").
 */
export class StoreNames {
  /** The options of `makeObservable`: MobX names the atoms and computed values after them. */
  readonly options: { readonly name: string };

  constructor(readonly base: string) {
    this.options = { name: base };
  }

  /** The name of one member; a write outside any action runs as "<field>_set". */
  of(member: string): string {
    return `${this.base}.${member}`;
  }

  /** Runs `fn` at once as the store's action `member`, as `runInAction` would unnamed. */
  run<T>(member: string, fn: () => T): T {
    return action(this.of(member), fn)();
  }

  /** Action annotations under the store's names; a bare `action` gives only the method's name. */
  actions<K extends string>(...methods: readonly K[]): Record<K, AnnotationMapEntry> {
    const out = {} as Record<K, AnnotationMapEntry>;
    for (const method of methods) out[method] = action(this.of(method));
    return out;
  }
}

/**
 * A store's text form, for logs: one line per field and computed value in the order given,
 * each its name, ": " and its value; lines joined by a comma and a line break, the text ending
 * in a line break and four blanks. A store with nothing to list prints nothing. A secret is
 * hidden by the store before it is handed over.
 */
export function storeText(fields: Readonly<Record<string, unknown>>): string {
  const lines = Object.entries(fields).map(([name, value]) => `${name}: ${showValue(value)}`);
  return lines.length === 0 ? '' : `${lines.join(',\n')}\n    `;
}
