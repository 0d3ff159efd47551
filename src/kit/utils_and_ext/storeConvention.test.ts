/*
 * Checks the MobX debug names that `StoreNames` gives a store's members and the text that
 * `storeText` prints for its fields. A small counter store is wired with those names, then a spy
 * records the actions it triggers. The printing cases compare whole strings, so separators and
 * closing blanks count as well.
 */
import { computed, getDebugName, makeObservable, observable, spy } from 'mobx';

import { StoreNames, storeText } from './storeConvention';

const names = new StoreNames('_CounterStoreBase');

class CounterStore {
  count = 0;

  constructor() {
    makeObservable(
      this,
      { count: observable, doubled: computed, ...names.actions('handleAddTap') },
      names.options,
    );
  }

  get doubled(): number {
    return this.count * 2;
  }

  handleAddTap(): void {
    this.count += 1;
  }
}

class Plate {
  constructor(readonly number: string) {}

  toString(): string {
    return `Plate(number: ${this.number})`;
  }
}

describe('StoreNames', () => {
  it('names atoms, computed values and actions after the base', () => {
    const store = new CounterStore();
    const actions: string[] = [];
    // The spy hears other MobX events too, so only actions are kept, in the order they run.
    const stop = spy((e) => {
      if (e.type === 'action') actions.push(e.name);
    });
    store.handleAddTap();
    // The callback's value is that of the assignment, 5, and `run` hands it back. It replaces the
    // 1 left by the tap, so `doubled` ends at 10.
    const result = names.run('count_set', () => (store.count = 5));
    stop();
    expect(getDebugName(store, 'count')).toBe('_CounterStoreBase.count');
    expect(getDebugName(store, 'doubled')).toBe('_CounterStoreBase.doubled');
    expect(actions).toEqual(['_CounterStoreBase.handleAddTap', '_CounterStoreBase.count_set']);
    expect(result).toBe(5);
    expect(store.doubled).toBe(10);
  });
});

describe('storeText', () => {
  // Pairs are joined by a comma and a newline, and the last is followed by a newline and four
  // blanks; with no fields even that ending is absent.
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing for a store without fields', {}, ''],
    ['one line and the closing blanks', { isLoading: false }, 'isLoading: false\n    '],
    [
      'lines in the given order, none as null',
      { title: 'Audi', year: 2020, city: null },
      'title: Audi,\nyear: 2020,\ncity: null\n    ',
    ],
    [
      'lists and maps in brackets, records by their own text',
      { cars: [new Plate('A001AA'), null], options: new Map([['casco', true]]) },
      'cars: [Plate(number: A001AA), null],\noptions: {casco: true}\n    ',
    ],
  ])('prints %s', (_, fields, text) => {
    expect(storeText(fields)).toBe(text);
  });
});
