import fs from 'node:fs';
import path from 'node:path';

import * as phoneReplay from './sentryReplayPhone';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

/** The names the browser SDK's builds take from the replay package. */
function namesTakenFromReplay(): string[] {
  const dir = path.join(root, 'node_modules/@sentry/browser/build/npm/esm');
  const names = new Set<string>();
  for (const build of fs.readdirSync(dir)) {
    const source = fs.readFileSync(path.join(dir, build, 'index.js'), 'utf8');
    for (const [, list] of source.matchAll(
      /(?:export|import) \{([^}]*)\} from '@sentry-internal\/replay'/g,
    )) {
      for (const item of (list ?? '').split(',')) {
        const name = item.trim().split(/\s+as\s+/)[0];
        if (name) names.add(name);
      }
    }
  }
  return [...names];
}

describe('Sentry browser replay in phone builds', () => {
  const delegated = { type: 'sourceFile', filePath: 'from the default resolver' };
  const context = { resolveRequest: jest.fn(() => delegated) };

  it.each(['android', 'ios'])('is the stand-in on %s', (platform) => {
    expect(resolver.resolveRequest(context, '@sentry-internal/replay', platform)).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'metro', 'sentryReplayPhone.js'),
    });
  });

  it('is the real package in the browser build', () => {
    expect(resolver.resolveRequest(context, '@sentry-internal/replay', 'web')).toBe(delegated);
  });

  it('leaves every other module to the default resolver', () => {
    expect(resolver.resolveRequest(context, '@sentry/react', 'android')).toBe(delegated);
  });

  it('exports every name the browser SDK takes from the real package', () => {
    const names = namesTakenFromReplay();
    expect(names).toEqual(expect.arrayContaining(['replayIntegration', 'getReplay']));
    for (const name of names) expect(phoneReplay).toHaveProperty(name);
  });

  it('fails loudly if anything asks for a browser replay, and reports none installed', () => {
    expect(() => phoneReplay.replayIntegration()).toThrow('not part of the phone build');
    expect(phoneReplay.getReplay()).toBeUndefined();
  });
});
