import type { Glossary } from '@kit/entities/glossary/glossary';
import { Maybe } from '@kit/utils_and_ext/values';

import { glossary, model, toyota, turns } from '../brandSelector/__fixtures__/selectorGlossary';
import { BrandModelSelectorPageStore } from './BrandModelSelectorPageStore';

function modelStore(data: Glossary | null = glossary) {
  const popped: unknown[] = [];
  const store = new BrandModelSelectorPageStore({ glossary: data }, { pop: (r) => popped.push(r) });
  return { store, popped };
}

describe('BrandModelSelectorPageStore', () => {
  it('lists the brand models sorted by code units, with the given ones checked', async () => {
    const { store } = modelStore();
    store.init({ brand: toyota, selectedModels: [model('RAV4')] });
    await turns();
    expect(store.brand).toBe(toyota);
    expect(store.models.map((m) => m.title)).toEqual([
      '4Runner',
      'Camry',
      'Corolla',
      'RAV4',
      'bZ4X',
    ]);
    expect(store.selectedModels.map((m) => m.title)).toEqual(['RAV4']);
    expect(store.isAllChecked).toBe(false);
  });

  it('answers the checked models in the order they were checked', async () => {
    const { store, popped } = modelStore();
    store.init({ brand: toyota, selectedModels: null });
    await turns();
    store.handleModelTap(model('Corolla'));
    store.handleModelTap(model('Camry'));
    store.handleModelTap(model('bZ4X'));
    store.handleModelTap(model('Corolla'));
    store.handleApplyTap();
    expect(popped).toEqual([new Maybe([model('Camry'), model('bZ4X')])]);
  });

  it('none checked answers a Maybe without a value', async () => {
    const { store, popped } = modelStore();
    store.init({ brand: toyota, selectedModels: null });
    await turns();
    store.handleApplyTap();
    expect(popped).toEqual([new Maybe(null)]);
  });

  it('checking every model one by one makes all checked, which answers no value', async () => {
    const { store, popped } = modelStore();
    store.init({ brand: toyota, selectedModels: null });
    await turns();
    for (const m of store.models) store.handleModelTap(m);
    expect(store.isAllChecked).toBe(true);
    store.handleApplyTap();
    expect(popped).toEqual([new Maybe(null)]);
    store.handleAllTap();
    expect(store.selectedModels).toHaveLength(0);
  });

  it('"Все модели" checks every model of the brand, not only those the search shows', async () => {
    const { store } = modelStore();
    store.init({ brand: toyota, selectedModels: null });
    await turns();
    store.handleSearchInput('co');
    await turns();
    expect(store.models.map((m) => m.title)).toEqual(['Corolla']);
    store.handleAllTap();
    expect(store.selectedModels).toHaveLength(5);
    expect(store.isAllChecked).toBe(true);
  });

  it('without reference data lists nothing, shows all checked and answers no value', async () => {
    const { store, popped } = modelStore(null);
    store.init({ brand: toyota, selectedModels: null });
    await turns();
    expect(store.models).toEqual([]);
    expect(store.isAllChecked).toBe(true);
    store.handleApplyTap();
    expect(popped).toEqual([new Maybe(null)]);
  });
});
