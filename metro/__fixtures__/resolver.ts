import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '..', '..');
export const modules = path.join(root, 'node_modules');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

/** A context whose default resolver finds every request at `filePath`. */
export const resolvingTo = (filePath: string) => ({
  resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath })),
});

/** What the app's resolver gives for `moduleName`, the default resolver finding it at `found`. */
export const resolve = (
  moduleName: string,
  platform: string,
  found = 'from the default resolver',
) => resolver.resolveRequest(resolvingTo(found), moduleName, platform) as { filePath: string };

/** The app's resolver itself, for a context of the test's own. */
export const resolveRequest = (context: object, moduleName: string, platform: string) =>
  resolver.resolveRequest(context, moduleName, platform);

/** The files under `dir` whose names match `name`, at any depth. */
export function filesUnder(dir: string, name: RegExp): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, name);
    return name.test(entry.name) ? [full] : [];
  });
}
