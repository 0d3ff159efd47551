/*
 * Checks the brand choice without drawing it: when the list fills, how a search filters it and
 * what a tap answers. The store runs against a fake entry stack that records results. List changes
 * come one task after the call that asks for them, so tests wait a turn before reading brands.
 */
import type { Glossary } from '@kit/entities/glossary/glossary';

import { glossary, toyota, turn, turns } from '@app/domain/search/__fixtures__/selectorGlossary';
import { FakeEntryStack, PAGE_ENTRY } from '@app/router/__fixtures__/entryStack';

import { BrandSelectorPageStore } from './BrandSelectorPageStore';

/**
 * Null data stands for reference data that has not been loaded.
 */
function brandStore(data: Glossary | null = glossary) {
  const stack = new FakeEntryStack();
  const store = new BrandSelectorPageStore({ glossary: data }, stack);
  return { store, stack };
}

describe('BrandSelectorPageStore', () => {
  it('lists every brand in the reference order one turn after init', async () => {
    const { store } = brandStore();
    store.init({ args: null, entryKey: PAGE_ENTRY });
    // Nothing is listed synchronously; the list is filled by the task that init queues.
    expect(store.brands).toEqual([]);
    await turn();
    expect(store.brands.map((b) => b.title)).toEqual(['Toyota', 'Kia', 'BMW', 'Лада', 'ГАЗ']);
    expect(store.selectedBrand).toBeNull();
  });

  // Case is ignored for Cyrillic as well, and both an empty string and null list everything.
  it.each([
    ['ла', ['Лада']],
    ['ЛА', ['Лада']],
    ['o', ['Toyota']],
    ['', ['Toyota', 'Kia', 'BMW', 'Лада', 'ГАЗ']],
    [null, ['Toyota', 'Kia', 'BMW', 'Лада', 'ГАЗ']],
  ])('the search %p shows %p', async (query, titles) => {
    const { store } = brandStore();
    store.init({ args: toyota, entryKey: PAGE_ENTRY });
    // No wait between the two inputs: the update from "zz" is still queued when the real query
    // arrives, and it must not leave its empty result behind.
    store.handleSearchInput('zz');
    store.handleSearchInput(query);
    await turns();
    expect(store.brands.map((b) => b.title)).toEqual(titles);
  });

  it('a tap answers the brand; no reference data lists nothing', async () => {
    const { store, stack } = brandStore(null);
    store.init({ args: null, entryKey: PAGE_ENTRY });
    await turn();
    expect(store.brands).toEqual([]);
    // The store answers the brand it is handed without looking it up in its list, so this works
    // with no brands loaded.
    store.handleBrandTap(toyota);
    expect(stack.results).toEqual([toyota]);
  });

  it('a second tap closes nothing more: the screen under the selector stays', async () => {
    const { store, stack } = brandStore();
    store.init({ args: null, entryKey: PAGE_ENTRY });
    await turn();
    const [first, second] = store.brands;
    store.handleBrandTap(first!);
    store.handleBrandTap(second!);
    // Two different brands are tapped, so the single result also shows that the first tap wins.
    expect(stack.results).toEqual([first]);
    expect(stack.entries).toEqual(['below']);
  });
});
