/*
 * Checks the model choice without drawing it: each test starts the store for one brand, waits for
 * its delayed tasks, taps models through the handlers and reads what the fake entry stack
 * received. The answer is a Maybe holding the checked models, or a Maybe of null when none or all
 * are checked. Waiting with turns() after init matters, since the lists are filled in later tasks
 * and are empty before that.
 */
import type { Glossary } from '@kit/entities/glossary/glossary';
import { Maybe } from '@kit/utils_and_ext/values';

import { glossary, model, toyota, turns } from '@app/domain/search/__fixtures__/selectorGlossary';
import { FakeEntryStack, PAGE_ENTRY } from '@app/router/__fixtures__/entryStack';

import { BrandModelSelectorPageStore } from './BrandModelSelectorPageStore';

/**
 * Pass null to run the store without reference data. The stack stands in for the router, so
 * results holds the answers and entries what is left open.
 */
function modelStore(data: Glossary | null = glossary) {
  const stack = new FakeEntryStack();
  const store = new BrandModelSelectorPageStore({ glossary: data }, stack);
  return { store, stack };
}

describe('BrandModelSelectorPageStore', () => {
  it('lists the brand models sorted by code units, with the given ones checked', async () => {
    const { store } = modelStore();
    store.init({ args: { brand: toyota, selectedModels: [model('RAV4')] }, entryKey: PAGE_ENTRY });
    // One turn would not do: init puts the start off to a task, and that task puts the filling of
    // models off to another.
    await turns();
    expect(store.brand).toBe(toyota);
    // Digits come before capitals and capitals before small letters, which puts "4Runner" first
    // and "bZ4X" after "RAV4".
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
    const { store, stack } = modelStore();
    store.init({ args: { brand: toyota, selectedModels: null }, entryKey: PAGE_ENTRY });
    await turns();
    store.handleModelTap(model('Corolla'));
    store.handleModelTap(model('Camry'));
    store.handleModelTap(model('bZ4X'));
    // The second tap on Corolla unchecks it, so Camry and bZ4X remain in tap order, not in the
    // sorted order of the list.
    store.handleModelTap(model('Corolla'));
    store.handleApplyTap();
    expect(stack.results).toEqual([new Maybe([model('Camry'), model('bZ4X')])]);
  });

  it('a second "Показать" closes nothing more: the filters under it stay', async () => {
    const { store, stack } = modelStore();
    store.init({ args: { brand: toyota, selectedModels: null }, entryKey: PAGE_ENTRY });
    await turns();
    store.handleModelTap(model('Camry'));
    store.handleApplyTap();
    store.handleApplyTap();
    expect(stack.results).toEqual([new Maybe([model('Camry')])]);
    // The entry under the selector must survive the second tap; closing whatever is on top would
    // have removed it.
    expect(stack.entries).toEqual(['below']);
  });

  it('none checked answers a Maybe without a value', async () => {
    const { store, stack } = modelStore();
    store.init({ args: { brand: toyota, selectedModels: null }, entryKey: PAGE_ENTRY });
    await turns();
    // Zero of five checked is not "all checked", so this goes through the empty-selection half of
    // the condition.
    store.handleApplyTap();
    expect(stack.results).toEqual([new Maybe(null)]);
  });

  it('checking every model one by one makes all checked, which answers no value', async () => {
    const { store, stack } = modelStore();
    store.init({ args: { brand: toyota, selectedModels: null }, entryKey: PAGE_ENTRY });
    await turns();
    // Taps change selectedModels and leave models alone, so looping over the list while tapping is
    // sound.
    for (const m of store.models) store.handleModelTap(m);
    expect(store.isAllChecked).toBe(true);
    store.handleApplyTap();
    expect(stack.results).toEqual([new Maybe(null)]);
    // With all five checked the same tap clears the selection.
    store.handleAllTap();
    expect(store.selectedModels).toHaveLength(0);
  });

  it('"Все модели" checks every model of the brand, not only those the search shows', async () => {
    const { store } = modelStore();
    store.init({ args: { brand: toyota, selectedModels: null }, entryKey: PAGE_ENTRY });
    await turns();
    store.handleSearchInput('co');
    await turns();
    expect(store.models.map((m) => m.title)).toEqual(['Corolla']);
    store.handleAllTap();
    // Five, although the search shows one row: the tap takes the brand's full list.
    expect(store.selectedModels).toHaveLength(5);
    expect(store.isAllChecked).toBe(true);
  });

  it('without reference data lists nothing, shows all checked and answers no value', async () => {
    const { store, stack } = modelStore(null);
    store.init({ args: { brand: toyota, selectedModels: null }, entryKey: PAGE_ENTRY });
    await turns();
    expect(store.models).toEqual([]);
    // Zero models and zero checked are equal counts, which the store reads as all checked.
    expect(store.isAllChecked).toBe(true);
    store.handleApplyTap();
    expect(stack.results).toEqual([new Maybe(null)]);
  });
});
