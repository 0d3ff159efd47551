import fs from 'node:fs';
import path from 'node:path';

import { filesUnder, resolve, root } from './__fixtures__/resolver';

const STAND_IN = path.join(root, 'metro', 'flashListPhone.js');

/** The values (not types) the app's code imports from FlashList. */
function namesTheAppTakes(): string[] {
  const names = new Set<string>();
  for (const file of filesUnder(path.join(root, 'src'), /^(?!.*\.test\.tsx?$).*\.tsx?$/)) {
    const source = fs.readFileSync(file, 'utf8');
    // Only this one-line-quoted `import { … } from` form is seen; a namespace or `import type`
    // statement is not counted.
    for (const [, list] of source.matchAll(/import \{([^}]*)\} from '@shopify\/flash-list'/g)) {
      for (const item of list!.split(',')) {
        const name = item.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names];
}

describe('FlashList in phone builds', () => {
  it.each(['android', 'ios'])('is the stand-in on %s', (platform) => {
    expect(resolve('@shopify/flash-list', platform)).toEqual({
      type: 'sourceFile',
      filePath: STAND_IN,
    });
  });

  it('is the whole package in the browser build', () => {
    expect(resolve('@shopify/flash-list', 'web').filePath).toBe('from the default resolver');
  });

  it('takes each part from a file of the package', () => {
    const source = fs.readFileSync(STAND_IN, 'utf8');
    const froms = [...source.matchAll(/from '([^']+)'/g)].map(([, from]) => from!);
    expect(froms.length).toBeGreaterThan(0);
    for (const from of froms) {
      expect(fs.existsSync(path.join(root, 'node_modules', `${from}.js`))).toBe(true);
    }
  });

  it("exports every name the app's code takes from the package", () => {
    const names = namesTheAppTakes();
    // Without this, a scan that matched nothing would let the last check pass on an empty list.
    expect(names).toContain('FlashList');
    const source = fs.readFileSync(STAND_IN, 'utf8');
    const exported = [...source.matchAll(/export \{([^}]*)\}/g)].flatMap(([, list]) =>
      list!.split(',').map((item) => item.trim()),
    );
    expect(names.filter((name) => !exported.includes(name))).toEqual([]);
  });
});
