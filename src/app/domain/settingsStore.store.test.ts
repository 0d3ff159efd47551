/*
 * Runs SettingsStore over a key-value storage in memory to check how the city is saved, read back,
 * cleared and observed. Opening the preferences again over the same storage plays the next run of
 * the app. Checks of the written data flush the preferences first, so that no waiting write is
 * missed.
 */
import { autorun } from 'mobx';

import { MemoryKeyValueStorage } from '@kit/data_sources/local/__fixtures__/memoryStorage';
import { Preferences } from '@kit/data_sources/local/preferences';
import { CityGlossaryItem } from '@kit/entities/glossary/glossary';

import { SettingsStore } from './settingsStore';

const kazan = new CityGlossaryItem({ id: 7, title: 'Казань', alias: 'kazan', carsCount: 12 });

/**
 * Makes new preferences and a new store each time, so only what has reached the storage passes
 * from one run to the next.
 */
async function run(storage: MemoryKeyValueStorage) {
  const prefs = await Preferences.open(storage);
  return { prefs, store: new SettingsStore(prefs) };
}

describe('SettingsStore', () => {
  it('starts without a city on a first run and writes nothing until one is set', async () => {
    const storage = new MemoryKeyValueStorage();
    const { prefs, store } = await run(storage);
    await prefs.flush();
    expect(store.city).toBeNull();
    expect([...storage.data.keys()]).toEqual([]);
  });

  it('saves a chosen city under the three keys and reads it back on the next run', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await run(storage);
    first.store.city = kazan;
    await first.prefs.flush();
    // Values are stored as JSON text, which is why the strings carry their own quotes and the id
    // does not.
    expect(Object.fromEntries(storage.data)).toEqual({
      cityIdKey: '7',
      cityAliasKey: '"kazan"',
      cityTitleKey: '"Казань"',
    });

    const { store } = await run(storage);
    // The car count of 12 is not among the three saved values, so it comes back as 0.
    expect(store.city).toEqual(
      new CityGlossaryItem({ id: 7, title: 'Казань', alias: 'kazan', ordering: 0, carsCount: 0 }),
    );
  });

  // A city needs all three values, so a partly saved one is dropped as a whole. In the last case
  // the id is a JSON string and not a number.
  it.each([
    ['only the id', { cityIdKey: '7' }],
    ['no title', { cityIdKey: '7', cityAliasKey: '"kazan"' }],
    [
      'an id that is not a whole number',
      { cityIdKey: '"7"', cityAliasKey: '"kazan"', cityTitleKey: '"Казань"' },
    ],
  ])('reads no city from %s', async (_case, saved) => {
    const storage = new MemoryKeyValueStorage();
    for (const [k, v] of Object.entries(saved)) storage.data.set(k, v);
    const { store } = await run(storage);
    expect(store.city).toBeNull();
  });

  it('removes all three keys when the city is cleared', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await run(storage);
    first.store.city = kazan;
    // Set and cleared before any flush, so the removals must win over the writes that came just
    // before them.
    first.store.city = null;
    await first.prefs.flush();
    expect([...storage.data.keys()]).toEqual([]);
    expect((await run(storage)).store.city).toBeNull();
  });

  it('notifies observers of a new city', async () => {
    const { store } = await run(new MemoryKeyValueStorage());
    const seen: (string | null)[] = [];
    // An autorun runs once at the start, which gives the leading null, and again as soon as the
    // city is set.
    const stop = autorun(() => seen.push(store.city?.title ?? null));
    store.city = kazan;
    stop();
    expect(seen).toEqual([null, 'Казань']);
  });

  it('stops saving once disposed, and shows its city in its text form', async () => {
    const storage = new MemoryKeyValueStorage();
    const { prefs, store } = await run(storage);
    // Disposing ends the saving but not the store itself: the city can still be set and read, as
    // the text form below shows.
    store.dispose();
    store.city = kazan;
    await prefs.flush();
    expect(storage.data.size).toBe(0);
    expect(store.toString()).toBe(`city: ${kazan.toString()}\n    `);
  });
});
