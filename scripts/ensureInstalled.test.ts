/*
 * Checks an install-step module from the outside: what it decides about a project's packages, how
 * it looks for Chromium, and what the scripts that start before it import. Package cases lay out a
 * small project in a temporary directory, set the file times by hand and compare the reason given.
 * Chromium cases either pass plain facts to the planner or run the search with a PATH that holds
 * only that directory. The last group runs nothing: it reads the scripts' source and follows their
 * relative imports. The temporary directory is made anew before each test and removed after it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { callModule } from './__fixtures__/callModule';

const root = path.resolve(__dirname, '..');
const MODULE = path.join(root, 'scripts', 'ensure-installed.mjs');

// The install step is a plain Node module: each case runs it as the scripts do, in its own process.
const call = (fn: string, args: unknown[], env: NodeJS.ProcessEnv = process.env) =>
  callModule(MODULE, fn, args, env);

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-installed-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

type Entry = { version: string; optional?: boolean };
/**
 * The default install record lacks the optional package listed here, so cases that keep both
 * defaults also show that a missing optional build gives no reason to install.
 */
const LOCK: Record<string, Entry> = {
  'node_modules/axios': { version: '1.2.0' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
};

function writeJson(file: string, packages: Record<string, Entry>) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify({ lockfileVersion: 3, packages }));
}

/** A project whose lock file is `ageSeconds` newer than its install record. */
function project({
  lock = LOCK as Record<string, Entry> | null,
  installed = { 'node_modules/axios': { version: '1.2.0' } } as Record<string, Entry> | null,
  modules = true,
  lockNewerBy = 0,
}) {
  if (modules) fs.mkdirSync(path.join(dir, 'node_modules'));
  const installedFile = path.join(dir, 'node_modules', '.package-lock.json');
  const lockFile = path.join(dir, 'package-lock.json');
  // Null leaves the file out, while an omitted option takes its default, since destructuring
  // defaults replace only undefined.
  if (modules && installed !== null) writeJson(installedFile, installed);
  // The empty key is npm's entry for the project itself. Only the lock file gets it, so the
  // comparison must not count it as a package the install lacks.
  if (lock !== null) writeJson(lockFile, { '': { version: '1.0.0' }, ...lock });
  // Both times are set explicitly after writing, so write order cannot decide which file is newer.
  // With lockNewerBy 10 the record is 100 s old and the lock file 90 s; with -10 the lock file is
  // 110 s old.
  const t = Date.now() / 1000 - 100;
  if (modules && installed !== null) fs.utimesSync(installedFile, t, t);
  if (lock !== null) fs.utimesSync(lockFile, t + lockNewerBy, t + lockNewerBy);
}

describe('packagesInstallReason', () => {
  it.each([
    ['no node_modules', { modules: false }, 'node_modules is missing'],
    ['no record of an install', { installed: null }, 'node_modules holds no record of an install'],
    ['an install newer than the lock file', { lockNewerBy: -10 }, null],
    ['a lock file checked out again after the install, same packages', { lockNewerBy: 10 }, null],
    [
      'a lock file with a newer version',
      { lockNewerBy: 10, lock: { ...LOCK, 'node_modules/axios': { version: '1.3.0' } } },
      'node_modules is older than package-lock.json',
    ],
    [
      'a lock file with a package the install lacks',
      { lockNewerBy: 10, lock: { ...LOCK, 'node_modules/mobx': { version: '6.0.0' } } },
      'node_modules is older than package-lock.json',
    ],
    [
      'only another platform’s optional build missing',
      { lockNewerBy: 10, installed: { 'node_modules/axios': { version: '1.2.0' } } },
      null,
    ],
    ['no lock file', { lock: null }, null],
  ])('%s', (_, spec, reason) => {
    project(spec);
    expect(call('packagesInstallReason', [dir])).toBe(reason);
  });
});

describe('Chromium', () => {
  const base = {
    found: false,
    chromiumPathSet: false,
    aptGet: true,
    isRoot: false,
    passwordlessSudo: false,
  };
  it.each([
    ['found', { found: true }, 'found'],
    ['missing, as root with apt-get', { isRoot: true }, []],
    ['missing, with passwordless sudo', { passwordlessSudo: true }, ['sudo', '-n']],
    ['missing, sudo asks for a password', {}, 'hint'],
    ['missing, no apt-get', { isRoot: true, aptGet: false }, 'hint'],
    ['CHROMIUM_PATH set to a missing file', { isRoot: true, chromiumPathSet: true }, 'hint'],
  ])('%s', (_, facts, plan) => {
    // Some plans are arrays, so they are compared by content; toBe would compare identity and
    // fail.
    expect(call('chromiumPlan', [{ ...base, ...facts }])).toEqual(plan);
  });

  function bin(name: string, mode: number) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, '#!/bin/sh\n');
    // The mode given when a file is created is masked by the umask; chmod sets exactly the bits
    // the case needs.
    fs.chmodSync(file, mode);
    return file;
  }

  it.each([
    [
      'finds an executable chromium-browser on the PATH',
      () => bin('chromium-browser', 0o755),
      true,
    ],
    ['takes no chromium that is not executable', () => bin('chromium', 0o644), false],
  ])('%s', (_, make, found) => {
    // The file is made here, not in the table, because the table is built before beforeEach has
    // set the directory.
    const file = make();
    const env = { PATH: dir };
    expect(call('ensureChromium', [env], { ...process.env, ...env })).toBe(found);
    if (found) expect(fs.existsSync(file)).toBe(true);
  });

  it('without Chromium and apt-get, says in one line how to get it and installs nothing', () => {
    const env = { PATH: dir };
    let stderr = '';
    try {
      // A non-zero exit makes execFileSync throw, which is the expected path. Code 3 means the
      // function returned false, while an uncaught error in the child would exit with 1.
      execFileSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `import { ensureChromium } from ${JSON.stringify(MODULE)};` +
            `process.exit(ensureChromium(${JSON.stringify(env)}) ? 0 : 3);`,
        ],
        { env: { ...process.env, ...env }, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
      );
    } catch (e) {
      const failure = e as { status: number; stderr: string };
      expect(failure.status).toBe(3);
      stderr = failure.stderr;
    }
    expect(stderr.trim().split('\n')).toEqual([
      'Chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH to its binary.',
    ]);
  });
});

describe('the demo and test commands', () => {
  // Every module they load before the install step, followed through relative imports.
  function bareImports(file: string, seen = new Set<string>()): string[] {
    // The set is shared through the recursion, so import cycles end and each file is read once.
    if (seen.has(file)) return [];
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    // The first pattern can span lines and so catches multi-line import lists and re-exports; the
    // second catches imports made only for their side effects.
    const specifiers = [...text.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]/gm)]
      .map((m) => m[1] as string)
      .concat([...text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)].map((m) => m[1] as string));
    return specifiers.flatMap((s) =>
      s.startsWith('.') ? bareImports(path.resolve(path.dirname(file), s), seen) : [s],
    );
  }

  it.each(['scripts/demo.mjs', 'scripts/test.mjs'])(
    '%s imports nothing but Node built-ins, so it starts before any package is installed',
    (script) => {
      expect(bareImports(path.join(root, script)).filter((s) => !s.startsWith('node:'))).toEqual(
        [],
      );
    },
  );
});
