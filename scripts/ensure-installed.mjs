// Installs what a fresh machine lacks before `npm run demo` and `npm test`: the packages
// (npm ci) and, for the browser journeys, Debian's Chromium. Node built-ins only: it runs
// before node_modules exists.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium, onPath } from '../e2e/lib/chromium.mjs';

export const root = path.resolve(import.meta.dirname, '..');

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Lock entries the installed tree lacks or holds in another version. Optional ones (other
 * platforms' builds) may be missing.
 */
function staleEntries(lock, installed) {
  return Object.entries(lock.packages ?? {}).filter(([key, entry]) => {
    if (key === '' || !key.startsWith('node_modules/')) return false;
    const have = installed.packages?.[key];
    if (have === undefined) return entry.optional !== true && entry.peer !== true;
    return have.version !== entry.version;
  });
}

/**
 * Whether the packages in `dir` need `npm ci`: null when they are current, else the reason.
 * node_modules counts as older than the lock file only when what it holds differs from it,
 * so a lock file that was merely checked out again after the install asks for nothing.
 */
export function packagesInstallReason(dir = root) {
  const modules = path.join(dir, 'node_modules');
  const lockFile = path.join(dir, 'package-lock.json');
  if (!fs.existsSync(modules)) return 'node_modules is missing';
  // npm records every install in this file.
  const installedFile = path.join(modules, '.package-lock.json');
  if (!fs.existsSync(installedFile)) return 'node_modules holds no record of an install';
  if (!fs.existsSync(lockFile)) return null;
  if (fs.statSync(lockFile).mtimeMs <= fs.statSync(installedFile).mtimeMs) return null;
  const lock = readJson(lockFile);
  const installed = readJson(installedFile);
  if (lock === null || installed === null) return 'node_modules is older than package-lock.json';
  return staleEntries(lock, installed).length > 0
    ? 'node_modules is older than package-lock.json'
    : null;
}

/** Runs `npm ci` when the packages need it; false when that failed. */
export function ensurePackages(dir = root) {
  const reason = packagesInstallReason(dir);
  if (reason === null) return true;
  console.log(`${reason}: installing the packages (npm ci) ...`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (r.status === 0) return true;
  console.error('npm ci failed; fix the error above and run the command again.');
  return false;
}

/** The one line that tells how to get Chromium when this script may not install it. */
export const CHROMIUM_HINT =
  'Chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH to its binary.';

/**
 * What to do about Chromium: 'found', 'hint' (say how), or the prefix apt-get runs with
 * ([] as root, sudo without a password otherwise).
 * A CHROMIUM_PATH that is set is the user's choice and never installed over.
 */
export function chromiumPlan({ found, chromiumPathSet, aptGet, isRoot, passwordlessSudo }) {
  if (found) return 'found';
  if (chromiumPathSet || !aptGet) return 'hint';
  if (isRoot) return [];
  if (passwordlessSudo) return ['sudo', '-n'];
  return 'hint';
}

function canSudoWithoutPassword() {
  if (onPath('sudo') === null) return false;
  return spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
}

/** Installs Chromium when it is missing and allowed; false (after one line saying how) otherwise. */
export function ensureChromium(env = process.env) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const plan = chromiumPlan({
    found: findChromium(env) !== null,
    chromiumPathSet: Boolean(env.CHROMIUM_PATH),
    aptGet: onPath('apt-get', env.PATH ?? '') !== null,
    isRoot,
    passwordlessSudo: !isRoot && canSudoWithoutPassword(),
  });
  if (plan === 'found') return true;
  if (plan === 'hint') {
    console.error(CHROMIUM_HINT);
    return false;
  }
  console.log('Chromium is missing: installing it (apt-get install chromium) ...');
  const apt = (args) => {
    const [cmd, ...rest] = [...plan, 'apt-get', ...args];
    const r = spawnSync(cmd, rest, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return r.status === 0;
  };
  if (apt(['update', '-qq']) && apt(['install', '-y', '-qq', 'chromium']) && findChromium(env)) {
    return true;
  }
  console.error(CHROMIUM_HINT);
  return false;
}
