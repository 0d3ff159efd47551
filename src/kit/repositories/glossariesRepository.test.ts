/*
 * Runs the glossaries repository against the test service through a recording proxy, so the tests
 * can check both the loaded values and the requests behind them. The proxy lives for the whole
 * file, while its request list is emptied and the backend rebuilt before each test, which makes
 * every test start with no set loaded. The last block needs no server and checks the option lookup
 * on a hand-made map.
 */
import { startRecordingProxy } from '@kit/data_sources/api/__fixtures__/recordingProxy';
import type { RecordingProxy } from '@kit/data_sources/api/__fixtures__/recordingProxy';
import { GlossaryItem, GlossaryOption } from '@kit/entities/glossary/glossary';
import { InternalApiError } from '@kit/errors/requestError';

import { buildBackend, failureOf, type Backend } from './__fixtures__/backend';
import { GlossariesCarOptionsExt } from './glossariesRepository';
import { failNext, useTestService } from '../../../test-service/testing';

const service = useTestService();
let proxy: RecordingProxy;
let backend: Backend;

beforeAll(async () => {
  proxy = await startRecordingProxy(service().origin);
});
beforeEach(async () => {
  // Emptied in place, so the proxy and the tests keep looking at the same array.
  proxy.requests.length = 0;
  backend = await buildBackend(proxy.apiUrl);
});
afterAll(() => proxy.close());

const paths = () => proxy.requests.map((r) => r.url);

describe('reference data', () => {
  it('has nothing before the sets are loaded', () => {
    const g = backend.glossaries;
    expect([g.glossary, g.carOptions, g.carClasses, g.dealAdds]).toEqual([null, null, null, null]);
  });

  it('loads the four sets in parallel, one request each, and then reads memory only', async () => {
    const g = backend.glossaries;
    await Promise.all([
      g.preloadGeneralGlossary(),
      g.preloadCarOptionsGlossary(),
      g.preloadCarClassesGlossary(),
      g.preloadDealOptionsGlossary(),
    ]);
    // Sorted because the four requests run in parallel and may arrive in any order.
    expect([...paths()].sort()).toEqual([
      '/api/glossaries',
      '/api/glossaries/car/classes',
      '/api/glossaries/car/options',
      // all add-ons: no car class
      '/api/glossaries/deal/options',
    ]);
    expect(g.glossary?.address.city.length).toBeGreaterThan(0);
    expect(g.glossary?.deal.dealCancelReasons.length).toBeGreaterThan(0);
    expect(g.carOptions?.get('transmission')).toBeInstanceOf(GlossaryOption);
    expect(g.carClasses?.every((c) => c instanceof GlossaryItem)).toBe(true);
    expect(g.dealAdds?.length).toBeGreaterThan(0);

    // Reads each property once more; the count below must still be four, so none of these reads
    // reached the network.
    const again = [g.glossary, g.carOptions, g.carClasses, g.dealAdds];
    expect(again.every((set) => set !== null)).toBe(true);
    expect(proxy.requests).toHaveLength(4);
  });

  it('keeps the earlier car classes when a preload fails, and a retry fills them', async () => {
    const g = backend.glossaries;
    await failNext(service(), { path: '/glossaries/car/classes', status: 500 });
    // The save runs after the awaited request, so a rejection skips it and the set stays null.
    expect(await failureOf(g.preloadCarClassesGlossary())).toBeInstanceOf(InternalApiError);
    expect(g.carClasses).toBeNull();
    await g.preloadCarClassesGlossary();
    const loaded = g.carClasses;
    expect(loaded?.length).toBeGreaterThan(0);

    await failNext(service(), { path: '/glossaries/car/classes', status: 500 });
    await failureOf(g.preloadCarClassesGlossary());
    // Compared by identity: after the second failure the very same array is still there, neither
    // cleared nor rebuilt.
    expect(g.carClasses).toBe(loaded);
  });

  it('replaces the whole general set on a second preload', async () => {
    const g = backend.glossaries;
    await g.preloadGeneralGlossary();
    const first = g.glossary;
    await g.preloadGeneralGlossary();
    // A different object proves that the second answer replaced the first, and the next line shows
    // the nested list was not carried over either.
    expect(g.glossary).not.toBe(first);
    expect(g.glossary?.deal.dealCancelReasons).not.toBe(first?.deal.dealCancelReasons);
  });
});

describe('GlossariesCarOptionsExt.getOption', () => {
  const option = (key: string, standalone: boolean | undefined) =>
    GlossaryOption.fromJson({
      id: 1,
      title: key,
      alias: key,
      group: { id: 1, title: 'Основные', alias: 'main' },
      ...(standalone === undefined ? {} : { standalone }),
    });
  // Covers the three states of the flag. With it left out, as for `color`, the lookup must still
  // return the option, so absent counts the same as false.
  const options = new Map([
    ['seats', option('seats', false)],
    ['wifi', option('wifi', true)],
    ['color', option('color', undefined)],
  ]);

  it.each([
    ['a missing key', 'engine', null],
    ['a standalone option', 'wifi', null],
    ['an option that is not standalone', 'seats', 'seats'],
    ['an option without the flag', 'color', 'color'],
  ])('gives for %s: %s', (_name, key, alias) => {
    expect(GlossariesCarOptionsExt.getOption(options, key)?.alias ?? null).toBe(alias);
  });
});
