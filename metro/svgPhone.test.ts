import fs from 'node:fs';
import path from 'node:path';

import { filesUnder, resolve, root } from './__fixtures__/resolver';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createTransformer } = require('react-native-svg-transformer') as {
  createTransformer: (upstream: {
    transform: (args: { src: string }) => string;
  }) => (args: { src: string; filename: string }) => Promise<string>;
};

const STAND_IN = path.join(root, 'metro', 'svgPhone.js');

/** The values (not types) `source` imports from react-native-svg; `default` for the default. */
function svgNamesImported(source: string): string[] {
  const names: string[] = [];
  // Excluding semicolons keeps a match from starting at an earlier import and running on into this
  // one.
  const lines = source.matchAll(/import (?!type )([^;]*?) from ['"]react-native-svg['"]/g);
  for (const [, clause] of lines) {
    // `Svg, { Path, type SvgProps }` splits into a default name and a list, and ends as default
    // and Path. A namespace import does not fit the pattern, so it throws here and is not
    // overlooked.
    const [defaultName, list] = clause!.match(/^([\w$]+)?\s*,?\s*(?:\{([^}]*)\})?$/)!.slice(1);
    if (defaultName) names.push('default');
    for (const item of (list ?? '').split(',')) {
      const name = item.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

/** The names the stand-in exports, each with the file of the package it comes from. */
function standInExports(): Map<string, string> {
  const source = fs.readFileSync(STAND_IN, 'utf8');
  const names = new Map<string, string>();
  for (const [, list, from] of source.matchAll(/export \{([^}]*)\} from '([^']+)'/g)) {
    for (const item of list!.split(',')) {
      // Here the name after `as` counts, since that is what importers see: `default as Circle`
      // gives Circle, and a plain `default` stays as it is.
      const name = item.trim().split(/\s+as\s+/)[1] ?? item.trim();
      if (name) names.set(name, from!);
    }
  }
  return names;
}

describe('react-native-svg in phone builds', () => {
  it.each(['android', 'ios'])('is the stand-in on %s', (platform) => {
    expect(resolve('react-native-svg', platform)).toEqual({
      type: 'sourceFile',
      filePath: STAND_IN,
    });
  });

  it('is the whole package in the browser build, and its files are left alone', () => {
    expect(resolve('react-native-svg', 'web').filePath).toBe('from the default resolver');
    expect(resolve('react-native-svg/src/elements/Path', 'android').filePath).toBe(
      'from the default resolver',
    );
  });

  it('takes each element from a file of the package', () => {
    for (const from of standInExports().values()) {
      expect(fs.existsSync(path.join(root, 'node_modules', `${from}.tsx`))).toBe(true);
    }
  });

  it("exports every name the app's code and its SVG icons take from the package", async () => {
    // The upstream transformer returns its input, so the result is the generated component source
    // with its imports still readable.
    const toSource = createTransformer({ transform: ({ src }) => src });
    const svgs = [
      ...filesUnder(path.join(root, 'src'), /\.svg$/),
      ...filesUnder(path.join(root, 'assets'), /\.svg$/),
    ];
    expect(svgs.length).toBeGreaterThan(0);
    const sources = [
      ...filesUnder(path.join(root, 'src'), /\.tsx?$/)
        .filter((file) => !/\.test\.tsx?$/.test(file))
        .map((file) => fs.readFileSync(file, 'utf8')),
      ...(await Promise.all(
        svgs.map(async (file) => toSource({ src: fs.readFileSync(file, 'utf8'), filename: file })),
      )),
    ];
    const taken = new Set(sources.flatMap(svgNamesImported));
    expect([...taken]).toEqual(expect.arrayContaining(['default', 'Path']));
    const exported = standInExports();
    expect([...taken].filter((name) => !exported.has(name))).toEqual([]);
  });
});
