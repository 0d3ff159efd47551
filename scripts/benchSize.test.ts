import path from 'node:path';

import { callModule } from './__fixtures__/callModule';

const MODULE = path.join(__dirname, 'bench-size.mjs');

const call = (fn: string, ...args: unknown[]) => callModule(MODULE, fn, args);

describe('bytes per source of a source map', () => {
  // Line 1: a at 0, b at 2, a again at 40 and 43 (a two-digit column step and a step back in
  // sources); line 2 starts its columns afresh: a at 0, an unmapped stretch from 5, a at 9.
  const map = {
    sources: ['a.js', 'b.js'],
    mappings: 'AAAA,ECAA,sCDAA,GAAA;AAAA,K,IAAA',
  };

  it('gives each segment the bytes up to the next one on its line', () => {
    expect(call('bytesPerSource', map)).toEqual([2 + 3 + 5, 38]);
  });

  it('counts what it cannot place: segments naming no source and bytes no segment covers', () => {
    expect(call('unplacedBytes', map, 60)).toEqual({ placed: 48, noSource: 4, uncovered: 8 });
  });

  it('sums the sources per package, the app by its folders', () => {
    const sources = [
      '/node_modules/@sentry/core/build/esm/index.js',
      '/node_modules/@sentry/core/build/cjs/index.js',
      '/node_modules/expo/node_modules/@expo/cli/x.js',
      '/work/app/src/app/ui/pages/home/Home.tsx',
      '/node_modules/react-native/index.js',
    ];
    // Each source gets 1 byte, except the last, whose line runs out.
    const mappings = 'AAAA,CCAA,CCAA,CCAA,CCAA';
    expect(call('bytesPerPackage', { sources, mappings })).toEqual([
      ['@sentry/core', 2],
      ['@expo/cli', 1],
      ['src/app/ui', 1],
      ['react-native', 0],
    ]);
  });
});
