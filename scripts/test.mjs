#!/usr/bin/env node
// The one test command: type check, lint, the native projects and the three bundles side by
// side, then Jest, then the browser journeys. Each stage prints its time at its end; the
// combined totals come last, as "N passed, N failed", and are saved for .ci/run.
// With arguments it runs only Jest, with them.
// First installs what is missing (packages; Chromium for the journeys), so its imports are
// Node built-ins only.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensurePackages } from './ensure-installed.mjs';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'test-results');
fs.mkdirSync(outDir, { recursive: true });
const extraArgs = process.argv.slice(2);
const whole = extraArgs.length === 0;
const hasJourneys = fs.existsSync(path.join(root, 'e2e', 'run.mjs'));
const times = [];

const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);

function timed(label, since) {
  const secs = seconds(since);
  times.push(`${label} ${secs} s`);
  return secs;
}

function saveTotals(passed, failed) {
  const totals = `${passed} passed, ${failed} failed`;
  fs.writeFileSync(path.join(outDir, 'totals.txt'), totals + '\n');
  console.log(`\n${totals}`);
}

// Chromium (apt) installs while npm ci runs: both wait on the network.
const installStarted = Date.now();
const chromium =
  whole && hasJourneys
    ? spawn(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `import { ensureChromium } from ${JSON.stringify(path.join(import.meta.dirname, 'ensure-installed.mjs'))};` +
            'ensureChromium();',
        ],
        { cwd: root, stdio: 'inherit' },
      )
    : null;
const packagesOk = ensurePackages(root);
// Without Chromium the journeys' runner says so and counts one failure.
if (chromium !== null && chromium.exitCode === null) {
  await new Promise((resolve) => chromium.once('exit', resolve));
}
console.log(`--- install: ${timed('install', installStarted)} s`);
if (!packagesOk) {
  saveTotals(0, 1);
  process.exit(1);
}

/** A stage whose output goes straight to the terminal. */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`--- ${label}: ${timed(label, started)} s`);
  return r.status === 0;
}

/** A job of a side-by-side stage: its output is printed whole when it ends. */
function job(label, cmd, args, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const done = (ok) => {
      const secs = timed(label, started);
      console.log(`\n=== ${label}${ok ? '' : ' (failed)'}`);
      if (output.trim() !== '') console.log(output.trimEnd());
      console.log(`--- ${label}: ${secs} s`);
      resolve(ok);
    };
    child.once('error', (e) => {
      output += String(e);
      done(false);
    });
    child.once('exit', (code) => done(code === 0));
  });
}

let ok = true;
let webExportOk = false;
let passed = 0;
let failed = 0;

/** Adds a stage's {passed, failed} file to the totals; a missing file is one failure. */
function count(file) {
  if (fs.existsSync(file)) {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'));
    passed += r.passed;
    failed += r.failed;
  } else {
    failed += 1;
  }
}

/** A phone bundle compiles; a Metro cache of its own, so side-by-side builds never share one. */
function phoneExport(platform) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `ombrevia-export-${platform}-`));
  return job(
    `${platform} export`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out],
    { EXPO_OFFLINE: '1', CI: '1', METRO_CACHE_DIR: path.join(out, '.metro-cache') },
  ).finally(() => fs.rmSync(out, { recursive: true, force: true }));
}

const nativeJson = path.join(outDir, 'native.json');
const e2eJson = path.join(outDir, 'e2e.json');
const e2eRunner = path.join(root, 'e2e', 'run.mjs');

if (whole) {
  fs.rmSync(nativeJson, { force: true });
  const stageStarted = Date.now();
  const [typesOk, lintOk, nativeOk, webOk, androidOk, iosOk] = await Promise.all([
    job('type check', 'npx', ['tsc', '--noEmit', '-p', '.']),
    job('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
    // The native projects generated from app.config.ts, checked item by item.
    job('native projects', 'node', [path.join(root, 'scripts', 'native-check.mjs')], {
      NATIVE_RESULTS: nativeJson,
    }),
    // The journeys' web export is the web bundle's check too.
    hasJourneys
      ? job('web export', 'node', [e2eRunner], { E2E_BUILD_ONLY: '1' })
      : Promise.resolve(true),
    phoneExport('android'),
    phoneExport('ios'),
  ]);
  console.log(`--- checks and bundles side by side: ${timed('side by side', stageStarted)} s`);
  ok = typesOk && lintOk && nativeOk && webOk && androidOk && iosOk;
  webExportOk = webOk;
  count(nativeJson);
  for (const bundleOk of hasJourneys ? [webOk, androidOk, iosOk] : [androidOk, iosOk]) {
    if (bundleOk) passed += 1;
    else failed += 1;
  }
}

const jestJson = path.join(outDir, 'jest.json');
fs.rmSync(jestJson, { force: true });
ok = run('jest', 'npx', ['jest', '--json', `--outputFile=${jestJson}`, ...extraArgs]) && ok;
if (fs.existsSync(jestJson)) {
  const j = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  // A suite that fails to load has no failed test of its own; count it so it shows.
  failed += j.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
} else {
  failed += 1;
}

if (whole && hasJourneys) {
  fs.rmSync(e2eJson, { force: true });
  // The export built beside the checks; when that failed, the runner tries once more itself.
  const reuse = webExportOk ? { E2E_SKIP_BUILD: '1' } : {};
  ok = run('browser journeys', 'node', [e2eRunner], { E2E_RESULTS: e2eJson, ...reuse }) && ok;
  count(e2eJson);
}

console.log(`\nstage times: ${times.join(', ')}`);
saveTotals(passed, failed);
process.exit(ok && failed === 0 ? 0 : 1);
