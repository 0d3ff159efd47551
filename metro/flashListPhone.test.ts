import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

const STAND_IN = path.join(root, 'metro', 'flashListPhone.js');

const resolve = (moduleName: string, platform: string) =>
  resolver.resolveRequest(
    { resolveRequest: () => ({ type: 'sourceFile', filePath: 'from the default resolver' }) },
    moduleName,
    platform,
  ) as { filePath: string };

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The values (not types) the app's code imports from FlashList. */
function namesTheAppTakes(): string[] {
  const names = new Set<string>();
  for (const file of filesUnder(path.join(root, 'src'))) {
    const source = fs.readFileSync(file, 'utf8');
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
    expect(names).toContain('FlashList');
    const source = fs.readFileSync(STAND_IN, 'utf8');
    const exported = [...source.matchAll(/export \{([^}]*)\}/g)].flatMap(([, list]) =>
      list!.split(',').map((item) => item.trim()),
    );
    expect(names.filter((name) => !exported.includes(name))).toEqual([]);
  });
});
