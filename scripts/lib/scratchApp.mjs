// A throw-away Expo app in a temporary folder, built from a given App source against this
// project's node_modules (linked, not installed) and exported for one platform. The
// benchmarks use it for the floors they measure against: the same libraries and bundler as
// the app, none of the app's own code.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from '../../e2e/lib/webExport.mjs';

const ENTRY = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

const BABEL_CONFIG = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`;

// node_modules is a link to the project's, whose real path is outside this folder: Metro
// has to watch it to read the libraries there.
const METRO_CONFIG = (nodeModules) => `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(nodeModules)}];
config.resolver = {
  ...config.resolver,
  nodeModulesPaths: [${JSON.stringify(nodeModules)}],
};
module.exports = config;
`;

/**
 * Writes the scratch app into a new temporary folder and gives its path.
 * @param {object} options
 * @param {string} options.appSource   the source of App.js (its default export is the root)
 * @param {string} [options.name]      the app's name and slug
 * @param {object} [options.expoConfig]  merged over the app.json's `expo` settings
 * @param {Record<string, string>} [options.files]  more files, by path inside the app
 */
export function writeScratchApp({ appSource, name = 'scratch', expoConfig = {}, files = {} }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-app-`));
  const nodeModules = path.join(root, 'node_modules');
  fs.symlinkSync(nodeModules, path.join(dir, 'node_modules'), 'dir');
  const pkg = { name, version: '1.0.0', private: true, main: 'index.js' };
  const config = {
    expo: {
      name,
      slug: name,
      version: '1.0.0',
      web: { bundler: 'metro', output: 'single' },
      ...expoConfig,
    },
  };
  const all = {
    'package.json': JSON.stringify(pkg, null, 2) + '\n',
    'app.json': JSON.stringify(config, null, 2) + '\n',
    'babel.config.js': BABEL_CONFIG,
    'metro.config.js': METRO_CONFIG(nodeModules),
    'index.js': ENTRY,
    'App.js': appSource,
    ...files,
  };
  for (const [file, text] of Object.entries(all)) {
    const target = path.join(dir, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
  }
  return dir;
}

/**
 * Makes the scratch app, exports it for `platform` into `outDir` (replaced) and removes the
 * app again. The export's output is shown only when it fails.
 * @param {object} options  those of `writeScratchApp`, and:
 * @param {string} options.outDir
 * @param {'web' | 'android' | 'ios'} [options.platform]
 * @param {string[]} [options.exportArgs]  more arguments for `expo export`
 */
export async function exportScratchApp({ outDir, platform = 'web', exportArgs = [], ...app }) {
  const dir = writeScratchApp(app);
  try {
    await expoExport({ cwd: dir, platform, outDir, exportArgs });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * `expo export` of the app in `cwd` for `platform` into `outDir` (replaced), offline; its
 * output is shown only when it fails.
 */
export function expoExport({ cwd, platform, outDir, exportArgs = [] }) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', platform, '--output-dir', path.resolve(outDir), '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, [...args, ...exportArgs], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export ${platform} in ${cwd} failed (exit ${code}):\n${output}`));
    });
  });
}
