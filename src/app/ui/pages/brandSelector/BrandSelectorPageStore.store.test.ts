import type { Glossary } from '@kit/entities/glossary/glossary';

import { glossary, toyota, turn, turns } from './__fixtures__/selectorGlossary';
import { BrandSelectorPageStore } from './BrandSelectorPageStore';

function brandStore(data: Glossary | null = glossary) {
  const popped: unknown[] = [];
  const store = new BrandSelectorPageStore({ glossary: data }, { pop: (r) => popped.push(r) });
  return { store, popped };
}

describe('BrandSelectorPageStore', () => {
  it('lists every brand in the reference order one turn after init', async () => {
    const { store } = brandStore();
    store.init(null);
    expect(store.brands).toEqual([]);
    await turn();
    expect(store.brands.map((b) => b.title)).toEqual(['Toyota', 'Kia', 'BMW', 'Лада', 'ГАЗ']);
    expect(store.selectedBrand).toBeNull();
  });

  it.each([
    ['ла', ['Лада']],
    ['ЛА', ['Лада']],
    ['o', ['Toyota']],
    ['', ['Toyota', 'Kia', 'BMW', 'Лада', 'ГАЗ']],
    [null, ['Toyota', 'Kia', 'BMW', 'Лада', 'ГАЗ']],
  ])('the search %p shows %p', async (query, titles) => {
    const { store } = brandStore();
    store.init(toyota);
    store.handleSearchInput('zz');
    store.handleSearchInput(query);
    await turns();
    expect(store.brands.map((b) => b.title)).toEqual(titles);
  });

  it('a tap answers the brand; no reference data lists nothing', async () => {
    const { store, popped } = brandStore(null);
    store.init(null);
    await turn();
    expect(store.brands).toEqual([]);
    store.handleBrandTap(toyota);
    expect(popped).toEqual([toyota]);
  });
});
